import type { ReactNode } from 'react';
import { AppColor } from '../common/AppColor';
import './checkbox.css';

/**
 * A round check box with the checkbox role, named by its label (shown) or by
 * `name` (for assistive technology only).
 */
export function CheckBox({
  checked,
  onChange,
  name,
  children,
  size = 20,
  color = AppColor.red,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  name?: string;
  children?: ReactNode;
  size?: number;
  color?: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={name}
      className="check-box"
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
    >
      <span
        className={checked ? 'check-box-mark checked' : 'check-box-mark'}
        style={{
          width: size,
          height: size,
          borderColor: checked ? color : undefined,
          background: checked ? color : undefined,
        }}
        aria-hidden
      >
        {checked && (
          <svg viewBox="0 0 16 16" width={size * 0.7} height={size * 0.7}>
            <path
              d="M3 8.5l3.2 3.2L13 5"
              fill="none"
              stroke="#fff"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
      {children}
    </button>
  );
}
