import { lazy, type ComponentType } from 'react';
import { exposeSim, simulated } from '../platform';
import { appNavigator } from './navigator';
import { Application } from './application';

// In simulated builds (demo and browser tests) pages that no built screen leads
// to yet can be opened by name: window.__lanqiSim.pages.open('ProductDetailsPage', { id: 5 }).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loader = () => Promise<{ default: ComponentType<any> }>;

const loaders: Record<string, Loader> = {
  ProductDetailsPage: () => import('../page/index/product_details/ProductDetailsPage'),
  SubmitOrdersPage: () => import('../page/index/submit_order/SubmitOrdersPage'),
  JDProduct: () => import('../page/index/jd/JDProduct'),
  JDProductDetails: () => import('../page/index/jd/JDProductDetails'),
  addressManager: () => import('../page/mine/settings/addressManager'),
  addNewAddress: () => import('../page/mine/settings/addNewAddress'),
  updateAddress: () => import('../page/mine/settings/updateAddress'),
  SelectAddress: () => import('../page/mine/consumOrder/selectZitiAddress'),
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
