import { useSyncExternalStore, type ComponentType, type CSSProperties } from 'react';

type IconComponent = ComponentType<{ style?: CSSProperties; className?: string }>;
/** Loads the code of one glyph's component. */
type GlyphModule = () => Promise<{ default: IconComponent }>;

/**
 * The glyphs of the icon font "Iconfont" by name, with their code points: every
 * view names the glyph it draws from this table (`<Iconfont code={Glyph.back} />`).
 */
export const Glyph = {
  /** arrow of a row without a title */
  arrowPlain: 0xe600,
  cart: 0xe601,
  settings: 0xe604,
  /** the personal centre's tab */
  mine: 0xe605,
  back: 0xe606,
  /** share, invite */
  share: 0xe608,
  minus: 0xe609,
  plus: 0xe60b,
  /** the shop of an order card */
  shop: 0xe60d,
  /** scan a bank card */
  scan: 0xe614,
  location: 0xe620,
  edit: 0xe623,
  /** close, clear */
  close: 0xe624,
  /** member level */
  level: 0xe627,
  messages: 0xe628,
  home: 0xe62f,
  rowArrow: 0xe631,
  passwordShown: 0xe633,
  delete: 0xe636,
  contacts: 0xe63f,
  favoriteOn: 0xe640,
  categories: 0xe642,
  /** balance to coupons */
  toCoupons: 0xe644,
  favoriteOff: 0xe65a,
  passwordHidden: 0xe676,
  /** take a photo */
  camera: 0xe690,
  search: 0xe6ac,
  /** close a sheet, clear a field */
  closeSheet: 0xe7be,
} as const;

/** A code point of the table. */
export type GlyphCode = (typeof Glyph)[keyof typeof Glyph];

/** The glyphs drawn with our own drawings of src/tools/shellGlyphs.tsx, by the drawing's name. */
const OWN_GLYPHS: Partial<Record<GlyphCode, keyof typeof import('./shellGlyphs')>> = {
  [Glyph.cart]: 'CartGlyph',
  [Glyph.mine]: 'MineGlyph',
  [Glyph.share]: 'ShareGlyph',
  [Glyph.messages]: 'MessagesGlyph',
  [Glyph.home]: 'HomeGlyph',
  [Glyph.categories]: 'CategoriesGlyph',
  [Glyph.search]: 'SearchGlyph',
};

/**
 * What each glyph is drawn with: a component of a maintained icon set, or of our own drawings
 * (src/tools/shellGlyphs.tsx) for those the shell draws in its first frame. Unknown
 * code points draw a neutral dot. Each glyph's code is fetched when a page first
 * draws it, not with the app; until it arrives the glyph's box (1em square) is
 * kept empty, so nothing moves when it appears. A page that must draw glyphs in
 * its first frame brings them with its own code (see `bundleGlyphs`).
 */
const glyphs: Record<number, GlyphModule> = {
  [Glyph.arrowPlain]: () => import('antd-mobile-icons/es/RightOutline'),
  // Glyph.back, the back arrow, comes with the navigator (its loading frame draws it)
  [Glyph.minus]: () => import('antd-mobile-icons/es/MinusOutline'),
  [Glyph.plus]: () => import('antd-mobile-icons/es/AddOutline'),
  [Glyph.location]: () => import('antd-mobile-icons/es/EnvironmentOutline'),
  [Glyph.edit]: () => import('antd-mobile-icons/es/EditSOutline'),
  [Glyph.close]: () => import('antd-mobile-icons/es/CloseOutline'),
  [Glyph.rowArrow]: () => import('antd-mobile-icons/es/RightOutline'),
  [Glyph.passwordShown]: () => import('antd-mobile-icons/es/EyeOutline'),
  [Glyph.delete]: () => import('antd-mobile-icons/es/DeleteOutline'),
  [Glyph.contacts]: () => import('antd-mobile-icons/es/PhonebookOutline'),
  [Glyph.favoriteOn]: () => import('antd-mobile-icons/es/HeartFill'),
  [Glyph.favoriteOff]: () => import('antd-mobile-icons/es/HeartOutline'),
  [Glyph.passwordHidden]: () => import('antd-mobile-icons/es/EyeInvisibleOutline'),
  [Glyph.closeSheet]: () => import('antd-mobile-icons/es/CloseCircleOutline'),
  [Glyph.shop]: () => import('antd-mobile-icons/es/ShopbagOutline'),
  [Glyph.settings]: () => import('antd-mobile-icons/es/SetOutline'),
  [Glyph.level]: () => import('antd-mobile-icons/es/StarFill'),
  [Glyph.toCoupons]: () => import('antd-mobile-icons/es/ArrowsAltOutline'),
  [Glyph.scan]: () => import('antd-mobile-icons/es/ScanningOutline'),
  [Glyph.camera]: () => import('antd-mobile-icons/es/CameraOutline'),
  ...Object.fromEntries(
    Object.entries(OWN_GLYPHS).map(([code, name]) => [
      code,
      () => import('./shellGlyphs').then((m) => ({ default: m[name] })),
    ]),
  ),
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
export function bundleGlyphs(table: Partial<Record<GlyphCode, IconComponent>>): void {
  for (const [code, icon] of Object.entries(table)) if (icon) ready.set(Number(code), icon);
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
  code: GlyphCode;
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
