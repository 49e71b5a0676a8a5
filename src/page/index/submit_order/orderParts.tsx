// Parts of the order pages: the goods card, the split price, the coupon badge,
// the pink figure box and the summary rows of the confirmation page. Sizes are
// design units through the CSS custom property --du (order_parts.css).
import type { CSSProperties, ReactNode } from 'react';
import { realText } from '../../../tools/number';
import { NetImage } from '../../../tools/NetImage';
import { w } from '../../../common/screen';
import { splitPrice } from './orderTotals';
import './order_parts.css';

/** A summary row: a bold title on the left, its figure on the right; a button when it can be tapped. */
export function Row({
  title,
  right,
  onTap,
  testId,
}: {
  title: string;
  right: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div data-testid={testId} role={onTap ? 'button' : undefined} onClick={onTap} className="order-row">
      <span className="text-main order-row-title">{title}</span>
      <span className="order-row-gap" />
      {right}
    </div>
  );
}

/** The figure of a summary row. */
export function Amount({ children }: { children: ReactNode }) {
  return <span className="text-main order-amount">{children}</span>;
}

export function FreightRow() {
  return <Row title="运费" right={<span className="text-main order-amount order-freight">包邮</span>} />;
}

/** The coupons an order takes, over the coupons the user holds. */
export function CouponRow({ total, balance }: { total: number; balance: number }) {
  return (
    <Row
      title="消费券"
      testId="coupon-row"
      right={
        <span className="order-coupon-figures">
          <span className="text-main order-amount">{`消费券${realText(total)}`}</span>
          <span className="text-faint order-coupon-balance">{`可用消费券${realText(balance)}`}</span>
        </span>
      }
    />
  );
}

/** A price with its fraction in smaller type. */
export function SplitPrice({ price }: { price: number | undefined }) {
  const { whole, fraction } = splitPrice(price);
  return (
    <span className="order-split-price" data-testid="split-price">
      <span className="order-split-price-whole">{whole}</span>
      <span className="order-split-price-fraction">{fraction}</span>
    </span>
  );
}

/** A figure on a pink ground (quota, coupon values). */
export function PinkBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <span className="order-pink-box" style={style}>
      {children}
    </span>
  );
}

/** The coupon badge: its text between the two ticket edges. */
export function CouponBadge({ text }: { text: string }) {
  return (
    <span className="order-coupon-badge" data-testid="coupon-badge">
      <img src="/images/Mine/coupon_image2.png" alt="" className="order-coupon-badge-left" />
      <span className="order-coupon-badge-text">{text}</span>
      <img src="/images/Mine/coupon_image1.png" alt="" className="order-coupon-badge-right" />
    </span>
  );
}

/** A goods card: picture, name (two lines at most), count and the price line. */
export function GoodsCard({
  image,
  name,
  count,
  priceLine,
}: {
  image: string | undefined;
  name: string;
  count: number;
  priceLine: ReactNode;
}) {
  return (
    <div className="order-goods">
      <NetImage src={image} width={w(210)} height={w(210)} />
      <div className="gap-w gap-fixed order-goods-gap" />
      <div className="order-goods-body">
        <span className="order-goods-name clamp-text">{name}</span>
        <span className="text-sub order-goods-count">{`数量: ${count}`}</span>
        <div className="order-goods-price">{priceLine}</div>
      </div>
    </div>
  );
}
