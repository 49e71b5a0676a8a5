/** The app's colour constants (CSS colour texts of the ARGB values). */
export const AppColor = {
  golden: '#FFEAAF',
  lightGrey2: '#999999',
  color249: '#F9F9F9',
  disable: '#BBBBBB',
  lightGray: '#EEEEEE',
  gray: '#666666',
  white: '#FFFFFF',
  red: '#E33333',
  darkGray: '#333333',
  paper: '#F5F5F5',
} as const;

/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
