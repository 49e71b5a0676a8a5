import { ChangeNotifier } from '../../provide/ChangeNotifier';

/** The cart store (filled in by the cart feature). */
export class ShoppingCartProvide extends ChangeNotifier {
  cartString = '[]';
  allPrice = 0.0;
  allGoodsCount = 0;
  isAllCheck = true;
}
