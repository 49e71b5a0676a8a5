// What other areas use of the cart: its provider and row record, and the cart page (loaded on demand).
export { ShoppingCartProvide } from './ShoppingCartProvide';
export { CartInfoModel } from './CartInfoModel';
export const loadCartIndexPage = () => import('./CartIndexPage');
