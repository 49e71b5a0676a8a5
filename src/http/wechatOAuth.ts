import { config } from '../common/config';
import { bodyJson } from './json';

/**
 * The address of WeChat's code exchange for an authorisation code. Without a
 * secret in the build (the safe form) the secret is left out and the OAuth host,
 * a server-side endpoint of the deployment, adds it.
 */
export function wechatExchangeUrl(code: string): string {
  const query = [
    ['appid', config.wechatAppId],
    ...(config.wechatSecret ? [['secret', config.wechatSecret]] : []),
    ['code', code],
    ['grant_type', 'authorization_code'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${config.wechatOAuthHost}/sns/oauth2/access_token?${query}`;
}

/**
 * What WeChat's code exchange brought: its answer (the caller reads `openid`,
 * `access_token`), or why there is none: the HTTP status of an answer other than
 * 2xx, or the name of the error of a failed fetch or an unreadable body.
 */
export type WechatExchange = { ok: true; answer: unknown } | { ok: false; status?: number; error?: string };

/** Trades an authorisation code at WeChat (outside the backend, so not through the request layer). */
export async function exchangeWechatCode(code: string): Promise<WechatExchange> {
  try {
    const res = await fetch(wechatExchangeUrl(code));
    if (!res.ok) return { ok: false, status: res.status };
    return { ok: true, answer: bodyJson(await res.text()) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.name : 'error' };
  }
}
