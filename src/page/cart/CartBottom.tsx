/*
 * Draws the bar under the cart and turns its controls into calls on the shared
 * ShoppingCartProvide. Watching that store redraws the totals and the select-all box after a
 * change, so the handlers set no state of their own. Settling opens the order page with the
 * checked entries, while both ways of deleting first go through a confirm dialog.
 */
import { useWatch } from '../../provide/scope';
import { appNavigator } from '../../routers/navigator';
import { CheckBox } from '../../tools/CheckBox';
import { showDialog } from '../../tools/dialog';
import { realText } from '../../tools/number';
import { showToast } from '../../tools/toast';
import { useSingleFlight } from '../../tools/useSingleFlight';
import { ShoppingCartProvide } from './ShoppingCartProvide';

/**
 * Of the two actions only "确定" has a handler, so cancelling never reaches onOk.
 */
function confirmDialog(title: string, onOk: () => void) {
  showDialog({
    title,
    closeOnMaskClick: true,
    closeOnAction: true,
    actions: [
      [
        { key: 'cancel', text: '取消', className: 'cart-dialog-action' },
        { key: 'ok', text: '确定', className: 'cart-dialog-action', onClick: onOk },
      ],
    ],
  });
}

/** The cart's bottom bar: select all, then the total and settle, or in edit mode the delete buttons. */
export function CartBottom({ isEditing }: { isEditing: boolean }) {
  const cart = useWatch(ShoppingCartProvide);

  const [settle] = useSingleFlight(async () => {
    // isCheck is optional; comparing with true leaves out undefined as well as false.
    const list = cart.cartEntries.filter((e) => e.isCheck === true);
    if (list.length === 0) return showToast('请选择结算的商品');
    await appNavigator.open('SubmitOrdersPage', { type: 2, list, isJiShou: 0 });
  });

  // Ignores the check marks: once confirmed, the whole cart goes.
  const clearAll = () => {
    if (cart.cartEntries.length === 0) return;
    confirmDialog('确定删除所有商品吗?', () => void cart.remove());
  };
  // An empty cart returns silently, while a cart with nothing checked gets a toast. The marks are
  // tested here and read again on confirmation.
  const deleteChecked = () => {
    if (cart.cartEntries.length === 0) return;
    if (!cart.cartEntries.some((e) => e.isCheck === true)) return showToast('请选择要删除的商品');
    confirmDialog('确定删除选中的商品吗?', () => {
      // Taken from the list as it is when "确定" is pressed; each deletion works on the text the previous one wrote.
      for (const e of cart.cartEntries.filter((x) => x.isCheck === true))
        void cart.deleteOneGoods(e.goodsId, e.skuId);
    });
  };

  return (
    <div className="cart-bottom" data-testid="cart-bottom">
      <CheckBox checked={cart.allChecked} onChange={(checked) => void cart.changeAllBtnState(checked)}>
        <span className="cart-all-label">全选</span>
      </CheckBox>
      <span className="gap-w gap-fixed cart-bottom-gap" />
      {!isEditing && (
        <span data-testid="cart-total" className="cart-total">
          合计：<b className="cart-total-amount">￥{realText(cart.totalPrice)}</b>
        </span>
      )}
      <span className="cart-bottom-fill" />
      {!isEditing && (
        <button type="button" className="cart-settle" onClick={settle}>
          去结算({cart.totalCount})
        </button>
      )}
      {isEditing && (
        <div className="cart-del">
          <button type="button" className="cart-del-btn cart-del-btn-clear" onClick={clearAll}>
            快速清理
          </button>
          <span className="gap-w cart-del-gap" />
          <button type="button" className="cart-del-btn cart-del-btn-delete" onClick={deleteChecked}>
            删除
          </button>
        </div>
      )}
    </div>
  );
}
