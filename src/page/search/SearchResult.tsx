/*
 * Shows the products for one search text, with that text in a pill that looks like the search
 * field. Pressing the pill pops this page instead of pushing a new search page, and the product
 * list gets the text unchanged as its query.
 */
import { usePage } from '../../routers/navigator';
import { IndexPage } from '../../tools/controls';
import RefreshProductWaterfallsFlow from '../../tools/RefreshProductWaterfallsFlow';
import './search.css';

/** The products found for a search text, sent as typed (spaces included). */
export default function SearchResult({ keyWord }: { keyWord: string }) {
  const page = usePage();
  return (
    <div className="page" data-testid="search-result-page">
      <div className="search-bar">
        {IndexPage.backTo()}
        <button
          type="button"
          className="search-field search-result-pill"
          aria-label="返回搜索"
          onClick={() => page.pop()}
        >
          <span className="search-result-word">{keyWord}</span>
        </button>
        <span className="search-result-end" />
      </div>
      <div className="product-list-body">
        <RefreshProductWaterfallsFlow query={keyWord} />
      </div>
    </div>
  );
}
