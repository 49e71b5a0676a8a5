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

/** The amount fields of the wallet forms: the conversion's takes decimals, the withdrawal's whole yuan. */
const AMOUNT_FIELDS = {
  convert: { className: 'convert-entry', signSize: 36, inputClass: 'convert-input', inputMode: 'decimal' },
  withdraw: { className: 'withdraw-line', signSize: 40, inputClass: 'withdraw-input', inputMode: 'numeric' },
} as const;

/** The "¥" sign and the amount field of a wallet form; `label` names the field and makes its hint. */
export function AmountField({
  form,
  label,
  value,
  onChange,
}: {
  form: keyof typeof AMOUNT_FIELDS;
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const { className, signSize, inputClass, inputMode } = AMOUNT_FIELDS[form];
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
