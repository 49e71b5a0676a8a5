import { config } from '../common/config';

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
