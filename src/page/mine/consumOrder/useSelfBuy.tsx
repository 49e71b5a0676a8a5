import { useState } from 'react';
import { useSingleFlight } from '../../../tools/useSingleFlight';
import { SelfBuyBox } from './HangSellDialog';
import type { ConsumOrderRecord } from './records';
import { startRequestZiti } from './selfBuy';

/**
 * The self-buy of a tab: `open(order)` shows the dialog; its confirmation
 * closes it and sends one request at a time, whose success reloads the tab.
 */
export function useSelfBuy(reload: () => void, isLive: () => boolean) {
  const [order, setOrder] = useState<ConsumOrderRecord | null>(null);
  const [run] = useSingleFlight(startRequestZiti);
  const dialog = order ? (
    <SelfBuyBox
      order={order}
      onClose={() => setOrder(null)}
      onConfirm={(address, payLabel) => {
        setOrder(null);
        run({ order, address, payLabel, resultFunc: reload, isLive });
      }}
    />
  ) : null;
  return { open: setOrder, dialog };
}
