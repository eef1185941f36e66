import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { AppText } from './app_text';

// A scheme of http or https and a host. Anything else from a server (file:, content:, data:,
// javascript:, a relative path) could make the image component read the app's own files.
const NETWORK_PICTURE = /^https?:\/\/[^\s/?#\\]+/i;

/** True for a server picture address that may be downloaded: `http(s)` only. */
export function isNetworkPictureAddress(url: string | null | undefined): url is string {
  return url !== null && url !== undefined && NETWORK_PICTURE.test(url);
}

/** The mark shown where a picture could not be loaded. */
export function PictureErrorIcon({ size }: { size: number }) {
  const mark = Math.max(12, Math.min(24, size / 3));
  return (
    <View
      testID="picture-error"
      accessible={false}
      style={{
        width: mark,
        height: mark,
        borderRadius: mark / 2,
        backgroundColor: '#B00020',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText
        style={{ color: 'white', fontSize: mark * 0.7, lineHeight: mark, fontWeight: '700' }}
      >
        !
      </AppText>
    </View>
  );
}

/** A box of the picture's size with the error mark in its centre. */
export function PictureErrorBox({
  width,
  height,
  testID,
}: {
  width: number;
  height: number;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={{ width, height, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
    >
      <PictureErrorIcon size={Math.min(width, height)} />
    </View>
  );
}

export interface PlainNetworkPictureProps {
  url: string;
  /** Logical pixels. */
  width: number;
  height: number;
  fit: ImageContentFit;
  testID?: string;
}

/**
 * A server picture downloaded as it is (no disk cache), without fade-in; the error mark in its
 * place when the address is not `http(s)` or the picture cannot be loaded.
 */
export function PlainNetworkPicture(props: PlainNetworkPictureProps) {
  // A new address gets a new chance to load.
  return <LoadedPicture key={props.url} {...props} />;
}

function LoadedPicture({ url, width, height, fit, testID }: PlainNetworkPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed || !isNetworkPictureAddress(url)) {
    return <PictureErrorBox width={width} height={height} testID={testID} />;
  }
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      style={{ width, height }}
      contentFit={fit}
      transition={0}
      cachePolicy="memory"
      onError={() => setFailed(true)}
    />
  );
}
