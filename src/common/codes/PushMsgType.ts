import { isCodeOf, type CodeOf } from './codeTable';

// The kinds of push message (`msgType`), compared as text so that 3 and "3" are one kind.
// The kind picks the icon of a message row only; any other value is shown as a notice.

export const PushMsgType = {
  notice: '1',
  announcement: '2',
  product: '3',
  news: '4',
  link: '5',
} as const;

export type PushMsgTypeCode = CodeOf<typeof PushMsgType>;

const ICONS: Record<PushMsgTypeCode, string> = {
  [PushMsgType.notice]: 'images/HomePage/tongzhi.png',
  [PushMsgType.announcement]: 'images/HomePage/gonggao.png',
  [PushMsgType.product]: 'images/HomePage/product.png',
  [PushMsgType.news]: 'images/HomePage/xinwen.png',
  [PushMsgType.link]: 'images/HomePage/lianjie.png',
};

/** The icon of a message of this kind (a notice's icon for an unknown or missing kind). */
export function pushMsgIcon(msgType: unknown): string {
  const code = msgType === undefined || msgType === null ? '' : String(msgType);
  return isCodeOf(PushMsgType, code) ? ICONS[code] : ICONS[PushMsgType.notice];
}
