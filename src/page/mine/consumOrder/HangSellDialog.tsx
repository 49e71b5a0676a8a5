import { useEffect, useRef, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { log } from '../../../common/log';
import { sp, w } from '../../../common/screen';
import { ALIPAY_LABEL, WALLET_LABEL } from '../../../common/codes/PickPayType';
import { appNavigator, useBackCloser, useScope } from '../../../routers/navigator';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { NetImage } from '../../../tools/NetImage';
import { showToast } from '../../../tools/toast';
import { ClampText } from '../myOrder/public';
import { AddressDetailModel } from '../settings/public';
import { queryAddresses } from './api';
import { realOf, textOf, type ConsumOrderRecord } from './records';
import './consumOrder.css';

export const NO_ADDRESS_TEXT = '请选择收货地址';

export interface HangSellDialogProps {
  order: ConsumOrderRecord;
  /** Confirmed with an address that has an id and the chosen payment label. Called at most once. */
  onConfirm: (address: AddressDetailModel, payLabel: string) => void;
}

/** The last default address of a list, or null. */
export function defaultAddress(list: readonly AddressDetailModel[]): AddressDetailModel | null {
  let chosen: AddressDetailModel | null = null;
  for (const a of list) if (a.isDufault === 1) chosen = a;
  return chosen;
}

/**
 * The self-buy dialog's content: the goods, the delivery address (the default
 * one preselected, another from the chooser), the payment choice and "确定".
 */
export function HangSellDialog({ order, onConfirm }: HangSellDialogProps) {
  const [address, setAddress] = useState(() => new AddressDetailModel());
  const [payLabel, setPayLabel] = useState(WALLET_LABEL);
  const scope = useScope();
  const picked = useRef(false);
  const confirmed = useRef(false);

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
    if (!chosen || !scope.alive) return;
    picked.current = true;
    setAddress(chosen);
  };

  const confirm = () => {
    log('确定');
    if (confirmed.current) return;
    if (address.id === undefined) {
      showToast(NO_ADDRESS_TEXT);
      return;
    }
    confirmed.current = true;
    onConfirm(address, payLabel);
  };

  const radio = (label: string) => (
    <button
      type="button"
      role="radio"
      aria-checked={payLabel === label}
      className="self-buy-radio"
      style={{ fontSize: sp(28), color: AppColor.darkGray }}
      onClick={() => setPayLabel(label)}
    >
      <span>{label}</span>
      <span className="self-buy-radio-dot" data-on={payLabel === label} />
    </button>
  );

  return (
    <div
      data-testid="hang-sell-dialog"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: AppColor.white }}
    >
      <div style={{ display: 'flex', background: AppColor.color249, alignItems: 'center', gap: w(20) }}>
        <NetImage src={textOf(order, 'coverImageUrl')} width={w(120)} height={w(120)} fit="fill" />
        <div style={{ minWidth: 0, flex: 1, fontSize: sp(26), color: AppColor.darkGray }}>
          <ClampText lines={2} breakAll style={{ fontWeight: 700, fontSize: sp(28) }}>
            {textOf(order, 'itemName')}
          </ClampText>
          <div>{`¥${realOf(order, 'marketPrice')}`}</div>
          <div style={{ display: 'flex', gap: w(20), color: AppColor.gray, fontSize: sp(24) }}>
            <span>{`批发价¥${realOf(order, 'price')}`}</span>
            <span>{`折扣额度${realOf(order, 'pifaQuan')}`}</span>
          </div>
        </div>
      </div>
      <div style={{ height: w(20), flexShrink: 0 }} />
      <div data-testid="self-buy-address" className="self-buy-line">
        <span
          style={{ fontWeight: 700, fontSize: sp(28), color: AppColor.darkGray, alignSelf: 'flex-start' }}
        >
          地址：
        </span>
        <div
          style={{ flex: 1, minWidth: 0, fontSize: sp(26), color: AppColor.darkGray, minHeight: sp(26) * 3 }}
        >
          <div>{`${address.userName ?? ''}   ${address.mobile ?? ''}`}</div>
          <ClampText lines={2} breakAll>
            {`${address.provinceName ?? ''}${address.cityName ?? ''}${address.areaName ?? ''}${address.detail ?? ''}`}
          </ClampText>
        </div>
        <button
          type="button"
          className="icon-button"
          aria-label="修改地址"
          onClick={() => void changeAddress()}
          style={{ padding: 8 }}
        >
          <Iconfont code={Glyph.edit} size={sp(36)} color={AppColor.gray} />
        </button>
      </div>
      <div style={{ height: w(50), flexShrink: 0 }} />
      <div
        role="radiogroup"
        aria-label="支付方式"
        className="self-buy-line"
        style={{ justifyContent: 'space-between', paddingBottom: w(10) }}
      >
        <span style={{ fontSize: sp(28), color: AppColor.darkGray }}>支付方式</span>
        {radio(WALLET_LABEL)}
        {radio(ALIPAY_LABEL)}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={confirm}
        style={{
          alignSelf: 'center',
          width: w(400),
          height: w(80),
          background: AppColor.red,
          color: AppColor.white,
          border: 'none',
          borderRadius: w(20),
          fontSize: sp(30),
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        确定
      </button>
      <div style={{ height: w(50), flexShrink: 0 }} />
    </div>
  );
}

/**
 * The box the tabs show the dialog in: over the page, 60 units in from the
 * sides, from 360 to 1200 units below the top; a tap outside closes it.
 */
export function SelfBuyBox({ order, onClose, onConfirm }: HangSellDialogProps & { onClose: () => void }) {
  useBackCloser(true, onClose);
  return (
    <div className="self-buy-mask" data-testid="self-buy-mask" onClick={onClose}>
      <div
        className="self-buy-box"
        role="dialog"
        aria-label="自购"
        onClick={(e) => e.stopPropagation()}
        style={{
          left: w(60),
          right: w(60),
          top: w(360),
          height: w(1200 - 360),
          borderRadius: w(20),
          padding: w(30),
        }}
      >
        <HangSellDialog order={order} onConfirm={onConfirm} />
      </div>
    </div>
  );
}
