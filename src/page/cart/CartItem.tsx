import { memo, useCallback, useEffect, useRef } from 'react';
import { h, sp } from '../../common/screen';
import { useProvider } from '../../provide/scope';
import { appNavigator } from '../../routers/navigator';
import { prefetchProduct } from '../index/product_details/public';
import { CheckBox } from '../../tools/CheckBox';
import { showDialog } from '../../tools/dialog';
import { Glyph, Iconfont } from '../../tools/Iconfont';
import { NetImage } from '../../tools/NetImage';
import { realText } from '../../tools/number';
import { useLongPress } from '../../tools/useLongPress';
import { CartInfoModel } from './CartInfoModel';
import { ShoppingCartProvide } from './ShoppingCartProvide';

/** The entry's price split at its decimal point: "￥99." large, "0" small. */
export function splitPriceText(price: number | undefined): [string, string] {
  const text = realText(price ?? 0);
  const dot = text.indexOf('.');
  if (dot < 0) return [`￥${text}`, ''];
  return [`￥${text.slice(0, dot + 1)}`, text.slice(dot + 1)];
}

/**
 * The entry a row acts on: a copy of the store's current one. A row is not
 * drawn again when only its check mark changed, so its own entry may hold an
 * older mark; and the copy leaves the values it was drawn with untouched.
 */
function currentOf(cart: ShoppingCartProvide, entry: CartInfoModel): CartInfoModel {
  return new CartInfoModel({ ...(cart.entryOf(entry.goodsId, entry.skuId) ?? entry) });
}

/**
 * The check box of a row. It is drawn with the store's mark of this row, and
 * between drawings the mark follows the store by itself: a check change, also
 * of every row at once, sets each box's checked state and draws no row or box
 * again (the box draws its mark from that state).
 */
function RowCheck({ entry }: { entry: CartInfoModel }) {
  const cart = useProvider(ShoppingCartProvide);
  const box = useRef<HTMLButtonElement>(null);
  const { goodsId, skuId } = entry;
  const markOf = useCallback(
    () => (cart.entryOf(goodsId, skuId) ?? entry).isCheck === true,
    [cart, goodsId, skuId, entry],
  );
  useEffect(() => {
    const follow = () => box.current?.setAttribute('aria-checked', String(markOf()));
    cart.addListener(follow);
    // A change between the drawing and this subscription.
    follow();
    return () => cart.removeListener(follow);
  }, [cart, markOf]);
  return (
    <CheckBox
      ref={box}
      checked={markOf()}
      name={`选择${entry.goodsName ?? ''}`}
      onChange={() => {
        // The mark as it is now, not as it was drawn.
        const current = currentOf(cart, entry);
        current.isCheck = !markOf();
        void cart.changeCheckState(current);
      }}
    />
  );
}

/** The quantity stepper of a cart row: minus, the count, plus. */
export function CartCount({ entry }: { entry: CartInfoModel }) {
  const cart = useProvider(ShoppingCartProvide);
  const n = entry.count ?? 0;
  return (
    <div
      className="cart-count"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <button
        type="button"
        className="cart-step"
        aria-label="减少"
        onClick={() => void cart.addOrReduceAction(currentOf(cart, entry), 'remove')}
      >
        <Iconfont code={Glyph.minus} size={sp(26)} color={n > 1 ? '#000000' : 'rgba(0,0,0,0.12)'} />
      </button>
      <span className="cart-count-gap" />
      <span className="cart-count-value" data-testid="cart-count">
        {n}
      </span>
      <span className="cart-count-gap" />
      <button
        type="button"
        className="cart-step"
        aria-label="增加"
        onClick={() => void cart.addOrReduceAction(currentOf(cart, entry), 'add')}
      >
        <Iconfont code={Glyph.plus} size={sp(26)} color="#000000" />
      </button>
    </div>
  );
}

/** Opens the product page of an entry; only an integer product id leads anywhere. */
function openProduct(goodsId: string | undefined) {
  if (!goodsId || !/^\d+$/.test(goodsId)) return;
  const id = Number.parseInt(goodsId, 10);
  prefetchProduct(id);
  void appNavigator.open('ProductDetailsPage', { id });
}

/**
 * One cart row: check box, picture, name, stepper, price and coupon value. The
 * store reads its entries afresh on every change; a row whose entry holds the
 * same values as before (its check mark aside: the box follows the store
 * itself) is not drawn again.
 */
export const CartItem = memo(
  CartRow,
  (a, b) => a.entry === b.entry || a.entry.sameValues(b.entry, { besidesCheck: true }),
);

function CartRow({ entry }: { entry: CartInfoModel }) {
  const cart = useProvider(ShoppingCartProvide);
  const press = useLongPress(() =>
    showDialog({
      title: '确定删除该商品吗?',
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: '取消' },
          {
            key: 'ok',
            text: '确定',
            onClick: () => void cart.deleteOneGoods(entry.goodsId, entry.skuId),
          },
        ],
      ],
    }),
  );
  const [whole, fraction] = splitPriceText(entry.price);

  return (
    <div
      className="cart-item"
      data-testid="cart-item"
      data-goods={entry.goodsId}
      data-sku={entry.skuId}
      role="button"
      tabIndex={0}
      aria-label={entry.goodsName ?? '商品'}
      {...press}
      onClick={() => openProduct(entry.goodsId)}
    >
      <div className="cart-check" onPointerDown={(e) => e.stopPropagation()}>
        <RowCheck entry={entry} />
      </div>
      <NetImage src={entry.images || null} width={h(250)} height={h(250)} radius={4} />
      <div className="cart-goods">
        <div className="cart-name clamp-text">{entry.goodsName ?? ''}</div>
        <div className="cart-count-line">
          <CartCount entry={entry} />
        </div>
        <div className="cart-price" data-testid="cart-price">
          <span className="cart-price-whole">{whole}</span>
          <span className="cart-price-fraction">{fraction}</span>
        </div>
        <div className="cart-quan">消费券: {realText(entry.consumeQuan ?? 0)}</div>
      </div>
    </div>
  );
}
