import type { ComponentProps } from 'react';
import { registerPages, type PageLoader } from './navigator';

// The pages that are opened by name (`appNavigator.open(name, props)`), each with its loader: a page
// opens another through the navigator, so no page imports another page's module, and each page stays
// a chunk of its own, loaded with its first opening. The pages of the route table register themselves
// from it (routes.tsx); the ones that share a module with a route take their loader from here.
export const pageList = {
  Index: () => import('../page/Index'),
  loading: () => import('../page/load/loading'),
  ProductDetailsPage: () => import('../page/index/product_details/ProductDetailsPage'),
  SubmitOrdersPage: () => import('../page/index/submit_order/SubmitOrdersPage'),
  CartIndexPage: () => import('../page/cart/CartIndexPage'),
  SearchProduct: () => import('../page/search/SearchProduct'),
  RetailsPage: () => import('../page/index/retail/RetailsPage'),
  JDProduct: () => import('../page/index/jd/JDProduct'),
  JDProductDetails: () => import('../page/index/jd/JDProductDetails'),
  NewsPage: () => import('../page/index/homePage/news/NewsPage'),
  NewsDetails: () => import('../page/index/homePage/news/NewsDetails'),
  AnnouncementPage: () => import('../page/index/announcement/AnnouncementPage'),
  AboutUsWebView: () => import('../page/mine/neccesorayTools/AboutUsWebView'),
  addNewAddress: () => import('../page/mine/settings/addNewAddress'),
  SelectAddress: () => import('../page/mine/consumOrder/selectZitiAddress'),
  WuLiuInfo: () => import('../page/mine/myOrder/wuliu_info'),
  JPUSHMessageDetail: () => import('../page/mall/JPUSHMessageDetail'),
} satisfies Record<string, PageLoader>;

/** The props of each page of the list, as the navigator's `open` takes them. */
type PropsOfList = {
  [N in keyof typeof pageList]: ComponentProps<Awaited<ReturnType<(typeof pageList)[N]>>['default']>;
};

declare module './navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the list's pages, by name
  interface PageRegistry extends PropsOfList {}
}

registerPages(pageList);
