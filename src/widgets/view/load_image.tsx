import { Image } from 'expo-image';

import { type ImageFit, LoadAssetImage } from './load_asset_image';
import { isNetworkPictureAddress, useCachedPicture } from './network_picture';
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
  const { uri, failed } = useCachedPicture(url);
  if (uri === undefined || uri === null) {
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
      onError={failed}
    />
  );
}
