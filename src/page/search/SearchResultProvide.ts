import { ChangeNotifier } from '../../provide/ChangeNotifier';

/** The search-history store (filled in by the search feature). */
export class SearchResultProvide extends ChangeNotifier {
  keyWordList: string[] | undefined;
}
