import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { StoreKeys } from '@/utils/store_keys';

/** Keys whose values live in the platform's secure storage on phones. */
const SECURE_KEYS = new Set<string>([StoreKeys.authorization]);

type StoredValue = string | boolean | string[];

function usesSecureStorage(key: string): boolean {
  return SECURE_KEYS.has(key) && (Platform.OS === 'ios' || Platform.OS === 'android');
}

function decode(key: string, raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // Falls through to the line below: the parser's message quotes the value, which may be a secret.
  }
  debugLog(`kv store: a value was dropped ("${key}")`);
  return undefined;
}

/**
 * The app's small key-value store. `ready()` loads everything once into an in-memory mirror;
 * reads are then synchronous and see every write at once, even one whose persisting has not
 * finished yet (a request started right after sign-out must find no token).
 */
class Store {
  private mirror = new Map<string, StoredValue>();
  private loading: Promise<void> | null = null;

  ready(): Promise<void> {
    if (this.loading === null) this.loading = this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const loaded = new Map<string, StoredValue>();
    try {
      const keys = await AsyncStorage.getAllKeys();
      const pairs = await AsyncStorage.multiGet(keys);
      for (const [key, raw] of pairs) {
        if (usesSecureStorage(key)) continue;
        const value = decode(key, raw);
        if (value !== undefined) loaded.set(key, value);
      }
      for (const key of SECURE_KEYS) {
        if (!usesSecureStorage(key)) continue;
        const value = await SecureStore.getItemAsync(key);
        if (value !== null) loaded.set(key, value);
      }
    } catch (error) {
      debugLog('kv store: load failed', errorText(error));
    }
    // Writes made while loading win over what was on disk.
    for (const [key, value] of this.mirror) loaded.set(key, value);
    for (const key of this.removedWhileLoading) loaded.delete(key);
    this.removedWhileLoading.clear();
    this.mirror = loaded;
  }

  private removedWhileLoading = new Set<string>();

  getString(key: string): string | null {
    const value = this.mirror.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.mirror.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.mirror.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    this.removedWhileLoading.add(key);
    return this.persist(key, undefined);
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.mirror.set(key, value);
    this.removedWhileLoading.delete(key);
    return this.persist(key, value);
  }

  private async persist(key: string, value: StoredValue | undefined): Promise<void> {
    try {
      if (usesSecureStorage(key)) {
        if (value === undefined) await SecureStore.deleteItemAsync(key);
        else await SecureStore.setItemAsync(key, String(value));
      } else if (value === undefined) {
        await AsyncStorage.removeItem(key);
      } else {
        await AsyncStorage.setItem(key, JSON.stringify(value));
      }
    } catch (error) {
      // The key's name only: values may be secrets.
      debugLog(`kv store: writing "${key}" failed`, errorText(error));
    }
  }

  /** Tests: start again from the given contents, already loaded. */
  resetForTests(initial: Record<string, StoredValue> = {}): void {
    this.mirror = new Map(Object.entries(initial));
    this.removedWhileLoading.clear();
    this.loading = Promise.resolve();
  }

  /** Tests: forget the mirror so that the next `ready()` reads the backing storage again. */
  reloadForTests(): void {
    this.mirror = new Map();
    this.removedWhileLoading.clear();
    this.loading = null;
  }
}

export const KeyValueStore = new Store();
