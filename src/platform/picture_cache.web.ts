import { Image } from 'expo-image';

import { debugLog, errorText } from '@/utils/log';
import type { PictureStore } from './picture_cache';

export type { PictureStore } from './picture_cache';

/** On the web the browser keeps downloaded pictures itself: the address is drawn as it is. */
const browserStore: PictureStore = {
  peek: (url) => url,
  resolve: (url) => Promise.resolve(url),
  clear: () => Promise.resolve(),
};

let store: PictureStore = browserStore;

export function getPictureCache(): PictureStore {
  return store;
}

export function setPictureCacheForTests(replacement: PictureStore | null): void {
  store = replacement ?? browserStore;
}

export function clearMemoryCache(): Promise<void> {
  return Image.clearMemoryCache().then(
    () => undefined,
    (error: unknown) => debugLog('picture cache: memory clear failed', errorText(error)),
  );
}
