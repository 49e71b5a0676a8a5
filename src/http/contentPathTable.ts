// Operation name -> backend path for the home tab and the news pages.
export const contentPathTable = {
  homePageLayout: '/Layout/getIndexPageLayout',
  gussyoulike: '/product/getRecommendList',
  newsTagList: '/newsTag/list',
  newsCatogoryList: '/news/query',
  newsDetailsById: '/news/getById',
  newLike: '/newsLike/add',
  newCancleLike: '/newsLike/del',
  addNewsCommen: '/newsComment/add',
  newsIsLikes: '/newsLike/getById',
} as const;

export type ContentName = keyof typeof contentPathTable;
