/*
 * Keeps a search history and opens the results page for a typed or picked word. Loading runs from
 * the stored list through shownWords into both the `history` ref and the `historyList` state; a
 * search builds the next list from the ref, stores it, then updates both again. The state is what
 * gets drawn and the ref is what the next save starts from, so they must be set together. As a
 * save starts from at most ten loaded words, it also shortens a longer stored list.
 */
import { lazy, useCallback, useEffect, useRef, useState } from 'react';
import { AppColor } from '../../common/AppColor';
import { log } from '../../common/log';
import { w } from '../../common/screen';
import { Preferences } from '../../platform/preferences';
import { useProvider } from '../../provide/scope';
import { appNavigator, useOnResume, usePage } from '../../routers/navigator';
import { showDialog } from '../../tools/dialog';
import { Glyph, Iconfont } from '../../tools/Iconfont';
import { showToast } from '../../tools/toast';
import { useSingleFlight } from '../../tools/useSingleFlight';
import { KEY_WORD_LIST, SearchResultProvide } from './SearchResultProvide';
import { shownWords, trimWord, withWord } from './searchWords';
import './search.css';

/**
 * The module is imported when the results page first renders, not along with this page. Rendering
 * suspends until it arrives, so a Suspense boundary is needed above it.
 */
const SearchResult = lazy(() => import('./SearchResult'));

/**
 * Shared by the typed search and the chips. A chip comes straight here, so picking an old word
 * neither rewrites the history nor changes its order.
 */
function openResults(keyWord: string) {
  void appNavigator.push(<SearchResult keyWord={keyWord} />, { name: 'SearchResult' });
}

/** The search page: a search field and the search history as chips. */
export default function SearchProduct() {
  const store = useProvider(SearchResultProvide);
  const page = usePage();
  const [text, setText] = useState('');
  const [historyList, setHistoryList] = useState<string[]>([]);
  const input = useRef<HTMLInputElement>(null);
  // Holds the same list as `historyList`, but readable from an async handler without depending on
  // which render created that handler.
  const history = useRef<string[]>([]);

  // A failed load returns early and leaves the ref and the chips as they were. The callback
  // changes only with the store, which keeps the effect below from running on every render.
  const getListString = useCallback(async () => {
    try {
      await store.query();
    } catch (e) {
      log('读取搜索历史失败--->', e instanceof Error ? e.message : String(e));
      return;
    }
    // With nothing stored this gives an empty list. With w0 to w10 stored it gives w1 to w10; only
    // this page's copy is cut, not the store's `wordList`.
    const list = shownWords(store.wordList);
    history.current = list;
    setHistoryList(list);
  }, [store]);

  useEffect(() => {
    void getListString();
    input.current?.focus();
  }, [getListString]);
  useOnResume(() => void getListString());

  const [searchHistory] = useSingleFlight(async (fieldText: string) => {
    const word = trimWord(fieldText);
    // A text of nothing but white space trims to an empty string and stops here, before anything
    // is stored or opened.
    if (word === '') {
      showToast('请输入要搜索的商品名称');
      return;
    }
    // A known word keeps its place and the same array comes back: ['a', 'b'] with 'a' stays as it
    // is, with 'c' it becomes ['a', 'b', 'c']. Ten shown words plus a new one make eleven, which
    // the next load cuts to ten again.
    const next = withWord(history.current, word);
    try {
      const prefs = await Preferences.getInstance();
      prefs.setStringList(KEY_WORD_LIST, next);
    } catch (e) {
      // A failed save ends the search: the results are not opened and the field keeps its text for
      // another try.
      log('保存搜索历史失败--->', e instanceof Error ? e.message : String(e));
      return;
    }
    history.current = next;
    setHistoryList(next);
    // The history keeps the trimmed word; the results get the text as typed.
    openResults(fieldText);
    setText('');
  });

  // `result` lives outside both callbacks so that onClose can log what onAction chose; it stays
  // null when no action was taken.
  const clearSearch = () => {
    let result: string | null = null;
    showDialog({
      title: '确定删除全部搜索历史吗?',
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: '取消', className: 'search-dialog-action' },
          { key: 'ok', text: '确定', className: 'search-dialog-action' },
        ],
      ],
      onAction: (action) => {
        result = String(action.key);
        if (action.key === 'ok') void store.remove();
      },
      // The chips are refreshed by loading the store again, not by emptying the list here, so
      // after a cancel they still show what is stored.
      onClose: () => {
        log('value--------', result ?? 'null');
        void getListString();
      },
    });
  };

  return (
    <div className="page search-page" data-testid="search-page">
      <div className="search-bar">
        {_buildLeading()}
        {_buildSearchTitle()}
        {_buildSearchBtn()}
      </div>
      <div className="search-body">
        {historyList.length > 0 ? (
          <div className="search-history-head">
            <b className="search-history-title">搜索历史</b>
            <button type="button" className="icon-button" aria-label="删除搜索历史" onClick={clearSearch}>
              <Iconfont code={Glyph.delete} size={20} color={AppColor.gray} />
            </button>
          </div>
        ) : null}
        <div className="search-chips" role="group" aria-label="搜索历史">
          {historyList.map((word, i) => (
            <button
              key={`${i}-${word}`}
              type="button"
              className="search-chip"
              onClick={() => openResults(word)}
            >
              {word}
            </button>
          ))}
        </div>
      </div>
    </div>
  );

  // This builder and the two after it stand below the return and work only because function
  // declarations are hoisted; as const arrow functions they would throw when the return calls
  // them.
  function _buildLeading() {
    return (
      <button type="button" className="icon-button" aria-label="返回" onClick={() => page.pop()}>
        <Iconfont code={Glyph.back} size={w(38)} color={AppColor.darkGray} />
      </button>
    );
  }

  function _buildSearchTitle() {
    return (
      <div className="search-field">
        <Iconfont code={Glyph.search} size={16} color={AppColor.lightGrey2} />
        <input
          ref={input}
          className="search-input"
          type="search"
          enterKeyHint="search"
          placeholder="请输入想要搜索的商品"
          aria-label="搜索商品"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the candidate word and must not
            // start a search. The value is taken from the element, so it is what the field holds
            // at that key press.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) searchHistory(e.currentTarget.value);
          }}
        />
        <button type="button" className="search-clear" aria-label="清空" onClick={() => setText('')}>
          <Iconfont code={Glyph.closeSheet} size={14} color={AppColor.lightGrey2} />
        </button>
      </div>
    );
  }

  function _buildSearchBtn() {
    return (
      <button
        type="button"
        className="search-button"
        onClick={() => {
          log('_controller.text---------', text);
          searchHistory(text);
        }}
      >
        搜索
      </button>
    );
  }
}
