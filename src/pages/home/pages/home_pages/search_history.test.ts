/*
 * Checks the history's rules twice: as a pure function over lists, then through the key-value
 * store. The store is reset before each store test, so neither sees the other's keywords.
 */
import { KeyValueStore } from '@/platform/kv_store';
import { addKeyword, SEARCH_HISTORY_KEY, SearchHistory } from './search_history';

/**
 * Newest first: k1 is the latest search, k20 the oldest.
 */
const twenty = Array.from({ length: 20 }, (_, i) => `k${i + 1}`);

describe('addKeyword', () => {
  // An expected null means "leave the history alone", not an empty history. In the last row
  // `slice(0, 19)` keeps k1 to k19, so k20 makes room for the new keyword.
  test.each<[string, string[] | null, string, string[] | null]>([
    ['the first search on a device', null, '面膜', ['面膜']],
    ['a new keyword goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a keyword already there keeps its place', ['b', 'a'], 'a', null],
    ['letter case makes another keyword', ['Abc'], 'abc', ['abc', 'Abc']],
    ['blanks are kept, never trimmed', ['a'], '  ', ['  ', 'a']],
    ['with twenty, the oldest falls out', twenty, 'new', ['new', ...twenty.slice(0, 19)]],
  ])('%s', (_what, history, keyword, expected) => {
    expect(addKeyword(history, keyword)).toEqual(expected);
  });
});

describe('SearchHistory', () => {
  beforeEach(() => KeyValueStore.resetForTests());

  test('records newest first in the store and clears it', async () => {
    expect(await SearchHistory.read()).toEqual([]);
    await SearchHistory.record('a/b?');
    await SearchHistory.record('c');
    // Searching again does not move 'a/b?' to the front; the store still reads 'c' first.
    expect(await SearchHistory.record('a/b?')).toBeNull();
    expect(KeyValueStore.getStringList(SEARCH_HISTORY_KEY)).toEqual(['c', 'a/b?']);
    await SearchHistory.clear();
    expect(KeyValueStore.containsKey(SEARCH_HISTORY_KEY)).toBe(false);
    expect(await SearchHistory.read()).toEqual([]);
  });

  test('a history of twenty stays at twenty', async () => {
    // Starts exactly at the limit, where one more keyword has to push one out.
    KeyValueStore.resetForTests({ [SEARCH_HISTORY_KEY]: twenty });
    const next = await SearchHistory.record('new');
    expect(next).toHaveLength(20);
    expect(KeyValueStore.getStringList(SEARCH_HISTORY_KEY)?.[0]).toBe('new');
  });
});
