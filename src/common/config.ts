// Build-time settings (VITE_* variables, see README). Nothing here has a value
// built into the code: an unset setting is an empty text.
const env = import.meta.env;

export const config = {
  apiBase: (env.VITE_API_BASE as string | undefined) ?? '',
  platform: ((env.VITE_PLATFORM as string | undefined) ?? 'browser') as 'browser' | 'simulated',
  wechatAppId: (env.VITE_WECHAT_APP_ID as string | undefined) ?? '',
  wechatSecret: (env.VITE_WECHAT_SECRET as string | undefined) ?? '',
  wechatOAuthHost: (env.VITE_WECHAT_OAUTH_HOST as string | undefined) ?? '',
  pushAppKey: (env.VITE_PUSH_APP_KEY as string | undefined) ?? '',
};
