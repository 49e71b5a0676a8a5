import { startTransition, useEffect, useState } from 'react';
import { log } from '../../common/log';
import { ScreenUtil } from '../../common/screen';
import { useScope } from '../../routers/navigator';
import { AppColor } from '../../common/AppColor';
import { ListRetry, PagedListView, usePagedList } from '../../tools/paged';
import { Spinner } from '../../tools/Spinner';
import { loadWhenIdle } from '../../tools/idle';
import type { Product } from '../../http/resources/productList';
import { ProductWaterfallsFlow } from './ProductWaterfallsFlow';
import { AnnouncementStrip } from './homePage/AnnouncementStrip';
import { getRecommendPage } from './homePage/api';
import { takeEarly } from './homePage/earlyLoads';
import { BottomNavWidget, BuildTitle, HeaderScroll, IconNav } from './homePage/HomeSections';
import { HomeTopBar } from './homePage/HomeTopBar';
import { useAnnouncements, useLayout, useVersionCheck } from './homePage/useHomeLoads';
import './homePage/home.css';

/**
 * False until the tab's first drawing is on the screen; then true, set as a
 * transition, so that what it lets in is drawn in slices between the page's
 * other work rather than in one long task with the rest of the tab.
 */
function useAfterFirstPaint(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}

/**
 * The home tab: the server's layout (carousel under the pinned search bar, icon
 * row, picture grid), the announcement strip and the recommended products page
 * by page. It loads once when created and again on every pull-down; the four
 * loads run side by side and each shows its own part when it answers.
 */
export default function CustomHomePage() {
  const { _getAboutUsInfo } = useVersionCheck();
  const { announcements, getAnnouncementList } = useAnnouncements();
  useEffect(() => {
    void _getAboutUsInfo();
    void getAnnouncementList();
  }, [_getAboutUsInfo, getAnnouncementList]);
  // What a tap on a cell runs, fetched once the tab is idle.
  useEffect(() => loadWhenIdle([() => import('./homePage/skipToDetailPage')]), []);
  const scope = useScope();
  const products = usePagedList<Product>({
    fetchPage: (page) => {
      const ask = () => getRecommendPage(page, (message) => scope.toast(message));
      return scope.hold(page === 1 ? takeEarly('recommend', ask) : ask());
    },
  });
  const layout = useLayout();
  // The recommended grid lies below the first screen: it is drawn after the blocks above it.
  const gridLetIn = useAfterFirstPaint();
  const { _getLayout } = layout;
  useEffect(() => {
    void _getLayout();
  }, [_getLayout]);

  const onPullDown = () => {
    log('下拉刷新');
    void getAnnouncementList();
    void _getAboutUsInfo();
    void products.refresh();
    void _getLayout();
  };

  // Until the first layout is in, the tab is a ring in its centre and nothing else.
  if (!layout.model && layout.phase !== 'failed') {
    return (
      <div className="page home-page" data-testid="home-page">
        <div className="home-pending" role="progressbar" aria-label="加载中">
          <Spinner color={AppColor.red} size={40} line={3} turnMs={1200} />
        </div>
      </div>
    );
  }

  const gridUnitWidth = ScreenUtil.screenWidth / 12;
  const data = layout.model?.data;
  const header = (
    <>
      <HomeTopBar carousel={<HeaderScroll swiper={data?.swiper} />} />
      {layout.model ? null : (
        // A first load that failed: the rest of the tab and a retry.
        <div className="home-layout-failed">
          <ListRetry text="首页加载失败" onRetry={() => void _getLayout()} />
        </div>
      )}
      <IconNav icon={data?.icon} />
      <AnnouncementStrip announcements={announcements} />
      <BottomNavWidget nav={data?.nav} gridUnitWidth={gridUnitWidth} />
      <BuildTitle />
    </>
  );

  return (
    <div className="page home-page" data-testid="home-page">
      <PagedListView
        list={products}
        header={header}
        onPullDown={onPullDown}
        testId="home-list"
        className="home-list"
      >
        {(items) => (gridLetIn ? <ProductWaterfallsFlow products={items} /> : null)}
      </PagedListView>
    </div>
  );
}
