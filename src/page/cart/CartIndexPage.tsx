import { useEffect, useState } from 'react';
import { useProvider, useWatch } from '../../provide/scope';
import { useOnResume, useScope } from '../../routers/navigator';
import { TitleBar } from '../../tools/controls';
import { CartBottom } from './CartBottom';
import { CartItem } from './CartItem';
import { ShoppingCartProvide } from './ShoppingCartProvide';
import './cart.css';

/** The rows, rebuilt whenever the cart store notifies. */
function CartList() {
  const cart = useWatch(ShoppingCartProvide);
  return (
    <div className="cart-list" data-testid="cart-list">
      {cart.cartEntries.map((e) => (
        <CartItem key={`${e.goodsId}#${e.skuId}`} entry={e} />
      ))}
    </div>
  );
}

/**
 * The cart: tab 2 of the tab shell, and also pushed as a page of its own from
 * the product page (`pushed`: with a back arrow).
 */
export default function CartIndexPage({ pushed = false }: { pushed?: boolean }) {
  const cart = useProvider(ShoppingCartProvide);
  const [isEditing, setIsEditing] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const scope = useScope();

  // The cart reloads when the page is made, when edit mode flips and when it comes back on top.
  useEffect(() => {
    void scope.hold(cart.getCartInfo()).then(() => setLoaded(true));
  }, [cart, isEditing, scope]);
  useOnResume(() => void cart.getCartInfo());

  return (
    <div className="page cart-page" data-testid={pushed ? 'cart-page-pushed' : 'cart-page'}>
      <TitleBar
        title="购物车"
        leading={pushed ? undefined : null}
        trailing={
          <button type="button" className="flat-button cart-edit" onClick={() => setIsEditing((v) => !v)}>
            {isEditing ? '完成' : '编辑'}
          </button>
        }
      />
      <div className="cart-body">
        {!loaded ? (
          <div className="cart-empty">购物车是空的</div>
        ) : (
          <>
            <div className="page-body cart-scroll">
              <CartList />
            </div>
            <CartBottom isEditing={isEditing} />
          </>
        )}
      </div>
    </div>
  );
}
