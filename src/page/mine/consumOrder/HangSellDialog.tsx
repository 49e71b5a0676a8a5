/*
 * Collects what a self-buy needs, an address and a payment label, and hands both to the caller,
 * which has to do the buying. `HangSellDialog` starts with an empty address, loads the list after
 * mounting and fills in the default one, while the chooser page may replace it at any time. Two
 * refs guard this: `picked` protects the user's choice from the loaded default, and `confirmed`
 * lets a single confirmation through. `SelfBuyBox` puts the content over a mask and deals with
 * closing.
 */
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../common/log';
import { sp, w } from '../../../common/screen';
import { ALIPAY_LABEL, WALLET_LABEL } from '../../../common/codes/PickPayType';
import { appNavigator, useBackCloser, useScope } from '../../../routers/navigator';
import { NetImage } from '../../../tools/NetImage';
import { showToast } from '../../../tools/toast';
import { ClampText } from '../../../tools/orderCardPieces';
import { AddressDetailModel } from '../../../http/resources/addressModels';
import { EditIcon } from '../../../tools/addressList';
import { queryAddresses } from './api';
import { realOf, textOf, type ConsumOrderRecord } from './records';
import './consumOrder.css';

export const NO_ADDRESS_TEXT = '请选择收货地址';

export interface HangSellDialogProps {
  /**
   * Read for display only. `onConfirm` does not hand it back, so the caller must remember which
   * order the dialog belongs to.
   */
  order: ConsumOrderRecord;
  /** Confirmed with an address that has an id and the chosen payment label. Called at most once. */
  onConfirm: (address: AddressDetailModel, payLabel: string) => void;
}

/** The last default address of a list, or null. */
export function defaultAddress(list: readonly AddressDetailModel[]): AddressDetailModel | null {
  // There is no early exit, so a later default replaces an earlier one: for the flags 1, 0, 1 the
  // third address is returned. An empty list gives null.
  let chosen: AddressDetailModel | null = null;
  for (const a of list) if (a.isDufault === 1) chosen = a;
  return chosen;
}

/**
 * The self-buy dialog's content: the goods, the delivery address (the default
 * one preselected, another from the chooser), the payment choice and "确定".
 */
export function HangSellDialog({ order, onConfirm }: HangSellDialogProps) {
  // An empty model instead of null lets the address line be drawn before anything is loaded; its
  // missing `id` is how `confirm` sees that no address is chosen yet.
  const [address, setAddress] = useState(() => new AddressDetailModel());
  const [payLabel, setPayLabel] = useState(WALLET_LABEL);
  const scope = useScope();
  // Refs and not state, because the list callback and a second quick tap must see the new value at
  // once, without waiting for a render.
  const picked = useRef(false);
  const confirmed = useRef(false);

  // When the list holds no default, the empty address stays. A failed load is only logged, and the
  // user can still pick an address through the chooser.
  useEffect(() => {
    scope.hold(queryAddresses()).then(
      (list) => {
        log('获取地址列表成功----->', list.length);
        const chosen = defaultAddress(list);
        // A late answer never replaces an address the user picked.
        if (chosen && !picked.current) setAddress(chosen);
      },
      (e) => log('获取地址列表失败----->', e instanceof Error ? e.message : String(e)),
    );
  }, [scope]);

  const changeAddress = async () => {
    log('修改地址');
    const chosen = await appNavigator.open<AddressDetailModel>('SelectAddress');
    // No result keeps the present address. The `alive` test is needed because the scope may have
    // ended while the chooser was open.
    if (!chosen || !scope.alive) return;
    picked.current = true;
    setAddress(chosen);
  };

  const confirm = () => {
    log('确定');
    // The flag is set only once the address test has passed, so a tap without an address shows the
    // hint and can be repeated. After a valid tap it is not cleared again; another attempt needs a
    // newly mounted dialog.
    if (confirmed.current) return;
    if (address.id === undefined) {
      showToast(NO_ADDRESS_TEXT);
      return;
    }
    confirmed.current = true;
    onConfirm(address, payLabel);
  };

  // The label text is itself the stored value, so choosing one radio clears the other, and the
  // same text goes to `onConfirm`.
  const radio = (label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={payLabel === label}
      className="text-size text-main self-buy-radio"
      onClick={() => setPayLabel(label)}
    >
      <span>{label}</span>
      <span className="self-buy-radio-dot" data-on={payLabel === label} />
    </button>
  );

  return (
    <div className="self-buy-content" data-testid="hang-sell-dialog">
      <div className="self-buy-goods">
        <NetImage src={textOf(order, 'coverImageUrl')} width={w(120)} height={w(120)} fit="fill" />
        <div className="text-size text-main self-buy-goods-text">
          <ClampText lines={2} breakAll className="text-size self-buy-goods-name">
            {textOf(order, 'itemName')}
          </ClampText>
          <div>{`¥${realOf(order, 'marketPrice')}`}</div>
          <div className="text-size text-sub self-buy-goods-prices">
            <span>{`批发价¥${realOf(order, 'price')}`}</span>
            <span>{`折扣额度${realOf(order, 'pifaQuan')}`}</span>
          </div>
        </div>
      </div>
      <div className="gap-h gap-fixed self-buy-gap" />
      <div data-testid="self-buy-address" className="self-buy-line">
        <span className="text-size text-main self-buy-address-label">地址：</span>
        <div className="self-buy-address">
          <div>{`${address.userName ?? ''}   ${address.mobile ?? ''}`}</div>
          <ClampText lines={2} breakAll>
            {`${address.provinceName ?? ''}${address.cityName ?? ''}${address.areaName ?? ''}${address.detail ?? ''}`}
          </ClampText>
        </div>
        <EditIcon
          className="self-buy-edit"
          label="修改地址"
          size={sp(36)}
          onTap={() => void changeAddress()}
        />
      </div>
      <div className="gap-h gap-fixed self-buy-gap-wide" />
      <div role="radiogroup" aria-label="支付方式" className="self-buy-line self-buy-pay-line">
        <span className="text-size text-main self-buy-pay-label">支付方式</span>
        {radio(WALLET_LABEL)}
        {radio(ALIPAY_LABEL)}
      </div>
      <div className="consum-fill" />
      <button type="button" className="text-size self-buy-confirm" onClick={confirm}>
        确定
      </button>
      <div className="gap-h gap-fixed self-buy-gap-wide" />
    </div>
  );
}

/**
 * The box the tabs show the dialog in: over the page, 60 units in from the
 * sides, from 360 to 1200 units below the top; a tap outside closes it.
 */
export function SelfBuyBox({ order, onClose, onConfirm }: HangSellDialogProps & { onClose: () => void }) {
  // Gives going back the same `onClose` as a tap on the mask.
  useBackCloser(true, onClose);
  // Clicks inside the box are stopped there; otherwise they would bubble up to the mask and close
  // the dialog at every tap on a radio or the address.
  return (
    <div className="self-buy-mask" data-testid="self-buy-mask" onClick={onClose}>
      <div className="self-buy-box" role="dialog" aria-label="自购" onClick={(e) => e.stopPropagation()}>
        <HangSellDialog order={order} onConfirm={onConfirm} />
      </div>
    </div>
  );
}
