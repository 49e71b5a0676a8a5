import type { CSSProperties, ReactNode } from 'react';

// Our own drawings of the glyphs that the tab shell and the home's top bar draw in their first frame:
// a few strokes each, so that they come with the shell's code at a fraction of an icon set's size.

type GlyphProps = { style?: CSSProperties; className?: string };

function stroked(children: ReactNode) {
  return function StrokedGlyph({ style, className }: GlyphProps) {
    return (
      <svg
        viewBox="0 0 24 24"
        width="1em"
        height="1em"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        style={style}
        className={className}
      >
        {children}
      </svg>
    );
  };
}

export const HomeGlyph = stroked(<path d="M3.5 10.5 12 3.5l8.5 7M5.5 9v11.5h13V9M10 20.5V15h4v5.5" />);

export const CategoriesGlyph = stroked(
  <>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <circle cx="4.8" cy="6" r="0.9" fill="currentColor" />
    <circle cx="4.8" cy="12" r="0.9" fill="currentColor" />
    <circle cx="4.8" cy="18" r="0.9" fill="currentColor" />
  </>,
);

export const CartGlyph = stroked(<path d="M5 8h14l-1.2 12.5H6.2zM9 10.5V7a3 3 0 0 1 6 0v3.5" />);

export const MineGlyph = stroked(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
  </>,
);

export const MessagesGlyph = stroked(
  <path d="M4 5h16v11H10l-4.5 3.5V16H4zM8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" />,
);

export const SearchGlyph = stroked(
  <path d="M16.2 16.2 20.5 20.5M17.5 11a6.5 6.5 0 1 1-13 0 6.5 6.5 0 0 1 13 0" />,
);

export const ShareGlyph = stroked(<path d="M12 15V4M7.5 8.5 12 4l4.5 4.5M4 13.5v6.5h16v-6.5" />);
