/*
 * Renders a loading indicator announced as a progress bar; negative delays from -1200 to -800 ms
 * start its bars mid-animation, each 100 ms apart.
 */
import { AppColor } from '../../../common/AppColor';
import './address.css';

/** Five red bars rising and falling in turn. */
export function WaveSpinner({ size = 60, color = AppColor.red }: { size?: number; color?: string }) {
  return (
    <div
      className="wave-spinner"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ background: color, animationDelay: `${-1200 + i * 100}ms` }} />
      ))}
    </div>
  );
}
