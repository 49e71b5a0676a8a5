import { useSyncExternalStore, type ComponentType, type CSSProperties } from 'react';

type IconComponent = ComponentType<{ style?: CSSProperties; className?: string }>;
/** Loads the code of one glyph's component. */
type GlyphModule = () => Promise<{ default: IconComponent }>;

/**
 * The glyphs of the icon font "Iconfont", by code point, drawn with a
 * maintained icon set. Unknown code points draw a neutral dot. Each glyph's
 * code is fetched when a page first draws it, not with the app; until it
 * arrives the glyph's box (1em square) is kept empty, so nothing moves when it
 * appears. A page that must draw glyphs in its first frame brings them with
 * its own code (see `bundleGlyphs`).
 */
const glyphs: Record<number, GlyphModule> = {
  0xe600: () => import('antd-mobile-icons/es/RightOutline'), // arrow of a row without a title
  0xe601: () => import('antd-mobile-icons/es/ShopbagOutline'), // cart
  0xe605: () => import('antd-mobile-icons/es/UserOutline'), // personal centre
  // 0xe606, the back arrow, comes with the navigator (its loading frame draws it)
  0xe608: () => import('antd-mobile-icons/es/UploadOutline'), // share / invite
  0xe609: () => import('antd-mobile-icons/es/MinusOutline'), // minus
  0xe60b: () => import('antd-mobile-icons/es/AddOutline'), // plus
  0xe620: () => import('antd-mobile-icons/es/EnvironmentOutline'), // location
  0xe623: () => import('antd-mobile-icons/es/EditSOutline'), // edit
  0xe624: () => import('antd-mobile-icons/es/CloseOutline'), // close / clear
  0xe628: () => import('antd-mobile-icons/es/MessageOutline'), // messages
  0xe62f: () => import('antd-mobile-icons/es/AppOutline'), // home
  0xe631: () => import('antd-mobile-icons/es/RightOutline'), // row arrow
  0xe633: () => import('antd-mobile-icons/es/EyeOutline'), // password shown
  0xe636: () => import('antd-mobile-icons/es/DeleteOutline'), // delete
  0xe63f: () => import('antd-mobile-icons/es/PhonebookOutline'), // contacts
  0xe640: () => import('antd-mobile-icons/es/HeartFill'), // favourite on
  0xe642: () => import('antd-mobile-icons/es/UnorderedListOutline'), // categories
  0xe65a: () => import('antd-mobile-icons/es/HeartOutline'), // favourite off
  0xe676: () => import('antd-mobile-icons/es/EyeInvisibleOutline'), // password hidden
  0xe6ac: () => import('antd-mobile-icons/es/SearchOutline'), // search
  0xe7be: () => import('antd-mobile-icons/es/CloseCircleOutline'), // close a sheet
  0xe60d: () => import('antd-mobile-icons/es/ShopbagOutline'), // shop of an order card
  0xe604: () => import('antd-mobile-icons/es/SetOutline'), // settings
  0xe627: () => import('antd-mobile-icons/es/StarFill'), // member level
  0xe644: () => import('antd-mobile-icons/es/ArrowsAltOutline'), // balance to coupons
  0xe614: () => import('antd-mobile-icons/es/ScanningOutline'), // scan a bank card
  0xe690: () => import('antd-mobile-icons/es/CameraOutline'), // take a photo
};

/** The glyphs ready to draw: those a page brought with its own code (see `bundleGlyphs`) and those loaded. */
const ready = new Map<number, IconComponent>();
/** The glyph modules on their way. */
const loading = new Set<number>();
const watchers = new Set<() => void>();

/**
 * Lets a page draw glyphs from its own code: a page module that imports the
 * components (`import { AppOutline } from 'antd-mobile-icons'`) and registers
 * them at its top level draws them in its first frame, without a further request.
 */
export function bundleGlyphs(table: Record<number, IconComponent>): void {
  for (const [code, icon] of Object.entries(table)) ready.set(Number(code), icon);
}

/**
 * Fetches a glyph's code once; every view that draws it is drawn again when it
 * arrives, as a plain update of those views. A module that fails to load is
 * asked again by the next view that draws the glyph.
 */
function requestGlyph(code: number): void {
  const load = glyphs[code];
  if (!load || ready.has(code) || loading.has(code)) return;
  loading.add(code);
  load().then(
    (m) => {
      loading.delete(code);
      ready.set(code, m.default);
      for (const w of [...watchers]) w();
    },
    () => loading.delete(code),
  );
}

function watchGlyphs(onChange: () => void) {
  watchers.add(onChange);
  return () => watchers.delete(onChange);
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
  const Icon = useSyncExternalStore(watchGlyphs, () => ready.get(code));
  // Asked while drawing, so the code is on its way with the first frame; only the first ask fetches.
  if (!Icon) requestGlyph(code);
  const s: CSSProperties = { fontSize: size, color, display: 'inline-block', lineHeight: 1, ...style };
  if (!Icon && !glyphs[code])
    return (
      <span style={s} data-glyph={code.toString(16)} aria-hidden="true">
        •
      </span>
    );
  return (
    <span style={s} data-glyph={code.toString(16)} aria-hidden="true">
      {Icon ? <Icon /> : <span style={emptyBox} />}
    </span>
  );
}
