import { lazy } from 'react';
import { log } from '../common/log';
import { firstParam, type RouteHandler, type RouteParams, type RouteTable } from './router';

// Pages load with their first use, so the first screen carries none of them.
const PlaceholderPage = lazy(() => import('../page/PlaceholderPage'));
const NotFoundPage = lazy(() => import('../page/NotFoundPage'));
const LoadingPage = lazy(() => import('../page/load/loading'));
const BackPswPage = lazy(() => import('../page/load/back_psw'));
const DeterminPswPage = lazy(() => import('../page/load/determinPSW'));
const VertifyLoadPage = lazy(() => import('../page/load/vertify_load'));
const AboutUsWebView = lazy(() => import('../page/mine/neccesorayTools/AboutUsWebView'));
const JPUSHMessageDetail = lazy(() => import('../page/mall/JPUSHMessageDetail'));
const AddressManager = lazy(() => import('../page/mine/settings/addressManager'));
const AddNewAddress = lazy(() => import('../page/mine/settings/addNewAddress'));
const UpdateAddress = lazy(() => import('../page/mine/settings/updateAddress'));

/** A screen that a later feature fills in: a plain page with its name and parameters. */
const later =
  (title: string, read: (p: RouteParams) => Record<string, unknown> = () => ({})): RouteHandler =>
  (p) => <PlaceholderPage title={title} params={read(p)} />;

/** The parameter map in its plain text form: {id: [5, 6], title: []}. */
export function paramsText(p: RouteParams): string {
  return `{${Object.entries(p)
    .map(([k, v]) => `${k}: [${v.join(', ')}]`)
    .join(', ')}}`;
}

const logParams = (p: RouteParams) => log(`传递的参数---》${paramsText(p)}`);

export const settingHandler = later('setting');
export const addressManagerHandler: RouteHandler = () => <AddressManager />;
export const addNewAddressHandler: RouteHandler = () => <AddNewAddress />;
export const loadingHandler: RouteHandler = () => <LoadingPage />;
export const exchangePswHandler = later('exchangePassword');
export const backPswHandler: RouteHandler = () => <BackPswPage />;
export const updateHandler: RouteHandler = (p) => <UpdateAddress addressId={firstParam(p, 'addressId')} />;
export const personalInfoHandler = later('PersonInfo');
export const updateNickNameHandler = later('upDateUserInfo');
export const nameVertifyHandler = later('nameVertify');
export const bindzhifubaoHandler = later('BindZhifubao');
export const bindBankCardHandler = later('BindBandCard');
export const myAcountHandler = later('myAcount');
export const myOrderHandler = later('MyOrder');
export const consumOrderHandler = later('CustomOrder');
export const commenProblemHandler = later('CommenProblems');
export const aboutUsHandler = later('AboutUs');
export const rankingHandler = later('Ranking');
export const connectServiceHandler = later('ConnectService');
export const invitFriendsHandler = later('invitFriends');
export const myFanceHandler = later('MyFance');
export const determHandler: RouteHandler = (p) => <DeterminPswPage code={firstParam(p, 'id')} />;
export const vertifyLoadHandler: RouteHandler = () => <VertifyLoadPage />;
export const selectDrawTypeHandler = later('SelectDrawType');
export const zhifubaoCashHandler: RouteHandler = (p) => {
  logParams(p);
  return <PlaceholderPage title="ZhiFuBaoCash" params={{ id: firstParam(p, 'id') }} />;
};
export const bankCardCashHandler = later('BankCaradCash', (p) => ({ title: firstParam(p, 'title') }));
export const myCertificateHandler = later('MyCertificate');
export const myCollectionHandler = later('MyCollection');
export const problemDetailsHandler = later('ProblemsDetail', (p) => ({ id: firstParam(p, 'id') }));
export const feedBackHandler = later('FeedBack');
export const shangxueyuanHandler = later('ShangXueYuan');
export const zhuanzhangHandler = later('ZhuanZhang');
export const zhuanzhangRecordHandler = later('ZhuanZhangRecord');
export const cashRecordHandler = later('CashRecord');
export const aboutUsWebViewdHandler: RouteHandler = (p) => {
  logParams(p);
  return <AboutUsWebView />;
};
export const shangxueyuanHeadTitleHandler: RouteHandler = (p) => {
  logParams(p);
  return <PlaceholderPage title="ShangXueYuanHeaderList" params={{ id: firstParam(p, 'id') }} />;
};
export const jipushMessageDetailHandler: RouteHandler = (p) => {
  logParams(p);
  return <JPUSHMessageDetail id={firstParam(p, 'id')} />;
};
export const jipushMessageListlHandler = later('JPUSHMessageList');

export const notFoundHandler: RouteHandler = () => {
  log('ERROR====>没有定义的router!!!');
  return <NotFoundPage />;
};

/** The route strings, as the pages name them. */
export const Routes = {
  settingPage: '/mine_setting',
  addressManager: '/mine_addressManager',
  addNewAddress: '/mine_addNewAddress',
  loading: 'mine_loading',
  exchangePsw: 'mine_exchangePsw',
  backPsw: 'mine_backPsw',
  updateAddress: 'mine_updataAddress',
  personalInfo: 'mine_personalInfo',
  updateNickName: 'mine_updateNickName',
  nameVertify: 'mine_nameVertify',
  bindzhifubao: 'mine_bindzhifubao',
  bindBankCard: 'mine_bindBankCard',
  myAcount: 'mine_acount',
  myOrder: 'mine_order',
  consumOrder: 'consum_order',
  commenProblems: 'commen_problems',
  about2468: 'mine_about2468',
  aboutUs: 'mine_aboutUs',
  ranking: 'cosume_ranking',
  connectService: 'mine_connectService',
  invitFriends: 'mine_invitFriends',
  myfance: 'mine_myFance',
  determPSW: 'load_determPSW',
  vertifyLoad: 'load_vertifyLoad',
  selectDrawType: 'mine_selectDrawType',
  zhifubaoCash: 'mine_zhifubaoCash',
  bankCardCash: 'mine_bankCardCash',
  mycertificate: 'mine_mycertificate',
  myCollection: 'mine_collection',
  detailProblems: 'mine_detailProblems',
  feedBack: 'mine_feedBack',
  shangxueyuan: 'mine_shangxueyuan',
  zhuanzhang: 'mine_zhuanzhang',
  zhuanzhangRecord: 'mine_zhuanzhangRecord',
  cashRecord: 'mine_cashRecord',
  aboutUsWebview: '/mine_aboutUsWeb',
  shangxueyuanheadList: 'mine_shangxueyuanheadList',
  jpushMessageDetail: 'mine_jpushMessageDetail',
  jpushMessageList: 'mine_jpushMessageList',

  /** Fills a route table: the not-found page first, then every route string in order. */
  configureRoutes(router: RouteTable): void {
    router.notFoundHandler = notFoundHandler;
    const table: Array<[string, RouteHandler]> = [
      [Routes.settingPage, settingHandler],
      [Routes.addressManager, addressManagerHandler],
      [Routes.addNewAddress, addNewAddressHandler],
      [Routes.loading, loadingHandler],
      [Routes.exchangePsw, exchangePswHandler],
      [Routes.backPsw, backPswHandler],
      [Routes.updateAddress, updateHandler],
      [Routes.personalInfo, personalInfoHandler],
      [Routes.updateNickName, updateNickNameHandler],
      [Routes.nameVertify, nameVertifyHandler],
      [Routes.bindzhifubao, bindzhifubaoHandler],
      [Routes.bindBankCard, bindBankCardHandler],
      [Routes.myAcount, myAcountHandler],
      [Routes.myOrder, myOrderHandler],
      [Routes.consumOrder, consumOrderHandler],
      [Routes.commenProblems, commenProblemHandler],
      [Routes.about2468, aboutUsHandler],
      [Routes.aboutUs, aboutUsHandler],
      [Routes.ranking, rankingHandler],
      [Routes.connectService, connectServiceHandler],
      [Routes.invitFriends, invitFriendsHandler],
      [Routes.myfance, myFanceHandler],
      [Routes.determPSW, determHandler],
      [Routes.vertifyLoad, vertifyLoadHandler],
      [Routes.selectDrawType, selectDrawTypeHandler],
      [Routes.zhifubaoCash, zhifubaoCashHandler],
      [Routes.bankCardCash, bankCardCashHandler],
      [Routes.mycertificate, myCertificateHandler],
      [Routes.myCollection, myCollectionHandler],
      [Routes.detailProblems, problemDetailsHandler],
      [Routes.feedBack, feedBackHandler],
      [Routes.shangxueyuan, shangxueyuanHandler],
      [Routes.zhuanzhang, zhuanzhangHandler],
      [Routes.zhuanzhangRecord, zhuanzhangRecordHandler],
      [Routes.cashRecord, cashRecordHandler],
      [Routes.aboutUsWebview, aboutUsWebViewdHandler],
      [Routes.shangxueyuanheadList, shangxueyuanHeadTitleHandler],
      [Routes.jpushMessageDetail, jipushMessageDetailHandler],
      [Routes.jpushMessageList, jipushMessageListlHandler],
    ];
    for (const [route, handler] of table) router.define(route, handler);
  },
};
