/** How many history words the search page shows: the newest ten. */
export const SHOWN_WORDS = 10;

// Unicode White_Space (JavaScript's \s lacks U+0085) and U+FEFF.
const EDGE_SPACE = /^[\s\u0085\ufeff]+|[\s\u0085\ufeff]+$/g;

/** A search text without its leading and trailing white space. */
export function trimWord(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

/** The shown history: the stored words, cut from the front to the newest ten. */
export function shownWords(stored: string[] | undefined): string[] {
  const list = stored ? [...stored] : [];
  return list.length > SHOWN_WORDS ? list.slice(list.length - SHOWN_WORDS) : list;
}

/** The history after a search for `word` (already trimmed): appended unless present (case counts). */
export function withWord(history: string[], word: string): string[] {
  return history.includes(word) ? history : [...history, word];
}
