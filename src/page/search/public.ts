// What other areas use of search: the result provider.
export { SearchResultProvide } from './SearchResultProvide';
