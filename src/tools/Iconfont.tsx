import type { ComponentType, CSSProperties } from 'react';
import {
  AppOutline,
  CloseCircleOutline,
  CloseOutline,
  DeleteOutline,
  EditSOutline,
  EnvironmentOutline,
  EyeInvisibleOutline,
  EyeOutline,
  HeartFill,
  HeartOutline,
  LeftOutline,
  MessageOutline,
  MinusOutline,
  AddOutline,
  PhonebookOutline,
  RightOutline,
  SearchOutline,
  ShopbagOutline,
  UnorderedListOutline,
  UploadOutline,
  UserOutline,
  SetOutline,
  StarFill,
  ArrowsAltOutline,
  CameraOutline,
  ScanningOutline,
} from 'antd-mobile-icons';

type IconComponent = ComponentType<{ style?: CSSProperties; className?: string }>;

/**
 * The glyphs of the icon font "Iconfont", by code point, drawn with a
 * maintained icon set. Unknown code points draw a neutral dot.
 */
const glyphs: Record<number, IconComponent> = {
  0xe600: RightOutline, // arrow of a row without a title
  0xe601: ShopbagOutline, // cart
  0xe605: UserOutline, // personal centre
  0xe606: LeftOutline, // back arrow
  0xe608: UploadOutline, // share / invite
  0xe609: MinusOutline, // minus
  0xe60b: AddOutline, // plus
  0xe620: EnvironmentOutline, // location
  0xe623: EditSOutline, // edit
  0xe624: CloseOutline, // close / clear
  0xe628: MessageOutline, // messages
  0xe62f: AppOutline, // home
  0xe631: RightOutline, // row arrow
  0xe633: EyeOutline, // password shown
  0xe636: DeleteOutline, // delete
  0xe63f: PhonebookOutline, // contacts
  0xe640: HeartFill, // favourite on
  0xe642: UnorderedListOutline, // categories
  0xe65a: HeartOutline, // favourite off
  0xe676: EyeInvisibleOutline, // password hidden
  0xe6ac: SearchOutline, // search
  0xe7be: CloseCircleOutline, // close a sheet
  0xe60d: ShopbagOutline, // shop of an order card
  0xe604: SetOutline, // settings
  0xe627: StarFill, // member level
  0xe644: ArrowsAltOutline, // balance to coupons
  0xe614: ScanningOutline, // scan a bank card
  0xe690: CameraOutline, // take a photo
};

export function Iconfont({
  code,
  size,
  color,
  style,
}: {
  code: number;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  const Icon = glyphs[code];
  const s: CSSProperties = { fontSize: size, color, display: 'inline-block', lineHeight: 1, ...style };
  if (!Icon)
    return (
      <span style={s} data-glyph={code.toString(16)} aria-hidden="true">
        •
      </span>
    );
  return (
    <span style={s} data-glyph={code.toString(16)} aria-hidden="true">
      <Icon />
    </span>
  );
}
