// What other areas use of the cart: its provider and row record.
export { ShoppingCartProvide } from './ShoppingCartProvide';
export { CartInfoModel } from './CartInfoModel';
