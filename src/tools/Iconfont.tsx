import { useSyncExternalStore, type ComponentType, type CSSProperties } from 'react';

type IconComponent = ComponentType<{ style?: CSSProperties; className?: string }>;
type GlyphModule = () => Promise<{ default: IconComponent }>;

/**
 * A glyph drawn by a component loaded on first use: its code is fetched when a
 * page first draws it, not with the app. Until it arrives the glyph's box (1em
 * square) is kept empty, so nothing moves when it appears.
 */
function glyph(load: GlyphModule): GlyphModule {
  return load;
}

/**
 * The glyphs of the icon font "Iconfont", by code point, drawn with a
 * maintained icon set. Unknown code points draw a neutral dot. An entry is a
 * component, or `glyph(() => import('antd-mobile-icons/es/Name'))` so that its
 * code loads only when it is drawn.
 */
const glyphs: Record<number, GlyphModule> = {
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
