import { w } from '../../../common/screen';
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
  return (
    <div className="consum-goods" data-testid="consum-goods">
      <div className="consum-goods-cover">
        <NetImage src={imgUrl} width={w(160)} height={w(160)} fit="fill" />
      </div>
      <div className="consum-goods-text">
        <div className="text-size text-main consum-goods-name">{describle}</div>
        <div className="gap-h consum-gap-20" />
        <div className="text-size text-main consum-goods-market" data-testid="market-price">
          {allPrice === '' ? '' : `¥${allPrice}`}
        </div>
        <div className="gap-h consum-goods-gap" />
        <div className="consum-goods-prices">
          <span className="text-size text-sub consum-goods-small">{`批发价¥${pifaPrice}`}</span>
          <span className="gap-w gap-fixed consum-own-goods-gap" />
          <span className="text-size consum-goods-quota" data-testid="quota" style={{ color: quanColor }}>
            {`折扣额度${pifaquan}`}
          </span>
          <span className="consum-fill" />
          <span className="text-size text-sub consum-goods-small">X</span>
          <span className="text-size text-sub consum-goods-count">{count}</span>
        </div>
      </div>
    </div>
  );
}
