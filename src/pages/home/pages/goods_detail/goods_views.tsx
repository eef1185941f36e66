/*
 * Small visual pieces for a product page: a back button, two kinds of network picture and a
 * three-dots sign. Sizes are used exactly as the caller passes them, with no scaling done here.
 * Only the detail picture keeps state, since its height is unknown until the image has loaded.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { PaletteCss } from '@/utils/palette';
import {
  isNetworkPictureAddress,
  PictureErrorBox,
  PlainNetworkPicture,
} from '@/widgets/view/network_picture';
import { Glyph } from '@/widgets/view/glyphs';
import { VornIcon } from '@/widgets/view/vorn_icon';

/** The see-through back button: a white arrow on a dimmed disc. */
export function BackButton({ size, onPress }: { size: number; onPress: () => void }) {
  // The disc is half as large again as the arrow: a `size` of 20 gives a disc 30 across with a
  // corner radius of 15, a full circle.
  const disc = size * 1.5;
  return (
    <Pressable
      testID="goods-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={{
        width: disc,
        height: disc,
        borderRadius: disc / 2,
        backgroundColor: 'rgba(0, 0, 0, 0.4)',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VornIcon code={Glyph.back} size={size} color="white" />
    </Pressable>
  );
}

/** A plain network picture (no disk cache), stretched to fill its box. */
export function StretchedPicture({
  url,
  width,
  height,
  testID,
}: {
  url: string;
  width: number;
  height: number;
  testID?: string;
}) {
  // An empty address still takes up the full box, so the layout around it does not move. The blank
  // box carries no `testID`.
  if (url === '') return <View style={{ width, height }} />;
  return <PlainNetworkPicture testID={testID} url={url} width={width} height={height} fit="fill" />;
}

/** A full-width picture whose height follows its own proportions once it has loaded. */
export function DetailPicture({ url, width }: { url: string; width: number }) {
  // Height divided by width. It starts at 1, so the picture holds a square place until its real
  // size is known. The hook has to stay above the early returns below, because React needs the
  // same hooks on every render.
  const [ratio, setRatio] = useState(1);
  if (url === '') return null;
  if (!isNetworkPictureAddress(url)) {
    return <PictureErrorBox testID="goods-detail-picture" width={width} height={width} />;
  }
  return (
    <Image
      testID="goods-detail-picture"
      source={{ uri: url }}
      style={{ width, height: width * ratio }}
      contentFit="fill"
      transition={0}
      onLoad={(event) => {
        // A 750 by 1500 picture gives a ratio of 2, so at a width of 300 it becomes 600 high.
        // Sizes of zero are ignored, as dividing by them would give an unusable height; the square
        // then stays.
        const { width: pw, height: ph } = event.source;
        if (pw > 0 && ph > 0) setRatio(ph / pw);
      }}
    />
  );
}

/** The toolkit's three-dots "more" sign. */
export function MoreIcon({
  size = 18,
  color = PaletteCss.dark,
}: {
  size?: number;
  color?: string;
}) {
  // With the margin of half a dot on both sides, each dot takes two dot widths. At the default
  // size of 18 a dot is 3.6 wide and the whole sign 21.6, a little wider than `size`.
  const dot = size / 5;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', height: size }}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            marginHorizontal: dot / 2,
            backgroundColor: color,
          }}
        />
      ))}
    </View>
  );
}
