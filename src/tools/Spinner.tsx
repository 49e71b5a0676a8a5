import type { CSSProperties } from 'react';
import './spinner.css';

// A ring with a gap, turned by the style sheet: the turn is a transform, so the
// compositor draws it and no script or style work runs while it shows.
const RADIUS = 15;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The turning ring shown while something loads. */
export function Spinner({
  size = 32,
  color = 'var(--adm-color-weak)',
  line,
  turnMs,
  style,
}: {
  size?: number;
  color?: string;
  /** The ring's line in CSS pixels (default: a sixteenth of the size). */
  line?: number;
  /** How long one turn takes (default 800 ms). */
  turnMs?: number;
  style?: CSSProperties;
}) {
  return (
    <span className="spinner" style={{ width: size, height: size, ...style }} aria-hidden>
      <svg
        className="spinner-svg"
        viewBox="0 0 32 32"
        style={turnMs === undefined ? undefined : { animationDuration: `${turnMs}ms` }}
      >
        <circle
          cx={16}
          cy={16}
          r={RADIUS}
          fill="transparent"
          stroke={color}
          strokeWidth={line === undefined ? 2 : (line * 32) / size}
          strokeLinecap="square"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * 0.42}
        />
      </svg>
    </span>
  );
}
