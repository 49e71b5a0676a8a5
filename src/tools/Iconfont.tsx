import { lazy, Suspense, type ComponentType, type CSSProperties } from 'react';

type IconComponent = ComponentType<{ style?: CSSProperties; className?: string }>;

/**
 * A glyph drawn by a component loaded on first use: its code is fetched when a
 * page first draws it, not with the app. Until it arrives the glyph's box (1em
 * square) is kept empty, so nothing moves when it appears.
 */
export function glyph(load: () => Promise<{ default: IconComponent }>): IconComponent {
  return lazy(load);
}

/**
 * The glyphs of the icon font "Iconfont", by code point, drawn with a
 * maintained icon set. Unknown code points draw a neutral dot. An entry is a
 * component, or `glyph(() => import('antd-mobile-icons/es/Name'))` so that its
 * code loads only when it is drawn.
 */
const glyphs: Record<number, IconComponent> = {
  0xe600: glyph(() => import('antd-mobile-icons/es/RightOutline')), // arrow of a row without a title
  0xe601: glyph(() => import('antd-mobile-icons/es/ShopbagOutline')), // cart
  0xe605: glyph(() => import('antd-mobile-icons/es/UserOutline')), // personal centre
  0xe606: glyph(() => import('antd-mobile-icons/es/LeftOutline')), // back arrow
  0xe608: glyph(() => import('antd-mobile-icons/es/UploadOutline')), // share / invite
  0xe609: glyph(() => import('antd-mobile-icons/es/MinusOutline')), // minus
  0xe60b: glyph(() => import('antd-mobile-icons/es/AddOutline')), // plus
  0xe620: glyph(() => import('antd-mobile-icons/es/EnvironmentOutline')), // location
  0xe623: glyph(() => import('antd-mobile-icons/es/EditSOutline')), // edit
  0xe624: glyph(() => import('antd-mobile-icons/es/CloseOutline')), // close / clear
  0xe628: glyph(() => import('antd-mobile-icons/es/MessageOutline')), // messages
  0xe62f: glyph(() => import('antd-mobile-icons/es/AppOutline')), // home
  0xe631: glyph(() => import('antd-mobile-icons/es/RightOutline')), // row arrow
  0xe633: glyph(() => import('antd-mobile-icons/es/EyeOutline')), // password shown
  0xe636: glyph(() => import('antd-mobile-icons/es/DeleteOutline')), // delete
  0xe63f: glyph(() => import('antd-mobile-icons/es/PhonebookOutline')), // contacts
  0xe640: glyph(() => import('antd-mobile-icons/es/HeartFill')), // favourite on
  0xe642: glyph(() => import('antd-mobile-icons/es/UnorderedListOutline')), // categories
  0xe65a: glyph(() => import('antd-mobile-icons/es/HeartOutline')), // favourite off
  0xe676: glyph(() => import('antd-mobile-icons/es/EyeInvisibleOutline')), // password hidden
  0xe6ac: glyph(() => import('antd-mobile-icons/es/SearchOutline')), // search
  0xe7be: glyph(() => import('antd-mobile-icons/es/CloseCircleOutline')), // close a sheet
  0xe60d: glyph(() => import('antd-mobile-icons/es/ShopbagOutline')), // shop of an order card
  0xe604: glyph(() => import('antd-mobile-icons/es/SetOutline')), // settings
  0xe627: glyph(() => import('antd-mobile-icons/es/StarFill')), // member level
  0xe644: glyph(() => import('antd-mobile-icons/es/ArrowsAltOutline')), // balance to coupons
  0xe614: glyph(() => import('antd-mobile-icons/es/ScanningOutline')), // scan a bank card
  0xe690: glyph(() => import('antd-mobile-icons/es/CameraOutline')), // take a photo
};

/** Glyphs a page brought with its own code (see `bundleGlyphs`); they draw at once. */
const bundled = new Map<number, IconComponent>();

/**
 * Lets a page draw glyphs from its own code: a page module that imports the
 * components (`import { AppOutline } from 'antd-mobile-icons'`) and registers
 * them at its top level draws them in its first frame, without a further request.
 */
export function bundleGlyphs(table: Record<number, IconComponent>): void {
  for (const [code, icon] of Object.entries(table)) bundled.set(Number(code), icon);
}

const emptyBox: CSSProperties = { display: 'inline-block', width: '1em', height: '1em' };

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
  const Icon = bundled.get(code) ?? glyphs[code];
  const s: CSSProperties = { fontSize: size, color, display: 'inline-block', lineHeight: 1, ...style };
  if (!Icon)
    return (
      <span style={s} data-glyph={code.toString(16)} aria-hidden="true">
        •
      </span>
    );
  return (
    <span style={s} data-glyph={code.toString(16)} aria-hidden="true">
      <Suspense fallback={<span style={emptyBox} />}>
        <Icon />
      </Suspense>
    </span>
  );
}
