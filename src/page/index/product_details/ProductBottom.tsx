/*
 * Draws the product page's action bar and reports taps by action name. `bottomActions` turns the
 * product kind into a list of names, and that list decides which icons and which form of the pill
 * appear. A tap hands the name to `onAction`, so what an action does is left entirely to the
 * caller.
 */
import { AppColor } from '../../../common/AppColor';
import { h } from '../../../common/screen';
import { useWatch } from '../../../provide/scope';
import { Glyph, Iconfont, type GlyphCode } from '../../../tools/Iconfont';
import { bottomActions, type BottomAction, type KindFields } from '../../../common/codes/ProductKind';
import { ShoppingCartProvide } from '../../cart/public';

/** The cart count badge; it alone watches the cart store. */
function CartBadge() {
  const cart = useWatch(ShoppingCartProvide);
  // An empty cart shows no badge rather than a 0.
  if (cart.totalCount < 1) return null;
  return (
    <span className="pd-badge" data-testid="cart-badge">
      {cart.totalCount}
    </span>
  );
}

function IconAction({
  label,
  icon,
  color,
  onTap,
  badge,
  disabled,
}: {
  label: string;
  icon: GlyphCode;
  color: string;
  onTap: () => void;
  badge?: boolean;
  disabled: boolean;
}) {
  // The explicit label stays the button's accessible name, so the cart count in the badge does not
  // become part of it.
  return (
    <button type="button" className="pd-icon-action" aria-label={label} onClick={onTap} disabled={disabled}>
      <Iconfont code={icon} size={h(50)} color={color} />
      <span className="text-main pd-icon-action-label">{label}</span>
      {badge && <CartBadge />}
    </button>
  );
}

function Pill({
  left,
  right,
  disabled,
}: {
  /**
   * A pair of button text and tap handler, as built by `act`; leaving it out gives a pill with one
   * button.
   */
  left?: [string, () => void];
  right: [string, () => void];
  disabled: boolean;
}) {
  return (
    <div className="pd-pill">
      {left && (
        <button type="button" className="pd-pill-left" onClick={left[1]} disabled={disabled}>
          {left[0]}
        </button>
      )}
      <button type="button" className="pd-pill-right" onClick={right[1]} disabled={disabled}>
        {right[0]}
      </button>
    </div>
  );
}

/**
 * The product page's action bar; which buttons it has follows the product kind. A `disabled` bar
 * (drawn before the page has its product) takes no tap.
 */
export function ProductBottom({
  kind,
  isFavorite,
  onAction,
  disabled = false,
}: {
  kind: KindFields;
  isFavorite: boolean;
  onAction: (action: BottomAction) => void;
  disabled?: boolean;
}) {
  const actions = bottomActions(kind);
  // The text shown and the action reported are the same string, so they cannot drift apart.
  const act = (a: BottomAction): [string, () => void] => [a, () => onAction(a)];
  // `false || undefined` leaves `aria-disabled` out of an enabled bar. For the pill the cart
  // action is tested before consignment, so a kind listing both gets the cart pair. Any other list
  // falls through to a lone "立即购买", whether or not the list names it.
  return (
    <div className="pd-bottom" data-testid="pd-bottom" aria-disabled={disabled || undefined}>
      {actions.includes('收藏') && (
        <IconAction
          label="收藏"
          icon={isFavorite ? Glyph.favoriteOn : Glyph.favoriteOff}
          color={isFavorite ? AppColor.red : AppColor.darkGray}
          onTap={() => onAction('收藏')}
          disabled={disabled}
        />
      )}
      {actions.includes('收藏') && <span className="gap-w pd-bottom-gap" />}
      {actions.includes('购物车') && (
        <IconAction
          label="购物车"
          icon={Glyph.cart}
          color={AppColor.darkGray}
          onTap={() => onAction('购物车')}
          badge
          disabled={disabled}
        />
      )}
      {actions.includes('购物车') && <span className="gap-w pd-bottom-gap" />}
      {actions.includes('加入购物车') ? (
        <Pill left={act('加入购物车')} right={act('立即购买')} disabled={disabled} />
      ) : actions.includes('立即寄卖') ? (
        <Pill left={act('立即寄卖')} right={act('购买')} disabled={disabled} />
      ) : (
        <Pill right={act('立即购买')} disabled={disabled} />
      )}
    </div>
  );
}
