// Icon-font code points that the product page, its sheet and the cart draw.
export const Glyph = {
  arrowPlain: 0xe600,
  favoriteOn: 0xe640,
  favoriteOff: 0xe65a,
  minus: 0xe609,
  close: 0xe7be,
  cart: 0xe601,
  rowArrow: 0xe631,
  back: 0xe606,
  plus: 0xe60b,
} as const;
