import { KeyValueStore } from '@/platform/kv_store';

/** The store key of the catalogue search's history. */
export const SEARCH_HISTORY_KEY = 'search';
export const SEARCH_HISTORY_MAX = 20;

/**
 * The history after searching `keyword`, or null when it stays as it is: a keyword already in
 * it keeps its place; a new one goes first, the oldest falling out past the limit.
 */
export function addKeyword(
  history: readonly string[] | null,
  keyword: string,
  max = SEARCH_HISTORY_MAX,
): string[] | null {
  if (history === null) return [keyword];
  if (history.includes(keyword)) return null;
  return [keyword, ...history.slice(0, max - 1)];
}

/** The catalogue search's keywords, newest first, kept on the device. */
export class SearchHistory {
  /** The stored history; empty when there is none. */
  static async read(): Promise<string[]> {
    await KeyValueStore.ready();
    return KeyValueStore.getStringList(SEARCH_HISTORY_KEY) ?? [];
  }

  /** Records a search; the new history, or null when nothing changed. */
  static async record(keyword: string): Promise<string[] | null> {
    await KeyValueStore.ready();
    const next = addKeyword(KeyValueStore.getStringList(SEARCH_HISTORY_KEY), keyword);
    if (next === null) return null;
    await KeyValueStore.setStringList(SEARCH_HISTORY_KEY, next);
    return next;
  }

  static async clear(): Promise<void> {
    await KeyValueStore.ready();
    await KeyValueStore.remove(SEARCH_HISTORY_KEY);
  }
}
