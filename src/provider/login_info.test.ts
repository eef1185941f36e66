/*
 * Checks how `LoginInfo` keeps its two fields, the stored record and the stored token in step
 * through restore, guest mode and sign-out. `freshStore` empties the backing stores and writes the
 * starting keys; `KeyValueStore.reloadForTests()` then plays the part of an app restart, since the
 * values must be read back from those stores. Many tests must wait for `initUserInfo` before they
 * look at the fields, while the sign-out tests deliberately look before they wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { KeyValueStore } from '@/platform/kv_store';
import { LoginInfo } from './login_info';

// The token lives in secure storage on phones; this keeps it in memory across a "restart".
jest.mock('expo-secure-store', () => {
  // The map is created inside the factory because jest hoists `jest.mock` above the imports, where
  // a variable of this module would not be initialised yet.
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});
/**
 * The real module's type has no `items`, hence the cast to reach the map that the mock exposes.
 */
const secureItems = (SecureStore as unknown as { items: Map<string, string> }).items;

const record = { id: 7, type: 1, user_phone: '13800000000', third_nick_name: 'M' };

/**
 * The order matters: both backing stores are emptied before the reload, or the reload could bring
 * back keys of an earlier test. The starting values are written last, through `KeyValueStore`
 * itself.
 */
async function freshStore(initial: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.clear();
  secureItems.clear();
  KeyValueStore.reloadForTests();
  await KeyValueStore.ready();
  for (const [key, value] of Object.entries(initial)) await KeyValueStore.setString(key, value);
}

/** A LoginInfo with a count of its notifications. */
function watched(): { info: LoginInfo; notified: () => number } {
  const info = new LoginInfo();
  let count = 0;
  info.addListener(() => {
    count += 1;
  });
  return { info, notified: () => count };
}

describe('LoginInfo', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('starts signed out', () => {
    const info = new LoginInfo();
    expect(info.loginModel).toBeNull();
    expect(info.authorization).toBeNull();
  });

  it('signs the member in again after a restart, from the store alone', async () => {
    await freshStore({ user_info: JSON.stringify(record), authorization: 'tok-1' });
    // Without this reload the values could come from memory, and the test would not show that they
    // were persisted.
    KeyValueStore.reloadForTests();
    const { info, notified } = watched();
    await info.initUserInfo();
    expect(info.loginModel?.toJson()).toMatchObject(record);
    expect(info.authorization).toBe('tok-1');
    expect(notified()).toBe(1);
  });

  it('takes a record stored without a token, leaving the token empty', async () => {
    await freshStore({ user_info: JSON.stringify(record) });
    const info = new LoginInfo();
    // The old token is planted to show that a decoded record brings its token along even when that
    // is null, so a previous member's token does not survive.
    info.authorization = 'old';
    await info.initUserInfo();
    expect(info.loginModel?.id).toBe(7);
    expect(info.authorization).toBeNull();
  });

  it('keeps an empty phone number as signed in', async () => {
    await freshStore({ user_info: JSON.stringify({ ...record, user_phone: '' }) });
    const info = new LoginInfo();
    await info.initUserInfo();
    expect(info.loginModel?.user_phone).toBe('');
  });

  it.each([
    ['no record at all', null],
    ['a record whose id is a text', JSON.stringify({ ...record, id: '7' })],
    ['text that is not JSON', '{"id":7'],
    ['a JSON list', '[1]'],
    ['JSON null', 'null'],
  ])('keeps its fields and still notifies for %s', async (_name, stored) => {
    // A token is stored in each row, yet `initUserInfo` takes it only together with a record that
    // decodes. That is why the field stays at `before` and does not become `new`.
    await freshStore(
      stored === null ? { authorization: 'new' } : { user_info: stored, authorization: 'new' },
    );
    const { info, notified } = watched();
    info.authorization = 'before';
    await info.initUserInfo();
    expect(info.loginModel).toBeNull();
    expect(info.authorization).toBe('before');
    expect(notified()).toBe(1);
  });

  it('never writes the record to the debug log when it does not decode', async () => {
    // This text lacks its closing brace and fails as JSON, where a parser's message may quote its
    // input. The second text below is valid JSON but holds the phone number as a number.
    await freshStore({ user_info: '{"user_phone":"13800000000","id":"x"' });
    await new LoginInfo().initUserInfo();
    await freshStore({ user_info: JSON.stringify({ user_phone: 13800000000 }) });
    await new LoginInfo().initUserInfo();
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('13800000000');
  });

  it.each([
    ['nothing stored', {}, false, false],
    ['empty texts', { authorization: '', user_info: '' }, false, false],
    ['a token only', { authorization: 'tok-1' }, true, false],
    ['a record only', { user_info: JSON.stringify(record) }, false, true],
    // Stored is stored: whether it decodes is the restore's question, not this one.
    ['a record that does not decode', { user_info: '{"id":"7"}' }, false, true],
  ])('with %s: a token %s, a record %s', async (_what, stored, token, storedRecord) => {
    await freshStore(stored);
    // Both checks go through `isToken`, which counts the empty text as nothing stored.
    expect([LoginInfo.hasToken(), LoginInfo.hasStoredRecord()]).toEqual([token, storedRecord]);
  });

  it('restores the stored member once per run; later callers wait for that restore', async () => {
    await freshStore({ user_info: JSON.stringify(record), authorization: 'tok-1' });
    KeyValueStore.reloadForTests();
    const { info, notified } = watched();
    // Both calls are made before anything is awaited, so the second finds the pending promise in
    // `restoring` and shares it. One `initUserInfo` runs, hence the single notification.
    const first = info.restoreStoredMember();
    const second = info.restoreStoredMember();
    await Promise.all([first, second]);
    expect(info.loginModel?.id).toBe(7);
    expect(notified()).toBe(1);
    // A sign-out after it is not undone by asking again.
    await info.clearUserInfo();
    // The record is put back so that a second read would find a member. The finished promise stays
    // in `restoring`, so no second read happens and the member remains signed out.
    await freshStore({ user_info: JSON.stringify(record) });
    await info.restoreStoredMember();
    expect(info.loginModel).toBeNull();
  });

  it('going on as a guest removes only the stored token', async () => {
    await freshStore({ user_info: JSON.stringify(record), authorization: 'tok-1' });
    const info = new LoginInfo();
    await info.initUserInfo();
    info.removeStoredToken();
    // `removeStoredToken` returns nothing to await; a timer turn lets its promise chain finish
    // before the store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(KeyValueStore.getString('authorization')).toBeNull();
    expect(KeyValueStore.getString('user_info')).toBe(JSON.stringify(record));
    expect(info.authorization).toBe('tok-1');
    expect(info.loginModel?.id).toBe(7);
  });

  it('stores a sign-in record as it came, for initUserInfo to read', async () => {
    await freshStore();
    const info = new LoginInfo();
    const text = JSON.stringify(record);
    await info.storeRecord(text);
    expect(KeyValueStore.getString('user_info')).toBe(text);
    await info.initUserInfo();
    expect(info.loginModel?.toJson()).toMatchObject(record);
  });

  describe('clearUserInfo', () => {
    it('drops the token at call time, before the caller awaits anything', async () => {
      await freshStore({ user_info: JSON.stringify(record), authorization: 'tok-1' });
      const info = new LoginInfo();
      await info.initUserInfo();
      // Not awaited on purpose: an async method runs synchronously up to its first `await`, and in
      // `clearUserInfo` that comes after both removals.
      const done = info.clearUserInfo();
      // What a request started now would send:
      expect(KeyValueStore.getString('authorization')).toBeNull();
      expect(KeyValueStore.getString('user_info')).toBeNull();
      await done;
    });

    it('also when the store has not finished loading', async () => {
      await freshStore({ user_info: JSON.stringify(record), authorization: 'tok-1' });
      // The mirror is being loaded again when the sign-out starts; the load must not bring the
      // removed token back.
      KeyValueStore.reloadForTests();
      const done = new LoginInfo().clearUserInfo();
      await KeyValueStore.ready();
      expect(KeyValueStore.getString('authorization')).toBeNull();
      await done;
    });

    it('empties the fields, notifies, and the sign-out survives a restart', async () => {
      await freshStore({ user_info: JSON.stringify(record), authorization: 'tok-1' });
      const { info, notified } = watched();
      await info.initUserInfo();
      await info.clearUserInfo();
      expect(info.loginModel).toBeNull();
      expect(info.authorization).toBeNull();
      // One notification comes from the restore and one from the sign-out.
      expect(notified()).toBe(2);

      // Give the un-awaited removals their turn, then restart.
      await new Promise((resolve) => setTimeout(resolve, 0));
      KeyValueStore.reloadForTests();
      const restarted = new LoginInfo();
      await restarted.initUserInfo();
      expect(restarted.loginModel).toBeNull();
      expect(restarted.authorization).toBeNull();
    });

    it('leaves the member signed out for an initUserInfo after it', async () => {
      await freshStore({ user_info: JSON.stringify(record), authorization: 'tok-1' });
      const info = new LoginInfo();
      await info.initUserInfo();
      // The restore that follows finds no record and therefore leaves the fields alone, so they
      // keep the nulls that the sign-out set.
      void info.clearUserInfo();
      await info.initUserInfo();
      expect(info.loginModel).toBeNull();
      expect(info.authorization).toBeNull();
    });
  });
});
