import { CloseOutline, HeartFill, HeartOutline, MinusOutline, RightOutline } from 'antd-mobile-icons';
import { registerGlyph } from '../../../tools/Iconfont';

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
  // 0xE60B is the plus of the icon font, but the shared table draws it as search;
  // until that is settled the plus is drawn with the table's own plus glyph.
  plus: 0xe616,
} as const;

registerGlyph(Glyph.arrowPlain, RightOutline);
registerGlyph(Glyph.favoriteOn, HeartFill);
registerGlyph(Glyph.favoriteOff, HeartOutline);
registerGlyph(Glyph.minus, MinusOutline);
registerGlyph(Glyph.close, CloseOutline);
