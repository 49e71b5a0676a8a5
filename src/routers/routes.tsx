import { lazy } from 'react';
import { log } from '../common/log';
import { registerPages, type PageLoader } from './navigator';
import { pageList } from './pages';
import { firstParam, type RouteHandler, type RouteParams, type RouteTable } from './router';
import { RouteNames } from './routeNames';

// The route table as one declarative list: each route string with the page it
// opens (loaded with its first use, so the first screen carries none of them)
// and the props it reads from the route's parameters. The simulated page opener
// (simPages.tsx) reads the same list.

export type { PageLoader };

export interface RouteEntry {
  route: string;
  /** The page's name (its component), as the simulated page opener knows it. */
  name: string;
  load: PageLoader;
  /** The page's props, read from the route's parameters. */
  props?: (p: RouteParams) => Record<string, unknown>;
  /** Writes the parameter map to the log when the page is built. */
  logParams?: boolean;
}

type RouteKey = keyof typeof RouteNames;

/** A page prop read from the route: the first value of the parameter `name` as the prop `prop`. */
const param =
  (prop: string, name = prop) =>
  (p: RouteParams) => ({ [prop]: firstParam(p, name) });

/** The props that pages read from their route's parameters. */
const routeProps: Partial<Record<RouteKey, RouteEntry['props']>> = {
  updateAddress: param('addressId'),
  determPSW: param('code', 'id'),
  zhifubaoCash: param('userzhifubaoInfo', 'id'),
  bankCardCash: param('userBankInfoStr', 'title'),
  detailProblems: param('id'),
  shangxueyuanheadList: param('id'),
  jpushMessageDetail: param('id'),
};

/** The routes whose parameter map goes to the log when their page is built. */
const loggedRoutes: ReadonlySet<RouteKey> = new Set([
  'zhifubaoCash',
  'aboutUsWebview',
  'shangxueyuanheadList',
  'jpushMessageDetail',
]);

/** One entry of the table: the route (by its key in RouteNames), the page's name and its loader. */
function page(route: RouteKey, name: string, load: PageLoader): RouteEntry {
  return {
    route: RouteNames[route],
    name,
    load,
    props: routeProps[route],
    logParams: loggedRoutes.has(route),
  };
}

export const routeTable: RouteEntry[] = [
  page('settingPage', 'setting', () => import('../page/mine/settings/setting')),
  page('addressManager', 'addressManager', () => import('../page/mine/settings/addressManager')),
  page('addNewAddress', 'addNewAddress', pageList.addNewAddress),
  page('loading', 'loading', pageList.loading),
  page('exchangePsw', 'exchangePassword', () => import('../page/mine/settings/exchangePassword')),
  page('backPsw', 'backPSW', () => import('../page/load/back_psw')),
  page('updateAddress', 'updateAddress', () => import('../page/mine/settings/updateAddress')),
  page('personalInfo', 'PersonInfo', () => import('../page/mine/settings/PersonInfo')),
  page('updateNickName', 'upDateUserInfo', () => import('../page/mine/settings/upDateUserInfo')),
  page('nameVertify', 'nameVertify', () => import('../page/mine/settings/nameVertify')),
  page('bindzhifubao', 'BindZhifubao', () => import('../page/mine/settings/BindZhifubao')),
  page('bindBankCard', 'BindBandCard', () => import('../page/mine/settings/BindBandCard')),
  page('myAcount', 'myAcount', () => import('../page/mine/myAcount/myAcount')),
  page('myOrder', 'MyOrder', () => import('../page/mine/myOrder/MyOrder')),
  page('consumOrder', 'CustomOrder', () => import('../page/mine/consumOrder/CustomOrder')),
  page('commenProblems', 'CommenProblems', () => import('../page/mine/neccesorayTools/CommenProblems')),
  page('about2468', 'AboutUs', () => import('../page/mine/neccesorayTools/AboutUs')),
  page('aboutUs', 'AboutUs', () => import('../page/mine/neccesorayTools/AboutUs')),
  page('ranking', 'Ranking', () => import('../page/mine/consumOrder/Ranking')),
  page('connectService', 'ConnectService', () => import('../page/mine/neccesorayTools/ConnectService')),
  page('invitFriends', 'invitFriends', () => import('../page/mine/neccesorayTools/invitFriends')),
  page('myfance', 'MyFance', () => import('../page/mine/neccesorayTools/MyFance')),
  page('determPSW', 'DeterminPSW', () => import('../page/load/determinPSW')),
  page('vertifyLoad', 'VertifyLoad', () => import('../page/load/vertify_load')),
  page('selectDrawType', 'SelectDrawType', () => import('../page/mine/myAcount/selectdrawa_type')),
  page('zhifubaoCash', 'ZhiFuBaoCash', () => import('../page/mine/myAcount/zhifubao_cash')),
  page('bankCardCash', 'BankCaradCash', () => import('../page/mine/myAcount/bankCard_cash')),
  page('mycertificate', 'MyCertificate', () => import('../page/mine/neccesorayTools/MyCertificate')),
  page('myCollection', 'MyCollection', () => import('../page/mine/neccesorayTools/MyCollection')),
  page('detailProblems', 'ProblemsDetail', () => import('../page/mine/neccesorayTools/ProblemsDetail')),
  page('feedBack', 'FeedBack', () => import('../page/mine/neccesorayTools/FeedBack')),
  page('shangxueyuan', 'ShangXueYuan', () => import('../page/mine/neccesorayTools/ShangXueYuan')),
  page('zhuanzhang', 'ZhuanZhang', () => import('../page/mine/myAcount/zhuanzhang')),
  page('zhuanzhangRecord', 'ZhuanZhangRecord', () => import('../page/mine/myAcount/zhuanzhang_record')),
  page('cashRecord', 'CashRecord', () => import('../page/mine/myAcount/cash_record')),
  page('aboutUsWebview', 'AboutUsWebView', pageList.AboutUsWebView),
  page(
    'shangxueyuanheadList',
    'ShangXueYuanHeaderList',
    () => import('../page/mine/neccesorayTools/ShangXueYuanHeaderList'),
  ),
  page('jpushMessageDetail', 'JPUSHMessageDetail', pageList.JPUSHMessageDetail),
  page('jpushMessageList', 'JPUSHMessageList', () => import('../page/mall/JPUSHMessageList')),
];

// The routed pages open by their names too (the simulated page opener uses them so).
registerPages(Object.fromEntries(routeTable.map((e) => [e.name, e.load])));

/** The parameter map in its plain text form: {id: [5, 6], title: []}. */
export function paramsText(p: RouteParams): string {
  return `{${Object.entries(p)
    .map(([k, v]) => `${k}: [${v.join(', ')}]`)
    .join(', ')}}`;
}

const NotFoundPage = lazy(() => import('../page/NotFoundPage'));

export const notFoundHandler: RouteHandler = () => {
  log('ERROR====>没有定义的router!!!');
  return <NotFoundPage />;
};

/** The page builder of a route entry; its page component is made once. */
export function routeHandler(entry: RouteEntry): RouteHandler {
  const Page = lazy(entry.load);
  return (p) => {
    if (entry.logParams) log(`传递的参数---》${paramsText(p)}`);
    return <Page {...(entry.props?.(p) ?? {})} />;
  };
}

export const Routes = {
  ...RouteNames,

  /** Fills a route table: the not-found page first, then every route string in order. */
  configureRoutes(router: RouteTable): void {
    router.notFoundHandler = notFoundHandler;
    for (const entry of routeTable) router.define(entry.route, routeHandler(entry));
  },
};
