// Parts of the JD zone's goods views: the name line behind the badge and the struck original price.
import { sp } from '../../../common/screen';
import { asset } from './jd_category_model';
import { firstCoupon, priceText, skuName, type RetailerItem } from './union_result';
import './jd.css';

/** A goods name behind the JD badge, cut after two lines; `badgeGap` is the space after the badge. */
export function JDNameLine({
  item,
  className,
  badgeGap,
}: {
  item: RetailerItem;
  className: string;
  badgeGap: number;
}) {
  return (
    <p className={`jd-name ${className}`}>
      <img
        className="jd-badge jd-badge-picture"
        src={asset('images/Mine/jd_image.png')}
        alt="京东"
        style={{ marginRight: badgeGap }}
      />
      {skuName(item)}
    </p>
  );
}

/** The original price, struck through; only for goods with a coupon (null otherwise). */
export function JDStruckPrice({
  item,
  label,
  fontSize,
  testId,
}: {
  item: RetailerItem;
  /** The text before the amount ("原价" or none). */
  label: string;
  fontSize: number;
  testId: string;
}) {
  if (!firstCoupon(item)) return null;
  return (
    <span className="jd-struck" style={{ fontSize: sp(fontSize) }} data-testid={testId}>
      {label}￥{priceText(item)}
    </span>
  );
}
