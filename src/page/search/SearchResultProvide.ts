import { ChangeNotifier } from '../../provide/ChangeNotifier';
import { Preferences } from '../../platform/preferences';

/** The preferences key of the search history. */
export const KEY_WORD_LIST = 'keyWordList';

/**
 * The shopper's search history, oldest word first. It only loads and clears
 * the stored list; the search page writes it.
 */
export class SearchResultProvide extends ChangeNotifier {
  /** The history as last loaded or cleared; absent before the first load and when nothing is stored. */
  wordList: string[] | undefined;

  async query(): Promise<void> {
    const prefs = await Preferences.getInstance();
    this.wordList = prefs.getStringList(KEY_WORD_LIST) ?? undefined;
    this.notifyListeners();
  }

  async remove(): Promise<void> {
    const prefs = await Preferences.getInstance();
    prefs.remove(KEY_WORD_LIST);
    this.wordList = [];
    this.notifyListeners();
  }
}
