import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { getPictureCache } from '../../../../platform/picture_cache';
import { AppText } from '../../../../widgets/view/app_text';

export interface CardPictureProps {
  /** The picture's web address; null or "" cannot be loaded. */
  url: string | null;
  /** Logical pixels. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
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
  const usable = url !== null && url !== '';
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
