// The app parameters the backend serves ({name, value, remark}): the groups they are
// asked by, and every parameter name the app and the stand-in use.

/** The parameter groups, as `group` / `groupName` of the parameter queries. */
export const AppParamGroup = {
  app: 'APP',
  user: 'USER',
} as const;

/** The parameter names. */
export const AppParamName = {
  aboutPrivate: 'AboutPrivate',
  aboutUser: 'AboutUser',
  aboutTrade: 'AboutTrade',
  customeWx: 'CustomeWx',
  qrCode: 'QRCode',
  aboutSeller: 'AboutSeller',
  /** The academy's picture in the personal centre. */
  xsxt: 'XSXT',
  version: 'Version',
  androidUrl: 'AndroidUrl',
  iosUrl: 'IOSUrl',
  tixianRule: 'TixianRule',
  transRule: 'TransRule',
  /** The user's certificate picture (group "USER"). */
  myBook: 'myBook',
  /** Coupons per yuan of balance converted (read by the backend only). */
  convertRate: 'ConvertRate',
  /** The daily withdrawal limit in yuan (read by the backend only). */
  tixianDayLimit: 'TixianDayLimit',
} as const;

export type AppParamNameValue = (typeof AppParamName)[keyof typeof AppParamName];
