/*
 * Checks the word rules as plain functions, then the history store against the real preferences,
 * with localStorage emptied before each store test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { SearchResultProvide } from './SearchResultProvide';
import { shownWords, trimWord, withWord } from './searchWords';

describe('search words', () => {
  // The second row needs U+0085 in the pattern: with \s alone the newline would go but U+0085
  // would stay. The space inside the word is kept.
  it.each([
    ['  茶叶 ', '茶叶'],
    ['\u3000\ufeff茶 叶\u0085\n', '茶 叶'],
    ['\u00a0\t', ''],
  ])('trims %j to %j', (text, word) => expect(trimWord(text)).toBe(word));

  it('appends a new word, keeps a known one in place, and counts letter case', () => {
    expect(withWord(['a', 'b'], 'a')).toEqual(['a', 'b']);
    expect(withWord(['a', 'b'], 'A')).toEqual(['a', 'b', 'A']);
  });

  it('shows the ten newest of eleven stored words', () => {
    // Makes w0 to w10, so only w0, the oldest, may be missing from the shown list.
    const eleven = Array.from({ length: 11 }, (_, i) => `w${i}`);
    expect(shownWords(eleven)).toEqual(eleven.slice(1));
    expect(shownWords(undefined)).toEqual([]);
  });
});

describe('search history store', () => {
  beforeEach(() => localStorage.clear());

  it('loads the stored list whole, absent when nothing is stored, and notifies each time', async () => {
    const store = new SearchResultProvide();
    const told = vi.fn();
    store.addListener(told);
    await store.query();
    expect(store.wordList).toBeUndefined();
    const eleven = Array.from({ length: 11 }, (_, i) => `w${i}`);
    // The key is written out literally, so changing the value of KEY_WORD_LIST fails here. All
    // eleven words must come back, because cutting to ten is left to shownWords.
    Preferences.shared.setStringList('keyWordList', eleven);
    await store.query();
    expect(store.wordList).toEqual(eleven);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('remove clears the key and leaves an empty list, also with nothing stored', async () => {
    const store = new SearchResultProvide();
    // The first call finds no key and must still end with an empty list, not undefined.
    await store.remove();
    expect(store.wordList).toEqual([]);
    Preferences.shared.setStringList('keyWordList', ['a']);
    await store.remove();
    expect(Preferences.shared.containsKey('keyWordList')).toBe(false);
    expect(store.wordList).toEqual([]);
  });
});
