/*
 * Draws the goods the member has shared as a column of cards and hands taps to a `ForwardedState`.
 * The list comes from that state, and the cards are built again from it on each render. A tap on a
 * card opens its goods, while the share button starts another share of them.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { PaletteCss } from '@/utils/palette';
import { w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { CustomButton } from '@/widgets/view/custom_button';
import { CachedNetworkPicture } from '@/widgets/view/network_picture';
import { useThemeColor } from '@/widgets/view/theme_color';
import { EmptyList, PriceLine } from '@/widgets/view/record_list_views';
import { usePageState } from '@/controller/page_state';
import type { ForwardedModel } from './forwarded_model';
import { ForwardedState } from './forwarded_state';
import { runUnawaited } from '@/utils/log';

/**
 * Called as a function from `map`, so the key on its outer element is the one React uses, and
 * hooks are not allowed in here.
 */
function _item(item: ForwardedModel, index: number, state: ForwardedState, themeColor: string) {
  const openGoods = () => runUnawaited(state.openGoods(item.spuId), 'openGoods');
  // The same goods appear once per share, so `spuId` could repeat; key and test ids use the
  // position instead. A missing title still leaves an empty `View`: with `space-between` a single
  // child would move to the top, and the price row would lose its place at the bottom.
  return (
    <Pressable
      key={index}
      testID={`forwarded-card-${index}`}
      onPress={openGoods}
      style={{ backgroundColor: 'white', padding: w(28), marginBottom: w(16) }}
    >
      <View style={{ flexDirection: 'row' }}>
        <View style={{ marginRight: w(10) }}>
          <CachedNetworkPicture url={item.url} width={w(164)} height={w(164)} />
        </View>
        <View style={{ width: w(480), height: w(164), justifyContent: 'space-between' }}>
          {item.title !== null ? (
            <AppText numberOfLines={2} ellipsizeMode="tail" style={{ color: PaletteCss.dark }}>
              {item.title}
            </AppText>
          ) : (
            <View />
          )}
          <View
            style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
          >
            <PriceLine price={item.price} color={themeColor} />
            <View style={{ flexDirection: 'row' }}>
              <CustomButton
                testID={`forwarded-share-${index}`}
                text="再次分享"
                onTap={() => state.shareAgain(item.spuId)}
              />
              <View style={{ width: w(16) }} />
              {/* No action of its own: a tap on it is a tap on the card. */}
              <CustomButton testID={`forwarded-add-${index}`} text="加入购物车" onTap={openGoods} />
            </View>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The goods the member has shared, at `/forwarded`. */
export function Forwarded() {
  const context = usePageContext();
  // The state is made through a factory, so rendering again does not in itself construct another
  // one.
  const state = usePageState(() => new ForwardedState(context));
  // Read once here and passed down, because `_item` cannot call the hook itself.
  const themeColor = ColorUtil.css(useThemeColor());
  // An empty list shows `EmptyList` whatever the reason; this page has no separate view for
  // loading or failure.
  return (
    <View style={{ flex: 1, backgroundColor: PaletteCss.pageBackground }}>
      <BackAppBar wholeRow testID="list-title-row" title="已转发" onBack={state.close} />
      <ScrollView testID="forwarded-list" contentContainerStyle={{ padding: w(20) }}>
        {state.list.length === 0 ? (
          <EmptyList />
        ) : (
          state.list.map((item, i) => _item(item, i, state, themeColor))
        )}
      </ScrollView>
    </View>
  );
}
