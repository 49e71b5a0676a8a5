import type { ReactNode } from 'react';
import { AppColor } from '../../../common/AppColor';
import { showDialog } from '../../../tools/dialog';

// Small pieces the wallet pages share.

/** A confirmation with "取消" and "确定"; resolves true only for "确定" (a tap beside it cancels). */
export function askConfirm(title: string): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog({
      title,
      closeOnMaskClick: true,
      closeOnAction: true,
      onClose: () => resolve(false),
      actions: [
        [
          { key: 'cancel', text: '取消', style: { color: AppColor.red }, onClick: () => resolve(false) },
          { key: 'ok', text: '确定', style: { color: AppColor.red }, onClick: () => resolve(true) },
        ],
      ],
    });
  });
}

/** The wide red button of the wallet forms; grey and without action while inactive. */
export function WalletButton({
  children,
  active,
  onPress,
}: {
  children: ReactNode;
  active: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="wallet-button"
      data-active={active ? 'true' : 'false'}
      aria-disabled={!active}
      onClick={() => {
        if (active) onPress();
      }}
    >
      {children}
    </button>
  );
}

/** The bar between the blocks of a wallet form. */
export const Gap = ({ height = 15 }: { height?: number }) => (
  <div className="wallet-gap" style={{ height }} />
);
