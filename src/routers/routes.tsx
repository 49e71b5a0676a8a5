import { lazy, type ComponentType } from 'react';
import { log } from '../common/log';
import { firstParam, type RouteHandler, type RouteParams, type RouteTable } from './router';
import { RouteNames } from './routeNames';

// The route table as one declarative list: each route string with the page it
// opens (loaded with its first use, so the first screen carries none of them)
// and the props it reads from the route's parameters. The simulated page opener
// (simPages.tsx) reads the same list.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pages take props of their own
export type PageLoader = () => Promise<{ default: ComponentType<any> }>;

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

/** The plain page of screens still to come. */
export const placeholderPage: PageLoader = () => import('../page/PlaceholderPage');

const id = (p: RouteParams) => ({ id: firstParam(p, 'id') });

export const routeTable: RouteEntry[] = [
  { route: RouteNames.settingPage, name: 'setting', load: () => import('../page/mine/settings/setting') },
  {
    route: RouteNames.addressManager,
    name: 'addressManager',
    load: () => import('../page/mine/settings/addressManager'),
  },
  {
    route: RouteNames.addNewAddress,
    name: 'addNewAddress',
    load: () => import('../page/mine/settings/addNewAddress'),
  },
  { route: RouteNames.loading, name: 'loading', load: () => import('../page/load/loading') },
  {
    route: RouteNames.exchangePsw,
    name: 'exchangePassword',
    load: () => import('../page/mine/settings/exchangePassword'),
  },
  { route: RouteNames.backPsw, name: 'backPSW', load: () => import('../page/load/back_psw') },
  {
    route: RouteNames.updateAddress,
    name: 'updateAddress',
    load: () => import('../page/mine/settings/updateAddress'),
    props: (p) => ({ addressId: firstParam(p, 'addressId') }),
  },
  {
    route: RouteNames.personalInfo,
    name: 'PersonInfo',
    load: () => import('../page/mine/settings/PersonInfo'),
  },
  {
    route: RouteNames.updateNickName,
    name: 'upDateUserInfo',
    load: () => import('../page/mine/settings/upDateUserInfo'),
  },
  {
    route: RouteNames.nameVertify,
    name: 'nameVertify',
    load: () => import('../page/mine/settings/nameVertify'),
  },
  {
    route: RouteNames.bindzhifubao,
    name: 'BindZhifubao',
    load: () => import('../page/mine/settings/BindZhifubao'),
  },
  {
    route: RouteNames.bindBankCard,
    name: 'BindBandCard',
    load: () => import('../page/mine/settings/BindBandCard'),
  },
  { route: RouteNames.myAcount, name: 'myAcount', load: () => import('../page/mine/myAcount/myAcount') },
  { route: RouteNames.myOrder, name: 'MyOrder', load: () => import('../page/mine/myOrder/MyOrder') },
  {
    route: RouteNames.consumOrder,
    name: 'CustomOrder',
    load: () => import('../page/mine/consumOrder/CustomOrder'),
  },
  {
    route: RouteNames.commenProblems,
    name: 'CommenProblems',
    load: () => import('../page/mine/neccesorayTools/CommenProblems'),
  },
  {
    route: RouteNames.about2468,
    name: 'AboutUs',
    load: () => import('../page/mine/neccesorayTools/AboutUs'),
  },
  { route: RouteNames.aboutUs, name: 'AboutUs', load: () => import('../page/mine/neccesorayTools/AboutUs') },
  { route: RouteNames.ranking, name: 'Ranking', load: () => import('../page/mine/consumOrder/Ranking') },
  {
    route: RouteNames.connectService,
    name: 'ConnectService',
    load: () => import('../page/mine/neccesorayTools/ConnectService'),
  },
  {
    route: RouteNames.invitFriends,
    name: 'invitFriends',
    load: () => import('../page/mine/neccesorayTools/invitFriends'),
  },
  { route: RouteNames.myfance, name: 'MyFance', load: () => import('../page/mine/neccesorayTools/MyFance') },
  {
    route: RouteNames.determPSW,
    name: 'DeterminPSW',
    load: () => import('../page/load/determinPSW'),
    props: (p) => ({ code: firstParam(p, 'id') }),
  },
  { route: RouteNames.vertifyLoad, name: 'VertifyLoad', load: () => import('../page/load/vertify_load') },
  {
    route: RouteNames.selectDrawType,
    name: 'SelectDrawType',
    load: () => import('../page/mine/myAcount/selectdrawa_type'),
  },
  {
    route: RouteNames.zhifubaoCash,
    name: 'ZhiFuBaoCash',
    load: () => import('../page/mine/myAcount/zhifubao_cash'),
    props: (p) => ({ userzhifubaoInfo: firstParam(p, 'id') }),
    logParams: true,
  },
  {
    route: RouteNames.bankCardCash,
    name: 'BankCaradCash',
    load: () => import('../page/mine/myAcount/bankCard_cash'),
    props: (p) => ({ userBankInfoStr: firstParam(p, 'title') }),
  },
  {
    route: RouteNames.mycertificate,
    name: 'MyCertificate',
    load: () => import('../page/mine/neccesorayTools/MyCertificate'),
  },
  {
    route: RouteNames.myCollection,
    name: 'MyCollection',
    load: () => import('../page/mine/neccesorayTools/MyCollection'),
  },
  {
    route: RouteNames.detailProblems,
    name: 'ProblemsDetail',
    load: () => import('../page/mine/neccesorayTools/ProblemsDetail'),
    props: id,
  },
  {
    route: RouteNames.feedBack,
    name: 'FeedBack',
    load: () => import('../page/mine/neccesorayTools/FeedBack'),
  },
  {
    route: RouteNames.shangxueyuan,
    name: 'ShangXueYuan',
    load: () => import('../page/mine/neccesorayTools/ShangXueYuan'),
  },
  {
    route: RouteNames.zhuanzhang,
    name: 'ZhuanZhang',
    load: () => import('../page/mine/myAcount/zhuanzhang'),
  },
  {
    route: RouteNames.zhuanzhangRecord,
    name: 'ZhuanZhangRecord',
    load: () => import('../page/mine/myAcount/zhuanzhang_record'),
  },
  {
    route: RouteNames.cashRecord,
    name: 'CashRecord',
    load: () => import('../page/mine/myAcount/cash_record'),
  },
  {
    route: RouteNames.aboutUsWebview,
    name: 'AboutUsWebView',
    load: () => import('../page/mine/neccesorayTools/AboutUsWebView'),
    logParams: true,
  },
  {
    route: RouteNames.shangxueyuanheadList,
    name: 'ShangXueYuanHeaderList',
    load: () => import('../page/mine/neccesorayTools/ShangXueYuanHeaderList'),
    props: id,
    logParams: true,
  },
  {
    route: RouteNames.jpushMessageDetail,
    name: 'JPUSHMessageDetail',
    load: () => import('../page/mall/JPUSHMessageDetail'),
    props: id,
    logParams: true,
  },
  {
    route: RouteNames.jpushMessageList,
    name: 'JPUSHMessageList',
    load: () => import('../page/mall/JPUSHMessageList'),
  },
];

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
