/*
 * Shows goods pictures as a horizontal pager that a timer advances and the member can also swipe.
 * Both paths write the same `index`, which feeds the counter and decides the timer's next page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '@/widgets/view/app_text';
import { StretchedPicture } from './goods_views';

const AUTOPLAY_MS = 3000;

/** The carousel: square pages turning by themselves, with a "current/total" counter. */
export function SwiperDiy({ urlList }: { urlList: readonly string[] }) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const count = urlList.length;

  useEffect(() => {
    // A single picture or none has nowhere to turn, so no timer starts.
    if (count < 2) return;
    const timer = setInterval(() => {
      setIndex((current) => {
        // The remainder wraps the last page to the first: with 3 pictures, 2 becomes (2 + 1) % 3 =
        // 0.
        const next = (current + 1) % count;
        scroller.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, AUTOPLAY_MS);
    // Without this, a changed width or count would leave the old timer running beside the new one.
    return () => clearInterval(timer);
  }, [count, width]);

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractional offsets: 749.6 / 375 gives page 2. The range check drops
    // positions outside the list.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count) setIndex(page);
  };

  return (
    <View testID="goods-carousel" style={{ width, height: width }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
      >
        {urlList.map((url, i) => (
          <StretchedPicture key={`${i}-${url}`} url={url} width={width} height={width} />
        ))}
      </ScrollView>
      {count > 0 ? (
        <View
          style={{
            position: 'absolute',
            right: 10,
            bottom: 10,
            paddingHorizontal: 8,
            paddingVertical: 2,
            borderRadius: 10,
            backgroundColor: 'rgba(0, 0, 0, 0.3)',
          }}
        >
          <AppText style={{ color: 'white', fontSize: 12 }}>{`${index + 1}/${count}`}</AppText>
        </View>
      ) : null}
    </View>
  );
}
