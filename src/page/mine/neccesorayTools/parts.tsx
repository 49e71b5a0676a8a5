import type { ReactNode } from 'react';

/** The address of one of the app's own pictures. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The text of any failure, for the log. */
export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A tappable row: a button (or link) reachable by tab, named by `label` when given. */
export function TapRow({
  className,
  role = 'button',
  label,
  onTap,
  children,
}: {
  className: string;
  role?: 'button' | 'link';
  label?: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div className={className} role={role} tabIndex={0} aria-label={label} onClick={onTap}>
      {children}
    </div>
  );
}
