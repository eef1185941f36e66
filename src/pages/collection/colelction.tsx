/*
 * Draws the member's favourites as a scrolling column of cards and passes taps on to a
 * `ColelctionState`. The state loads the records and keeps those with `collected` 1, so the rows
 * here need no filter of their own. A tap on a card opens its goods, and a tap on the heart column
 * removes the favourite, after which the state loads the list again.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { Glyph } from '@/widgets/view/glyphs';
import { CachedNetworkPicture } from '@/widgets/view/network_picture';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { usePageState } from '@/controller/page_state';
import { EmptyList, PriceLine } from '@/widgets/view/record_list_views';
import type { Collection } from './collection_model';
import { ColelctionState } from './colelction_state';
import { runUnawaited } from '@/utils/log';

/**
 * A plain function called inside `map`, not a component, so it must not call hooks: their number
 * would change with the length of the list. The theme colour therefore comes in as an argument.
 */
function _item(item: Collection, index: number, state: ColelctionState, themeColor: string) {
  // The index keeps keys distinct even where two ids are equal or null. After a removal the later
  // cards change key, for example from `2-9` to `1-9`, and mount anew. The remove button lies
  // inside the card, but the innermost `Pressable` takes the touch, so removing does not also open
  // the goods.
  return (
    <Pressable
      key={`${index}-${item.id}`}
      testID={`collection-card-${item.spuId}`}
      onPress={() => runUnawaited(state.openGoods(item.spuId), 'openGoods')}
      style={{ backgroundColor: 'white', padding: w(28), marginBottom: w(16) }}
    >
      <View style={{ flexDirection: 'row' }}>
        <View style={{ marginRight: w(10) }}>
          <CachedNetworkPicture url={item.url} width={w(164)} height={w(164)} />
        </View>
        <View style={{ width: w(364), height: w(164), justifyContent: 'space-between' }}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={{ color: PaletteCss.dark }}>
            {item.title ?? ''}
          </AppText>
          <PriceLine price={item.price} color={themeColor} />
        </View>
        <Pressable
          testID={`collection-remove-${item.spuId}`}
          accessibilityRole="button"
          onPress={() =>
            runUnawaited(state._handleCancelCollection(item.spuId), '_handleCancelCollection')
          }
          style={{
            marginLeft: w(40),
            height: w(164),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VornIcon code={Glyph.favouriteSet} size={18} color={themeColor} />
          <AppText style={{ fontSize: sp(24), color: PaletteCss.dark }}>已收藏</AppText>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** The member's favourites at `/collection`. */
export function Colelction() {
  const context = usePageContext();
  // Passed as a factory so that a render does not itself build a state; a fresh one each time
  // would forget which removals are under way.
  const state = usePageState(() => new ColelctionState(context));
  const themeColor = ColorUtil.css(useThemeColor());
  return (
    <View style={{ flex: 1, backgroundColor: PaletteCss.pageBackground }}>
      <BackAppBar wholeRow testID="list-title-row" title="已收藏" onBack={state.close} />
      <ScrollView testID="collection-list" contentContainerStyle={{ padding: w(20) }}>
        {state.list.length === 0 ? (
          <EmptyList />
        ) : (
          state.list.map((item, i) => _item(item, i, state, themeColor))
        )}
      </ScrollView>
    </View>
  );
}
