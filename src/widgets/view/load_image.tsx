import { Image } from 'expo-image';
import { useEffect, useState } from 'react';

import { getPictureCache } from '../../platform/picture_cache';
import { type ImageFit, LoadAssetImage } from './load_asset_image';
import { isNetworkPictureAddress } from './network_picture';
import { noneImage } from './packaged_images';

export interface LoadImageProps {
  /**
   * A web address (anything starting with "http"), or the base name of a packaged picture. Only
   * an `http(s)` address is downloaded; other text starting with "http" shows `none`.
   */
  image?: string | null;
  /** Logical pixels. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  testID?: string;
}

/** A downloaded or packaged picture; the packaged `none` stands in for whatever is missing. */
export function LoadImage({ image, width, height, fit = 'scale-down', testID }: LoadImageProps) {
  if (image === null || image === undefined || image === '') {
    return <LoadAssetImage image="none" width={width} height={height} fit={fit} testID={testID} />;
  }
  if (image.startsWith('http')) {
    if (!isNetworkPictureAddress(image)) {
      return (
        <LoadAssetImage image="none" width={width} height={height} fit={fit} testID={testID} />
      );
    }
    return (
      <CachedPicture
        key={image}
        url={image}
        width={width}
        height={height}
        fit={fit}
        testID={testID}
      />
    );
  }
  return <LoadAssetImage image={image} width={width} height={height} fit={fit} testID={testID} />;
}

interface CachedPictureProps {
  url: string;
  width?: number;
  height?: number;
  fit: ImageFit;
  testID?: string;
}

/** A network picture through the disk cache, without fade-in; `none` while loading and on failure. */
function CachedPicture({ url, width, height, fit, testID }: CachedPictureProps) {
  const cache = getPictureCache();
  // undefined: still looking; null: the picture could not be had.
  const [uri, setUri] = useState<string | null | undefined>(() => cache.peek(url));
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (uri !== undefined) return;
    let shown = true;
    void cache.resolve(url).then((found) => {
      if (shown) setUri(found);
    });
    return () => {
      shown = false;
    };
  }, [cache, url, uri]);

  if (uri === undefined || uri === null || failed) {
    return <LoadAssetImage image="none" width={width} height={height} fit={fit} testID={testID} />;
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={{ width, height }}
      contentFit={fit}
      transition={0}
      placeholder={noneImage.source}
      placeholderContentFit={fit}
      cachePolicy="memory"
      onError={() => setFailed(true)}
    />
  );
}
