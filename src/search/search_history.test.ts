/*
 * Runs one set of cases against both the cart and the order search history, each over its own
 * store key. A case seeds the raw stored text, calls one service method and compares the exact
 * text left in the store, often with the list read back as well. The last test checks that writing
 * one history leaves the other alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from '@/platform/kv_store';
import { SearchServices as CartSearchServices } from '@/pages/search_cart/search_services';
import { SearchServices as OrderSearchServices } from '@/pages/search_order/search_services';
import { StoreKeys } from '@/utils/store_keys';

const words = (count: number, from = 1) => Array.from({ length: count }, (_, k) => `词${from + k}`);
const json = (list: readonly string[]) => JSON.stringify(list);
/**
 * Newest first, so 词1 is the newest and 词20 the oldest, with the list exactly at the limit.
 */
const twenty = words(20);

describe.each([
  [StoreKeys.searchList, CartSearchServices],
  [StoreKeys.searchOrderList, OrderSearchServices],
])('the history under "%s"', (key, services) => {
  // Reads the raw text afresh on each call, so that spacing and an absent key (null) can be told
  // apart from an equal list.
  const stored = () => KeyValueStore.getString(key);

  beforeEach(async () => {
    // The storage is emptied before the store reloads; the other way round, the store could pick
    // up the previous case's keywords.
    await AsyncStorage.clear();
    KeyValueStore.reloadForTests();
  });

  async function storeText(text: string | null): Promise<void> {
    await KeyValueStore.ready();
    // Null leaves the key unset, which is a different case from a stored '[]'.
    if (text !== null) await KeyValueStore.setString(key, text);
  }

  // Columns: name, text before, keyword, text after. The spaces in '["a", "b", "c"]' survive only
  // if nothing is written, as a write would compact them. 词23 of 25 lies beyond the first 19, so
  // it goes in front of 词1 to 词19, making 20.
  it.each<[string, string | null, string, string]>([
    ['the first keyword ever', null, 'a', '["a"]'],
    ['a new keyword goes first', '["a","b"]', 'c', '["c","a","b"]'],
    ['one among the newest 19 stays where it is', '["a", "b", "c"]', 'b', '["a", "b", "c"]'],
    ['the 19th of a full history stays', json(twenty), '词19', json(twenty)],
    ['20 stored + a new one: the oldest drops out', json(twenty), '新', json(['新', ...words(19)])],
    [
      'the oldest of a full history moves to the front',
      json(twenty),
      '词20',
      json(['词20', ...words(19)]),
    ],
    [
      'a longer list written elsewhere is cut to 20',
      json(words(25)),
      '词23',
      json(['词23', ...words(19)]),
    ],
    ['letter case counts', '["Ab"]', 'ab', '["ab","Ab"]'],
    ['a trailing space counts', '["a"]', 'a ', '["a ","a"]'],
    ['stored as typed, nothing trimmed', '[]', ' /?+%&= 🍵 ', json([' /?+%&= 🍵 '])],
    ['unreadable text is replaced', 'not json', 'x', '["x"]'],
    ['a JSON object is replaced', '{"a":1}', 'x', '["x"]'],
    ['a list of other things is replaced', '[1,2]', 'x', '["x"]'],
  ])('setHistoryData: %s', async (_what, before, keyword, after) => {
    await storeText(before);
    await services.setHistoryData(keyword);
    expect(stored()).toBe(after);
    expect(await services.getHistoryList()).toEqual(JSON.parse(after));
  });

  it('keeps the history on the device across a restart', async () => {
    await services.setHistoryData('a');
    await services.setHistoryData('b');
    // Only the store is reloaded, the storage is not cleared, so the keywords must come back from
    // there.
    KeyValueStore.reloadForTests();
    expect(await services.getHistoryList()).toEqual(['b', 'a']);
  });

  it.each([null, 'not json', '{"a":1}', '"a"', '[1]'])(
    'getHistoryList: %p reads as an empty history',
    async (text) => {
      await storeText(text);
      expect(await services.getHistoryList()).toEqual([]);
    },
  );

  it.each<[string, string, string, string]>([
    ['removes the first equal entry only', '["a","b","a"]', 'a', '["b","a"]'],
    ['writes an unchanged list back, compact', '["a", "b"]', 'z', '["a","b"]'],
    ['removes the last entry', '["a"]', 'a', '[]'],
  ])('removeHistoryData %s', async (_what, before, keyword, after) => {
    await storeText(before);
    await expect(services.removeHistoryData(keyword)).resolves.toBe(true);
    // `removeHistoryData` does not wait for its write, so this also checks that the store shows
    // the new text at once.
    expect(stored()).toBe(after);
  });

  it.each([null, 'not json', '{"a":1}'])(
    'removeHistoryData leaves %p as it is and resolves false',
    async (text) => {
      await storeText(text);
      await expect(services.removeHistoryData('a')).resolves.toBe(false);
      expect(stored()).toBe(text);
    },
  );

  it('clearHistoryList removes the key, and the next keyword starts a new list', async () => {
    await storeText('["a","b"]');
    await services.clearHistoryList();
    // An empty list written back would pass the next check but not this one.
    expect(KeyValueStore.containsKey(key)).toBe(false);
    expect(await services.getHistoryList()).toEqual([]);
    await services.setHistoryData('c');
    expect(stored()).toBe('["c"]');
  });
});

it('the two histories are kept apart', async () => {
  // The `beforeEach` above belongs to the `describe` block, so this test clears the storage
  // itself.
  await AsyncStorage.clear();
  KeyValueStore.reloadForTests();
  await CartSearchServices.setHistoryData('面膜');
  await OrderSearchServices.setHistoryData('订单');
  expect(KeyValueStore.getString('searchList')).toBe('["面膜"]');
  expect(KeyValueStore.getString('searchOrderList')).toBe('["订单"]');
});
