import './busy.css';

/** The small turning ring a button shows while its action runs. */
export function BusyMark({ size = 14 }: { size?: number }) {
  return <span className="busy-mark" style={{ width: size, height: size }} aria-hidden />;
}
