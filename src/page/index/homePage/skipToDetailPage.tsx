import { lazy } from 'react';
import { unhandledCode } from '../../../common/codes/codeTable';
import { isLinkType, LinkType } from '../../../common/codes/LinkType';
import { log } from '../../../common/log';
import { Application } from '../../../routers/application';
import { appNavigator } from '../../../routers/navigator';
import { RouteNames } from '../../../routers/routeNames';
import { safeWebUrl } from '../../../tools/WebFrame';
import type { LayoutData } from './home_page_layout_model';
import { loadRetailsPage } from '../retail/public';
import { loadProductDetailsPage } from '../product_details/public';
import { loadNewsPage } from './news/public';
import { loadAboutUsWebView } from '../../mine/neccesorayTools/public';
import { loadJDProduct } from '../jd/public';

const RetailsPage = lazy(loadRetailsPage);
const ProductDetailsPage = lazy(loadProductDetailsPage);
const NewsPage = lazy(loadNewsPage);
const AboutUsWebView = lazy(loadAboutUsWebView);
const JDProduct = lazy(loadJDProduct);

export interface SkipOptions {
  bizId: number;
  cat1?: number;
  cat2?: number;
  cat3?: number;
  linkUrl: string;
}

/** Opens a web page in the app; only http(s) addresses open. */
export function openWebPage(title: string, url: string) {
  if (!safeWebUrl(url)) {
    log('不支持的链接--->', url);
    return;
  }
  void appNavigator.push(<AboutUsWebView title={title} url={url} />, { name: 'AboutUsWebView' });
}

/**
 * Opens what a tapped home cell's link type names, with the cell's values;
 * pushes at most one page and does not wait for it.
 */
export function _skipToDetailPage(
  title: string | undefined,
  itemType: number | undefined,
  linkType: number | undefined,
  { bizId, cat1, cat2, cat3, linkUrl }: SkipOptions,
) {
  log('-------', linkType);
  // 0, 8, 9, a negative value, any other unknown value or none leads nowhere.
  if (!isLinkType(linkType)) return;
  switch (linkType) {
    case LinkType.retailList:
      void appNavigator.push(
        <RetailsPage text={title as string} itemType={itemType} cat1={cat1} cat2={cat2} cat3={cat3} />,
        { name: 'RetailsPage' },
      );
      return;
    case LinkType.product:
      void appNavigator.push(<ProductDetailsPage id={bizId} />, { name: 'ProductDetailsPage' });
      return;
    case LinkType.news:
      void appNavigator.push(<NewsPage tagId={bizId} />, { name: 'NewsPage' });
      return;
    case LinkType.webPopup:
      if (linkUrl !== '') openWebPage('', linkUrl);
      return;
    case LinkType.web:
      if (linkUrl !== '') openWebPage(title ?? '', linkUrl);
      return;
    case LinkType.jdZone:
      void appNavigator.push(<JDProduct />, { name: 'JDProduct' });
      return;
    case LinkType.academy:
      log(String(bizId));
      void Application.router.navigateTo(
        bizId > 0 ? `${RouteNames.detailProblems}?id=${bizId}` : RouteNames.shangxueyuan,
        { transition: 'right' },
      );
      return;
    case LinkType.inert:
    case LinkType.actionPopup:
      // As a plain cell these open nothing.
      return;
    default:
      return unhandledCode(linkType);
  }
}

/** Hands a tapped cell to the dispatch; `title` is the grid cell's own or the item's name. */
export function openCell(cell: LayoutData | undefined, title: string | undefined) {
  if (!cell) return;
  _skipToDetailPage(title, cell.itemType, cell.linkType, {
    bizId: cell.bizid ?? 0,
    cat1: cell.cat1,
    cat2: cell.cat2,
    cat3: cell.cat3,
    linkUrl: cell.action ?? '',
  });
}
