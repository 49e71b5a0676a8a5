// The road of "立即购买": the JD app's deep link around the coupon's short
// link, or the goods' web page.

/** The JD app's deep-link address (scheme and host). */
export const JD_APP_LINK = 'openapp.jdmobile://virtual';

/** Fixed values that tell the JD app where the visit comes from. */
const SOURCE_TYPE = 'union';
const SOURCE_VALUE = 'lanqi_mall';
const SOURCE_FROM = 'lanqi';

/** The address as a normalised https address, or null when it is not one. */
export function validHttps(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url.trim());
    if (u.protocol !== 'https:' || u.username || u.password) return null;
    // A plain host name (letters, digits, dots and hyphens; international names in their ASCII form).
    if (!/^[a-z0-9-]+(\.[a-z0-9-]+)*$/i.test(u.hostname)) return null;
    return u.href;
  } catch {
    return null;
  }
}

/** The goods' web page: "https://" before its address, when that gives an https address. */
export function webPageOf(materialUrl: string | undefined): string | null {
  return materialUrl ? validHttps(`https://${materialUrl}`) : null;
}

// Characters that would end a member of the params text are written in their
// percent form inside the address (the address means the same).
const quoteSafe = (href: string) =>
  href.replace(/['"{}\\]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/** Percent-encoding of a query value that leaves only letters, digits and "-_.~" as they are. */
const strictEncode = (value: string) =>
  encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The deep link that opens `target` (an https address) in the JD app; null
 * when `target` is not an https address. The params text is percent-encoded
 * as a whole into the query.
 */
export function jdDeepLink(target: string | null | undefined): string | null {
  const url = validHttps(target);
  if (!url) return null;
  const members: Array<[string, string]> = [
    ['category', 'jump'],
    ['des', 'getCoupon'],
    ['action', 'to'],
    ['url', quoteSafe(url)],
    ['sourceType', SOURCE_TYPE],
    ['sourceValue', SOURCE_VALUE],
    ['M_sourceFrom', SOURCE_FROM],
    ['msf_type', 'auto'],
  ];
  const params = `{${members.map(([k, v]) => `'${k}':'${v}'`).join(',')}}`;
  return `${JD_APP_LINK}?params=${strictEncode(params)}`;
}
