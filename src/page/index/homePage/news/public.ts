// What other areas use of the news: the news page, loaded on demand.
export const loadNewsPage = () => import('./NewsPage');
