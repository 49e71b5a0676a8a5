import { lazy, useEffect } from 'react';
import { ScreenUtil } from './common/screen';
import { UserInfoManager } from './platform/UserInfoManager';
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
  else if (!appNavigator.showPreparedAndRemoveAll('loading'))
    void appNavigator.pushAndRemoveAll(<Loading />, { name: 'loading', transition: 'none' });
}

/**
 * Readies the screen that follows while the picture shows: fetches the tab
 * shell's and the home's code and sends the home's first requests for a
 * stored session, else fetches the sign-in page's code and
 * logo and builds the page out of sight, so that it is there the moment it is
 * shown. Nothing is built once `waiting` says the splash has stopped waiting.
 */
async function warmNextScreen(waiting: () => boolean): Promise<void> {
  let token: string | null = null;
  try {
    token = (await Preferences.getInstance()).getString('token');
  } catch {
    // Unreadable: the sign-in page follows.
  }
  if (token) {
    // The home's first requests go out with its code, so their answers are on their way when it shows.
    const early = import('./page/index/homePage/earlyLoads').then((m) => m.startHomeLoads());
    await Promise.allSettled([import('./page/Index'), early]);
    return;
  }
  const logo = import('./page/load/parts').then((m) => m.warmLogo());
  try {
    // Built once its code is here, so that nothing of it waits out of sight.
    const { default: SignIn } = await import('./page/load/loading');
    if (waiting()) appNavigator.prepare(<SignIn />, { name: 'loading', transition: 'none' });
    await logo;
  } catch {
    // The page is built when it is shown, and says there what went wrong.
  }
}

/** The launch page: the launch picture for one second. */
export default function SplashScreen() {
  // The design canvas of the whole app, taken against the screen at start.
  ScreenUtil.init(828, 1792);
  useEffect(() => {
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      void _getUserInfo();
    }, SPLASH_MS);
    void warmNextScreen(() => waiting);
    return () => {
      waiting = false;
      clearTimeout(timer);
    };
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
