// What other areas use of search: the result provider and the search page (loaded on demand).
export { SearchResultProvide } from './SearchResultProvide';
export const loadSearchProduct = () => import('./SearchProduct');
