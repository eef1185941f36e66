import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from './kv_store';

describe('KeyValueStore', () => {
  beforeEach(async () => {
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
    expect(KeyValueStore.getBool('user_info')).toBeNull();
  });

  it('sees a removal at once, before it is persisted', async () => {
    await KeyValueStore.ready();
    await KeyValueStore.setString('authorization', 't1');
    void KeyValueStore.remove('authorization');
    expect(KeyValueStore.getString('authorization')).toBeNull();
  });

  it('lets a write made while loading win over the stored value', async () => {
    await AsyncStorage.setItem('authorization', JSON.stringify('old'));
    const loading = KeyValueStore.ready();
    void KeyValueStore.setString('authorization', 'new');
    await loading;
    expect(KeyValueStore.getString('authorization')).toBe('new');
  });
});
