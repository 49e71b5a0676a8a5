import { useMemo, type CSSProperties, type ReactNode, type Ref } from 'react';
import { AppColor } from '../common/AppColor';
import './checkbox.css';

/**
 * A round check box with the checkbox role, named by its label (shown) or by
 * `name` (for assistive technology only). A change of the mark changes one
 * attribute: its drawing follows `aria-checked` in the style sheet, so a list
 * of boxes flipping at once costs no elements made or removed.
 */
export function CheckBox({
  checked,
  onChange,
  name,
  children,
  size = 20,
  color = AppColor.red,
  ref,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  name?: string;
  children?: ReactNode;
  size?: number;
  color?: string;
  /** The button, for a box whose mark is kept by its owner between renders. */
  ref?: Ref<HTMLButtonElement>;
}) {
  // The colour and the mark stay the same objects from one drawing to the next, so a
  // change of the mark updates the button's state and nothing below it.
  const colour = useMemo(() => ({ '--check-color': color }) as CSSProperties, [color]);
  const mark = useMemo(
    () => (
      <span className="check-box-mark" style={{ width: size, height: size }} aria-hidden>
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
      </span>
    ),
    [size],
  );
  return (
    <button
      ref={ref}
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={name}
      className="check-box"
      style={colour}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!checked);
      }}
    >
      {mark}
      {children}
    </button>
  );
}
