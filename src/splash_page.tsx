import { lazy, useEffect } from 'react';
import { ScreenUtil } from './common/screen';
import { UserInfoManager } from './common/UserInfoManager';
import { logError } from './common/log';
import { Preferences } from './platform/preferences';
import { appNavigator } from './routers/navigator';

const Index = lazy(() => import('./page/Index'));
const Loading = lazy(() => import('./page/load/loading'));

export const SPLASH_MS = 1000;

/** Loads the stored session and replaces the splash with the tab shell or the sign-in page. */
export async function _getUserInfo(): Promise<void> {
  try {
    await UserInfoManager.instance().getUserInfo();
  } catch (e) {
    // A session that cannot be read starts signed out.
    logError('本地信息读取失败--->', String(e));
    UserInfoManager.instance().userInfoMode.token = '';
  }
  const token = UserInfoManager.instance().userInfoMode.token;
  if (token) void appNavigator.pushAndRemoveAll(<Index />, { name: 'Index', transition: 'none' });
  else void appNavigator.pushAndRemoveAll(<Loading />, { name: 'loading', transition: 'none' });
}

/**
 * Fetches the code of the screen that follows while the picture shows: the tab
 * shell for a stored session, else the sign-in page and its logo.
 */
async function warmNextScreen(): Promise<void> {
  let token: string | null = null;
  try {
    token = (await Preferences.getInstance()).getString('token');
  } catch {
    // Unreadable: the sign-in page follows.
  }
  if (token) await import('./page/Index').catch(() => {});
  else
    await Promise.all([
      import('./page/load/loading'),
      import('./page/load/parts').then((m) => m.warmLogo()),
    ]).catch(() => {});
}

/** The launch page: the launch picture for one second. */
export default function SplashScreen() {
  // The design canvas of the whole app, taken against the screen at start.
  ScreenUtil.init(828, 1792);
  useEffect(() => {
    const timer = setTimeout(() => void _getUserInfo(), SPLASH_MS);
    void warmNextScreen();
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="page splash" data-testid="splash">
      <img
        className="splash-image"
        src={`${import.meta.env.BASE_URL}images/Mine/mylaunch_image.webp`}
        alt=""
        fetchPriority="high"
      />
    </div>
  );
}
