/*
 * Exercises the shared KeyValueStore over AsyncStorage: what survives a reload, what reads see
 * before persisting ends, and how loading treats bad text and early writes. A case that seeds the
 * storage does so before ready(), because the load runs once until reloadForTests() forgets it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'node:util';

import { KeyValueStore } from './kv_store';

describe('KeyValueStore', () => {
  beforeEach(async () => {
    // The store is one object for the whole module, so both the storage and its mirror are
    // emptied, or values would leak into the next case.
    await AsyncStorage.clear();
    KeyValueStore.reloadForTests();
  });

  it('keeps strings, flags and lists across a restart', async () => {
    await KeyValueStore.ready();
    await KeyValueStore.setString('user_info', '{"id":1}');
    await KeyValueStore.setBool('agreement', true);
    await KeyValueStore.setStringList('search', ['a', 'b']);
    KeyValueStore.reloadForTests();
    await KeyValueStore.ready();
    expect(KeyValueStore.getString('user_info')).toBe('{"id":1}');
    expect(KeyValueStore.getBool('agreement')).toBe(true);
    expect(KeyValueStore.getStringList('search')).toEqual(['a', 'b']);
    // The key holds a string, and a getter of another type answers null rather than converting.
    expect(KeyValueStore.getBool('user_info')).toBeNull();
  });

  it('sees a removal at once, before it is persisted', async () => {
    await KeyValueStore.ready();
    await KeyValueStore.setString('authorization', 't1');
    // Left unawaited: remove() clears the mirror before it starts to persist.
    void KeyValueStore.remove('authorization');
    expect(KeyValueStore.getString('authorization')).toBeNull();
  });

  it('drops an unreadable stored text and logs only that it did, with the key', async () => {
    // A token stored raw instead of as JSON text: the parser's message would quote its start.
    const raw = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbi10b2tlbg.sig';
    await AsyncStorage.setItem('user_info', raw);
    await AsyncStorage.setItem('search', JSON.stringify(['a']));
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(format(...parts));
    });
    try {
      await KeyValueStore.ready();
    } finally {
      spy.mockRestore();
    }
    expect(KeyValueStore.containsKey('user_info')).toBe(false);
    expect(KeyValueStore.getStringList('search')).toEqual(['a']);
    const log = lines.join('\n');
    expect(log).toContain('a value was dropped ("user_info")');
    // Slides a window of four characters over the raw text, so even a short fragment of it in the
    // log fails the case.
    for (let i = 0; i + 4 <= raw.length; i += 1) expect(log).not.toContain(raw.slice(i, i + 4));
  });

  it('lets a write made while loading win over the stored value', async () => {
    await AsyncStorage.setItem('authorization', JSON.stringify('old'));
    const loading = KeyValueStore.ready();
    // Lands in the mirror while load() is still waiting, and load() copies the mirror over what it
    // read.
    void KeyValueStore.setString('authorization', 'new');
    await loading;
    expect(KeyValueStore.getString('authorization')).toBe('new');
  });
});
