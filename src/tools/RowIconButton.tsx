import { Iconfont, type GlyphCode } from './Iconfont';

/** A glyph button inside a tappable row: its tap does not reach the row. */
export function RowIconButton({
  label,
  glyph,
  size,
  color,
  className,
  disabled,
  onTap,
}: {
  label: string;
  glyph: GlyphCode;
  size: number;
  color: string;
  /** Added to "icon-button". */
  className?: string;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <Iconfont code={glyph} size={size} color={color} />
    </button>
  );
}
