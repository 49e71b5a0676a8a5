// What other areas use of checkout: the confirmation page (loaded on demand) and the
// order parts (goods card, split price, coupon badge, pink box, summary rows).
export const loadSubmitOrdersPage = () => import('./SubmitOrdersPage');
export * from './orderParts';
