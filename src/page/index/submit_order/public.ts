// What other areas use of checkout: the order parts (goods card, split price, coupon badge, pink box,
// summary rows).
export * from './orderParts';
