/** Masks the 4th to 7th characters of a mobile number; a number too short to mask is shown as received. */
export function maskMobile(mobile: string | null | undefined): string {
  const s = mobile ?? '';
  if (s.length < 7) return s;
  return s.slice(0, 3) + '****' + s.slice(7);
}
