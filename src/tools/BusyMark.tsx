import type { ReactNode } from 'react';
import './busy.css';

/** The small turning ring a button shows while its action runs. */
export function BusyMark({ size = 14 }: { size?: number }) {
  return <span className="busy-mark" style={{ width: size, height: size }} aria-hidden />;
}

/** A button that is disabled and shows the turning ring while its action runs. */
export function BusyButton({
  className,
  busy,
  onTap,
  children,
}: {
  className: string;
  busy: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={className} disabled={busy} aria-busy={busy} onClick={onTap}>
      {busy && <BusyMark />}
      {children}
    </button>
  );
}
