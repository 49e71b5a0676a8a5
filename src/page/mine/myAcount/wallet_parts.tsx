import { BusyMark } from '../../../tools/BusyMark';
import type { ReactNode } from 'react';
import { sp } from '../../../common/screen';

// Small pieces the wallet pages share.

/** The wide red button of the wallet forms; grey and without action while inactive. */
export function WalletButton({
  children,
  active,
  onPress,
  busy = false,
}: {
  children: ReactNode;
  active: boolean;
  onPress: () => void;
  /** The button's request runs: it shows the turning mark. */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="wallet-button"
      data-active={active ? 'true' : 'false'}
      aria-disabled={!active}
      aria-busy={busy}
      onClick={() => {
        if (active) onPress();
      }}
    >
      {busy && <BusyMark />}
      {children}
    </button>
  );
}

/** The bar between the blocks of a wallet form. */
export const Gap = ({ height = 15 }: { height?: number }) => (
  <div className="wallet-gap" style={{ height }} />
);

/** The "¥" sign and the amount field of a wallet form; `label` names the field and makes its hint. */
export function AmountField({
  className,
  signSize,
  inputClass,
  label,
  inputMode,
  value,
  onChange,
}: {
  className: string;
  /** The sign's font size in design units. */
  signSize: number;
  inputClass: string;
  label: string;
  inputMode: 'decimal' | 'numeric';
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <span className={className}>
      <span style={{ fontSize: sp(signSize) }}>¥</span>
      <input
        className={`wallet-input ${inputClass}`}
        aria-label={label}
        placeholder={`请输入${label}`}
        inputMode={inputMode}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </span>
  );
}
