import type { CSSProperties, ReactNode } from 'react';

/** One tab of a tab row: a button with the tab role, marked selected while its tab shows. */
export function TabButton({
  selected,
  className,
  style,
  onTap,
  children,
}: {
  selected: boolean;
  className: string;
  style?: CSSProperties;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={className}
      style={style}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
