import { unhandledCode } from '../../../common/codes/codeTable';
import { isLinkType, LinkType } from '../../../common/codes/LinkType';
import { log } from '../../../common/log';
import { Application } from '../../../routers/application';
import { appNavigator } from '../../../routers/navigator';
import { prefetchProduct } from '../product_details/public';
import { RouteNames } from '../../../routers/routeNames';
import { safeWebUrl } from '../../../tools/WebFrame';
import type { LayoutData } from './home_page_layout_model';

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
  void appNavigator.open('AboutUsWebView', { title, url });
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
      void appNavigator.open('RetailsPage', { text: title as string, itemType, cat1, cat2, cat3 });
      return;
    case LinkType.product:
      prefetchProduct(bizId);
      void appNavigator.open('ProductDetailsPage', { id: bizId });
      return;
    case LinkType.news:
      void appNavigator.open('NewsPage', { tagId: bizId });
      return;
    case LinkType.webPopup:
      if (linkUrl !== '') openWebPage('', linkUrl);
      return;
    case LinkType.web:
      if (linkUrl !== '') openWebPage(title ?? '', linkUrl);
      return;
    case LinkType.jdZone:
      void appNavigator.open('JDProduct');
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
