// What other areas use of my orders: the order-card pieces, the logistics page
// and the order records with their readers.
export { ClampText, GoodsCountPriceInfo, GoodsInfo, RoundOutlineButton, ShopInfo } from './cardPieces';
export type { WuLiuInfoProps } from './wuliu_info';
export { decodeLogisticsInfo, type LogisticsInfo, type LogisticsEvent } from './api';
export {
  coverUrl,
  decodeOrderRecord,
  idOf,
  isAbsoluteUrl,
  payLineText,
  productsOf,
  textOf,
  type OrderProduct,
  type OrderRecord,
} from './records';
