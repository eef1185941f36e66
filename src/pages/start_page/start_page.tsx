import { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { RegisterTypeSelect } from '@/account/register_type_select';
import { usePageState } from '@/controller/page_state';
import { GUIDE_PAGES, GUIDE_PICTURES, StartPageState } from './start_page_state';

const DOT_SIZE = 10;
/**
 * Split in half on both sides of a dot: 1.5 and 1.5 make the gap of 3 between neighbours.
 */
const DOT_SPACING = 3;

export interface StartPageProps {
  /** Called once the page is first on screen: the route table prefetches the next pages. */
  onShown?: () => void;
}

/** The first page of every launch: the three-page guide ending in the sign-in chooser. */
export function StartPage({ onShown }: StartPageProps) {
  const context = usePageContext();
  const state = usePageState(() => new StartPageState(context));
  const { width, height } = useWindowDimensions();

  // Once per page: a new callback from a redraw is not a new showing.
  const shown = useRef(onShown);
  useEffect(() => shown.current?.(), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) state.onPageChanged(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="start-guide"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
      >
        {GUIDE_PICTURES.map((picture) => (
          <View key={picture} style={[styles.guidePage, { width, height }]}>
            {state.picturesShown ? (
              <LoadAssetImage image={picture} width={width} height={height} fit="cover" />
            ) : null}
          </View>
        ))}
        <View testID="start-chooser-page" style={[styles.guidePage, { width, height }]}>
          {/* Built when it first comes into view, so its consent dialog never covers the guide. */}
          {state.chooserShown ? <RegisterTypeSelect source={null} /> : null}
        </View>
      </ScrollView>
      <View pointerEvents="none" style={styles.dots}>
        {Array.from({ length: GUIDE_PAGES }, (_, i) => (
          <View
            key={i}
            testID={i === state.pageIndex ? 'guide-dot-current' : 'guide-dot'}
            style={[
              styles.dot,
              { backgroundColor: i === state.pageIndex ? PaletteCss.theme : PaletteCss.grey },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  guidePage: { backgroundColor: '#FFFFFF', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: DOT_SPACING / 2,
  },
});
