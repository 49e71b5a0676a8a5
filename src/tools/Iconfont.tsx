import type { ComponentType, CSSProperties } from 'react';
import {
  AppOutline,
  UnorderedListOutline,
  ShopbagOutline,
  UserOutline,
  LeftOutline,
  RightOutline,
  MessageOutline,
  SearchOutline,
  UserAddOutline,
  CloseOutline,
  DeleteOutline,
  StarOutline,
  StarFill,
  LocationOutline,
  PhonebookOutline,
  CheckCircleFill,
  CheckCircleOutline,
  AddOutline,
  MinusOutline,
  SetOutline,
  DownOutline,
  UpOutline,
} from 'antd-mobile-icons';

type IconComponent = ComponentType<{ style?: CSSProperties; className?: string }>;

/**
 * The glyphs of the icon font "Iconfont", by code point, drawn with a
 * maintained icon set. Unknown code points draw a neutral dot.
 */
const glyphs: Record<number, IconComponent> = {
  0xe62f: AppOutline, // home tab
  0xe642: UnorderedListOutline, // category tab
  0xe601: ShopbagOutline, // cart tab
  0xe605: UserOutline, // personal centre tab
  0xe606: LeftOutline, // back arrow
  0xe631: RightOutline, // row arrow
  0xe60a: MessageOutline, // messages
  0xe60b: SearchOutline, // search
  0xe60c: UserAddOutline, // invitation
  0xe60d: CloseOutline,
  0xe60e: DeleteOutline,
  0xe610: StarOutline,
  0xe611: StarFill,
  0xe612: LocationOutline,
  0xe613: PhonebookOutline,
  0xe614: CheckCircleFill,
  0xe615: CheckCircleOutline,
  0xe616: AddOutline,
  0xe617: MinusOutline,
  0xe618: SetOutline,
  0xe619: DownOutline,
  0xe61a: UpOutline,
};

export function registerGlyph(code: number, icon: IconComponent) {
  glyphs[code] = icon;
}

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
