import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

import { debugLog, errorText } from '@/utils/log';
import { packagedFileUri } from './packaged_file';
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

/** Starts fetching a picture shipped with the app before a view draws it, into the browser's cache. */
export function prefetchPackagedPicture(source: ImageSourcePropType): void {
  const uri = Array.isArray(source) ? undefined : packagedFileUri(source);
  if (uri === undefined) return;
  Image.prefetch(uri).then(
    (fetched) => {
      if (!fetched) debugLog('picture cache: a packaged picture did not load');
    },
    (error: unknown) => debugLog('picture cache: prefetch failed', errorText(error)),
  );
}
