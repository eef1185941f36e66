import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { getPictureCache } from '@/platform/picture_cache';
import { debugLog, errorText } from '@/utils/log';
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

/**
 * A server picture through the disk cache: the local address to draw (undefined while it is
 * looked up, null when it cannot be had: not `http(s)`, not downloaded, or not drawable once
 * `failed` was called). The address is read once: a view that can be handed another address is
 * keyed by it.
 */
export function useCachedPicture(url: string | null | undefined): {
  uri: string | null | undefined;
  failed: () => void;
} {
  const cache = getPictureCache();
  const usable = isNetworkPictureAddress(url);
  const [uri, setUri] = useState<string | null | undefined>(() =>
    usable ? cache.peek(url) : null,
  );
  const [broken, setBroken] = useState(false);

  useEffect(() => {
    if (!usable || uri !== undefined) return;
    let shown = true;
    cache.resolve(url).then(
      (found) => {
        if (shown) setUri(found);
      },
      (error: unknown) => {
        debugLog('picture: not loaded', errorText(error));
        if (shown) setUri(null);
      },
    );
    return () => {
      shown = false;
    };
  }, [cache, url, usable, uri]);

  return { uri: broken ? null : uri, failed: () => setBroken(true) };
}

export interface CachedNetworkPictureProps {
  /** The picture's web address; anything but an `http(s)` address cannot be loaded. */
  url: string | null;
  /** Logical pixels. */
  width: number;
  height: number;
  /** Corner radius of the box, logical pixels. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  /** Given to the box; the picture inside gets `<testID>-image`. */
  testID?: string;
}

/**
 * A server picture through the disk cache, cropped to cover its box, without fade-in; the error
 * mark in its place when it cannot be had. Nothing is drawn while it downloads.
 */
export function CachedNetworkPicture(props: CachedNetworkPictureProps) {
  // A new address starts a new lookup.
  return <CachedPictureBox key={props.url ?? ''} {...props} />;
}

function CachedPictureBox({
  url,
  width,
  height,
  radius,
  style,
  testID,
}: CachedNetworkPictureProps) {
  const { uri, failed } = useCachedPicture(url);
  const box = [{ width, height, borderRadius: radius, overflow: 'hidden' as const }, style];
  if (uri === null) {
    return (
      <View testID={testID} style={[box, { alignItems: 'center', justifyContent: 'center' }]}>
        <PictureErrorIcon size={Math.min(width, height)} />
      </View>
    );
  }
  return (
    <View testID={testID} style={box}>
      {uri === undefined ? null : (
        <Image
          testID={testID === undefined ? undefined : `${testID}-image`}
          source={{ uri }}
          style={{ width, height }}
          contentFit="cover"
          transition={0}
          cachePolicy="memory"
          accessible={false}
          onError={failed}
        />
      )}
    </View>
  );
}
