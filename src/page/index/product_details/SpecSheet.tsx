/*
 * Shows the spec chips, quantity and totals for a product and reports each tap or keystroke to its
 * caller through callbacks. The caller changes the choice and passes it back, and the sheet
 * redraws from that, so chips, price and total follow the same props. Price, stock and totals stay
 * blank until a SKU is matched. The mode alters only how the totals are drawn here; what
 * confirming does is decided by the caller.
 */
import { Popup } from 'antd-mobile';
import { useRef } from 'react';
import { useBackCloser } from '../../../routers/navigator';
import { AppColor } from '../../../common/AppColor';
import { h, sp } from '../../../common/screen';
import { fixed2 } from '../../../tools/number';
import { Glyph, Iconfont } from '../../../tools/Iconfont';
import { NetImage } from '../../../tools/NetImage';
import { priceText, sheetCouponText, timesText } from '../../../tools/priceTexts';
import { CouponBadge } from './ProductBody';
import type { ProductDetailsModelData, Skus } from './product_details_model';
import { digitsOnly, type CheckSku } from './sku';

/** How the sheet was opened: buyType 1 adds to the cart; isJiShou 1 is consignment. */
export interface SheetMode {
  buyType?: number;
  isJiShou?: number;
}

/**
 * Two pairs that the owner must keep in step: `selectedSku` is the match for `checkSku`, and
 * `count` is the number behind `countText`. The field shows the text, while the totals multiply by
 * the number.
 */
export interface SheetChoice {
  checkSku: CheckSku;
  selectedSku: Skus | undefined;
  count: number;
  countText: string;
}

/**
 * The spec sheet: chips per spec, the matched SKU's price,
 * coupon badge and stock, the quantity and the confirm button. It keeps nothing
 * of its own; the choice lives in the product page.
 */
export function SpecSheet({
  visible,
  mode,
  data,
  choice,
  discountBalance,
  onClose,
  onChip,
  onTyped,
  onMinus,
  onPlus,
  onConfirm,
}: {
  visible: boolean;
  mode: SheetMode;
  data: ProductDetailsModelData;
  choice: SheetChoice;
  /**
   * Drawn only in consignment mode; 0 until the page has received a balance.
   */
  discountBalance: number;
  onClose: () => void;
  onChip: (specId: number, valueId: number) => void;
  /**
   * Receives digits only: `inputMode` and `pattern` do not stop other characters from being typed
   * or pasted, so the field filters the text first.
   */
  onTyped: (text: string) => void;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * The sheet does not close itself on confirm. The page closes it after its checks pass, so a
   * refused choice can be corrected in place.
   */
  onConfirm: () => void;
}) {
  // Precondition: the caller renders the sheet only for data that has a product. The page ensures
  // this by drawing its waiting content otherwise.
  const product = data.product!;
  const sku = choice.selectedSku;
  // Any other value, undefined included, gives the plain sheet: the total is not struck through
  // and the quota lines are left out.
  const jiShou = mode.isJiShou === 1;
  const coupon = sheetCouponText(product, sku);
  const field = useRef<HTMLInputElement>(null);
  useBackCloser(visible, onClose);
  // Builds a click handler that ends editing before it steps the count, which also puts away a
  // phone's on-screen keyboard. Optional chaining covers the time when the input is not mounted.
  const blurThen = (fn: () => void) => () => {
    field.current?.blur();
    fn();
  };
  // Mask tap, popup close and the corner button all lead to the same `onClose`. The page merely
  // sets the mode to null there, so being called twice for one gesture does no harm. A matched SKU
  // without a stock figure reads as 库存0.
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      bodyClassName="spec-sheet"
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <div className="spec-sheet-inner" data-testid="spec-sheet">
        <button type="button" className="spec-close" aria-label="关闭" onClick={onClose}>
          <Iconfont code={Glyph.closeSheet} size={sp(40)} color={AppColor.gray} />
        </button>
        <div className="spec-scroll">
          <div className="spec-header">
            <NetImage src={data.firstPhotoUrl || null} width={h(220)} height={h(220)} radius={6} />
            <div className="spec-header-info">
              <span className="spec-price" data-testid="sheet-price">
                {sku ? priceText(sku.price) : ''}
              </span>
              {coupon && <CouponBadge text={coupon} height={h(30)} />}
              <span className="text-sub spec-stock" data-testid="sheet-stock">
                {sku ? `库存${sku.stock ?? 0}` : ''}
              </span>
            </div>
          </div>
          {(data.specs ?? []).map((spec, si) => (
            <div className="spec-group" key={spec.id ?? si} data-testid="spec-group">
              <div className="text-main spec-group-name">{spec.name ?? ''}</div>
              <div className="spec-chips">
                {(spec.values ?? []).map((v, vi) => {
                  // With `checkSku` holding 2 → 12, value 12 of spec 2 is marked and its siblings
                  // are not. The first test keeps a spec without an id from looking chosen.
                  const selected = spec.id !== undefined && choice.checkSku.get(spec.id) === v.id;
                  return (
                    <button
                      type="button"
                      key={v.id ?? vi}
                      className={`spec-chip ${selected ? 'spec-chip-selected' : ''}`}
                      aria-pressed={selected}
                      onClick={() => {
                        // The choice is keyed by spec id and stores a value id, so a chip lacking
                        // either is drawn but its tap is ignored.
                        if (spec.id !== undefined && v.id !== undefined) onChip(spec.id, v.id);
                      }}
                    >
                      {v.value ?? ''}
                    </button>
                  );
                })}
              </div>
            </div>
          ))}
          <div className="spec-count-row">
            <span className="text-main spec-count-label">数量</span>
            <span className="pd-gap" />
            <button type="button" className="spec-step" aria-label="减少" onClick={blurThen(onMinus)}>
              <Iconfont
                code={Glyph.minus}
                size={sp(30)}
                color={choice.count <= 1 ? 'rgba(0,0,0,0.12)' : '#000000'}
              />
            </button>
            <input
              ref={field}
              className="spec-count-field"
              aria-label="数量"
              inputMode="numeric"
              pattern="[0-9]*"
              maxLength={3}
              value={choice.countText}
              onChange={(e) => onTyped(digitsOnly(e.target.value))}
              onContextMenu={(e) => e.preventDefault()}
            />
            <button type="button" className="spec-step" aria-label="增加" onClick={blurThen(onPlus)}>
              <Iconfont code={Glyph.plus} size={sp(30)} color="#000000" />
            </button>
          </div>
          <div data-testid="sheet-total" className={jiShou ? 'spec-total spec-total-struck' : 'spec-total'}>
            {sku ? `总计: ￥${timesText(sku.price, choice.count)}` : ''}
          </div>
          {jiShou && (
            <div className="spec-quota" data-testid="sheet-quota">
              <div>{sku ? `总折扣额度: ￥${timesText(product.pifaQuan, choice.count)}` : ''}</div>
              <div>{sku ? `可用折扣额度: ￥${fixed2(discountBalance)}` : ''}</div>
            </div>
          )}
        </div>
        <button type="button" className="spec-confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
    </Popup>
  );
}
