// The search rule of every list with a search bar (stores, pre-order events, events, menu items):
// the typed text is used as typed, and an empty text or exactly one blank shows the whole list.

/**
 * The test an entry's search text must pass: it holds the typed text, both in lower case. Null
 * when the text filters nothing, so the whole list shows.
 */
export function searchMatcher(text: string | null | undefined): ((searchText: string) => boolean) | null {
  if (!text || text === ' ') return null;
  const wanted = text.toLowerCase();
  return (searchText) => searchText.toLowerCase().includes(wanted);
}

/** The entries whose search text holds the typed text, in list order; always a new list. */
export function searchList<T>(
  all: readonly T[],
  text: string | null | undefined,
  searchTextOf: (entry: T) => string,
): T[] {
  const matches = searchMatcher(text);
  return matches ? all.filter((entry) => matches(searchTextOf(entry))) : [...all];
}
