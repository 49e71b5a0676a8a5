import { AppColor } from '../../../common/AppColor';
import { sp, w, ScreenUtil } from '../../../common/screen';
import { NetImage } from '../../../tools/NetImage';
import './consumOrder.css';

export interface ConsumOrderGoodsInfoProps {
  /** The colour of the discount-quota text (black at 38 % by default). */
  quanColor?: string;
  imgUrl?: string;
  /** The goods name. */
  describle?: string;
  /** The market price. */
  allPrice?: string;
  /** The wholesale price. */
  pifaPrice?: string;
  /** The discount quota that comes with the goods. */
  pifaquan?: string;
  count?: string;
}

/**
 * The goods block of a consumer-order card: the picture beside the name, the
 * market price, the wholesale price, the discount quota and the quantity. It
 * shows the texts it is given and does not react to taps.
 */
export function ConsumOrderGoodsInfo({
  quanColor = 'rgba(0, 0, 0, 0.38)',
  imgUrl = '',
  describle = '',
  allPrice = '',
  pifaPrice = '',
  pifaquan = '',
  count = '',
}: ConsumOrderGoodsInfoProps) {
  const textWidth = ScreenUtil.screenWidth - w(290);
  return (
    <div className="consum-goods" data-testid="consum-goods">
      <div style={{ margin: w(20), flexShrink: 0 }}>
        <NetImage src={imgUrl} width={w(160)} height={w(160)} fit="fill" />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <div
          className="consum-goods-name"
          style={{ width: textWidth, color: AppColor.darkGray, fontSize: sp(30) }}
        >
          {describle}
        </div>
        <div style={{ height: w(20) }} />
        <div
          data-testid="market-price"
          style={{ color: AppColor.darkGray, fontSize: sp(34), minHeight: sp(34) }}
        >
          {allPrice === '' ? '' : `¥${allPrice}`}
        </div>
        <div style={{ height: w(5) }} />
        <div style={{ width: textWidth, display: 'flex', alignItems: 'flex-start' }}>
          <span style={{ color: AppColor.gray, fontSize: sp(24) }}>{`批发价¥${pifaPrice}`}</span>
          <span style={{ width: w(20), flexShrink: 0 }} />
          <span
            data-testid="quota"
            style={{ color: quanColor, fontSize: sp(24) }}
          >{`折扣额度${pifaquan}`}</span>
          <span style={{ flex: 1 }} />
          <span style={{ color: AppColor.gray, fontSize: sp(24) }}>X</span>
          <span style={{ color: AppColor.gray, fontSize: sp(30), lineHeight: 1 }}>{count}</span>
        </div>
      </div>
    </div>
  );
}
