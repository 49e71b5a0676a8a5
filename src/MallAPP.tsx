import { useEffect, useState } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Application } from './routers/application';
import { RouteTable } from './routers/router';
import { Routes } from './routers/routes';
import { appNavigator, NavigatorView } from './routers/navigator';
import { OverlayHost } from './tools/overlay';
import { POPUP_HOST_ID } from './tools/popupRender';
import SplashScreen from './splash_page';

/** The app root: the route table, the title and theme, and the splash as the first page. */
export default function MallAPP() {
  useState(() => {
    const router = new RouteTable();
    Routes.configureRoutes(router);
    Application.router = router;
    // The splash is in the first drawing: the launch picture the page shows
    // while the code loads gives way to the splash's own, with nothing between.
    if (appNavigator.depth === 0)
      void appNavigator.push(<SplashScreen />, { name: 'SplashScreen', transition: 'none' });
    return router;
  });
  useEffect(() => {
    document.title = '澜栖商城';
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-theme">
        <NavigatorView />
        <OverlayHost />
        {/* antd-mobile's pop-ups, inside the phone column */}
        <div id={POPUP_HOST_ID} />
      </div>
    </ConfigProvider>
  );
}
