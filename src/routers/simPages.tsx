import { lazy } from 'react';
import { exposeSim, simulated } from '../platform';
import { appNavigator } from './navigator';
import { Application } from './application';
import { placeholderPage, routeTable, type PageLoader } from './routes';

// In simulated builds (demo and browser tests) pages that no built screen leads
// to yet can be opened by name: window.__lanqiSim.pages.open('ProductDetailsPage', { id: 5 }).
type Loader = PageLoader;

// Every routed page by its name, then the pages that are pushed with arguments.
const loaders: Record<string, Loader> = {
  ...Object.fromEntries(routeTable.filter((e) => e.load !== placeholderPage).map((e) => [e.name, e.load])),
  ProductDetailsPage: () => import('../page/index/product_details/ProductDetailsPage'),
  SubmitOrdersPage: () => import('../page/index/submit_order/SubmitOrdersPage'),
  JDProduct: () => import('../page/index/jd/JDProduct'),
  JDProductDetails: () => import('../page/index/jd/JDProductDetails'),
  SelectAddress: () => import('../page/mine/consumOrder/selectZitiAddress'),
  NewsPage: () => import('../page/index/homePage/news/NewsPage'),
  NewsDetails: () => import('../page/index/homePage/news/NewsDetails'),
  AnnouncementPage: () => import('../page/index/announcement/AnnouncementPage'),
};

export function registerSimPage(name: string, loader: Loader) {
  loaders[name] = loader;
}

if (simulated) {
  exposeSim('pages', {
    open(name: string, props: Record<string, unknown> = {}) {
      const loader = loaders[name];
      if (!loader) throw new Error(`unknown page ${name}`);
      const Page = lazy(loader);
      return appNavigator.push(<Page {...props} />, { name });
    },
    /** Opens a route string as a page would. */
    route(route: string) {
      return Application.router.navigateTo(route, { transition: 'right' });
    },
    get stack() {
      return appNavigator.pages;
    },
  });
}
