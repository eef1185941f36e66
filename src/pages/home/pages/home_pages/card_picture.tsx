import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { getPictureCache } from '../../../../platform/picture_cache';
import {
  isNetworkPictureAddress,
  PictureErrorIcon,
} from '../../../../widgets/view/network_picture';

export interface CardPictureProps {
  /** The picture's web address; anything but an `http(s)` address cannot be loaded. */
  url: string | null;
  /** Logical pixels. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A card's network picture: through the disk cache, no fade-in, cropped to cover its box, the
 * error mark in its place when it cannot be had. Nothing is drawn while it downloads.
 */
export function CardPicture(props: CardPictureProps) {
  // A new address starts a new lookup.
  return <CachedCardPicture key={props.url ?? ''} {...props} />;
}

function CachedCardPicture({ url, width, height, style, testID }: CardPictureProps) {
  const cache = getPictureCache();
  const usable = isNetworkPictureAddress(url);
  // undefined: still looking; null: the picture could not be had.
  const [uri, setUri] = useState<string | null | undefined>(() =>
    usable ? cache.peek(url) : null,
  );
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!usable || uri !== undefined) return;
    let shown = true;
    void cache.resolve(url).then((found) => {
      if (shown) setUri(found);
    });
    return () => {
      shown = false;
    };
  }, [cache, url, usable, uri]);

  const box = [{ width, height, overflow: 'hidden' as const }, style];
  if (uri === null || failed) {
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
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}
