import { KeyValueStore } from '@/platform/kv_store';
import { debugLog, runUnawaited } from '@/utils/log';

/** How many keywords a search history keeps. */
export const SEARCH_HISTORY_LIMIT = 20;

/**
 * The history after searching `keyword`, or null when it stays as it is. A keyword among the
 * first `limit - 1` entries keeps its place; any other goes first and the entries past the
 * limit drop out (so one equal to the oldest of a full history moves to the front).
 */
export function historyWith(
  history: readonly string[],
  keyword: string,
  limit = SEARCH_HISTORY_LIMIT,
): string[] | null {
  const kept = history.slice(0, limit - 1);
  if (kept.includes(keyword)) return null;
  return [keyword, ...kept];
}

/** The stored keywords, or null when the text is missing or not a JSON array of texts. */
export function parseHistory(text: string | null): string[] | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message would quote the stored text.
    debugLog('search history: the stored text is not JSON');
    return null;
  }
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    debugLog('search history: the stored value is not a list of keywords');
    return null;
  }
  return value as string[];
}

/** A keyword history kept on the device as the JSON text of an array, newest first. */
export interface SearchHistoryStore {
  /** Records a searched keyword; resolves once the store holds the new text (or nothing changed). */
  setHistoryData(keyword: string): Promise<void>;
  /** The stored keywords; empty when nothing or something unreadable is stored. */
  getHistoryList(): Promise<string[]>;
  /**
   * Removes the first entry equal to `keyword` and writes the rest back. An unreadable stored
   * text is left as it is: false then, true when the list was written.
   */
  removeHistoryData(keyword: string): Promise<boolean>;
  /** Forgets the whole history. */
  clearHistoryList(): Promise<void>;
}

/** The history kept under `key`: every call reads the store afresh. */
export function createSearchServices(key: string): SearchHistoryStore {
  const read = async (): Promise<string[] | null> => {
    await KeyValueStore.ready();
    return parseHistory(KeyValueStore.getString(key));
  };
  const write = (history: readonly string[]): Promise<void> =>
    KeyValueStore.setString(key, JSON.stringify(history));

  return {
    async setHistoryData(keyword) {
      const history = await read();
      // Something unreadable is replaced by the one keyword.
      const next = history === null ? [keyword] : historyWith(history, keyword);
      if (next !== null) await write(next);
    },

    async getHistoryList() {
      return (await read()) ?? [];
    },

    async removeHistoryData(keyword) {
      const history = await read();
      if (history === null) return false;
      const at = history.indexOf(keyword);
      if (at >= 0) history.splice(at, 1);
      // The mirror holds the new text at once; the disk write is not waited for.
      runUnawaited(write(history), 'writing the search history');
      return true;
    },

    async clearHistoryList() {
      await KeyValueStore.ready();
      await KeyValueStore.remove(key);
    },
  };
}
