// Screen adaptation against one design canvas. The splash screen sets it up;
// every size of every page is then scaled against it.
let designWidth = 828;
let designHeight = 1792;
let screenWidth = 414;
let screenHeight = 896;
let canvasSet = false;

function measure() {
  if (typeof window === 'undefined') return;
  const root = document.getElementById('root');
  const w = root?.clientWidth || window.innerWidth || 414;
  const h = root?.clientHeight || window.innerHeight || 896;
  screenWidth = w;
  screenHeight = h;
  // One design unit in CSS pixels, for style sheets: calc(var(--du) * n) for widths and font
  // sizes (w, sp), calc(var(--dh) * n) for heights (h).
  const rootStyle = document.documentElement.style;
  rootStyle.setProperty('--du', `${screenWidth / designWidth}px`);
  rootStyle.setProperty('--dh', `${screenHeight / designHeight}px`);
}

export const ScreenUtil = {
  /**
   * Sets the design canvas and takes the screen measurement. The first canvas
   * set up is the app's only one: a later call with other design numbers (a
   * page with a scaler of its own) changes nothing and keeps scaling against it.
   */
  init(width = 828, height = 1792) {
    if (canvasSet && (width !== designWidth || height !== designHeight)) return;
    canvasSet = true;
    designWidth = width;
    designHeight = height;
    measure();
  },
  get screenWidth() {
    return screenWidth;
  },
  get screenHeight() {
    return screenHeight;
  },
  get scaleWidth() {
    return screenWidth / designWidth;
  },
  get scaleHeight() {
    return screenHeight / designHeight;
  },
};

measure();

/** Width units to CSS pixels. */
export function w(units: number): number {
  return Math.round(units * ScreenUtil.scaleWidth * 100) / 100;
}

/** Height units to CSS pixels. */
export function h(units: number): number {
  return Math.round(units * ScreenUtil.scaleHeight * 100) / 100;
}

/** Font size units to CSS pixels (scaled like widths; the system text scale does not apply). */
export function sp(units: number): number {
  return w(units);
}
