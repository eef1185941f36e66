import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { h, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { RefreshList } from '@/widgets/view/refresh_list';
import { GoodsListWidget, Layout2, Loading } from './goods_cards';
import type { GoodsPagingState } from './goods_paging';
import type { GoodModel } from '@/goods/good_model';
import { runUnawaited } from '@/utils/log';

/** The packaged empty picture, centred in a band of the given (height-scaled) height. */
export function NoData({ band }: { band: number }) {
  return (
    <View
      testID="no-data"
      style={{ height: h(band), alignItems: 'center', justifyContent: 'center' }}
    >
      <LoadAssetImage image="no_data" width={w(420)} />
    </View>
  );
}

const NO_GOODS: readonly GoodModel[] = [];

export interface GoodsListProps {
  state: GoodsPagingState;
  testID: string;
  /** Without it the list has no pull-down. */
  onRefresh?: () => void;
  noMoreText?: string;
  /** Height of the empty picture's band. */
  emptyBand: number;
  /** False: the empty picture stands in for the cards, whatever goods are loaded. */
  showGoods?: boolean;
  onScroll?: (offsetY: number) => void;
}

/** A paged goods list on the grey backdrop, as list or grid cards. */
export function GoodsList({
  state,
  testID,
  onRefresh,
  noMoreText,
  emptyBand,
  showGoods = true,
  onScroll,
}: GoodsListProps) {
  const { isList } = state;
  const renderItem = useCallback<ListRenderItem<GoodModel>>(
    ({ item, index }) =>
      isList ? <GoodsListWidget goods={item} /> : <Layout2 goods={item} index={index} />,
    [isList],
  );
  const keyExtractor = useCallback((item: GoodModel, index: number) => `${item.id}-${index}`, []);
  const onLoading = useCallback(() => runUnawaited(state._onLoading(), '_onLoading'), [state]);
  const renderFooter = useCallback((text: string) => <Loading text={text} />, []);

  return (
    <View
      style={{
        flex: 1,
        backgroundColor: PaletteCss.pageBackground,
        paddingLeft: w(20),
        paddingTop: w(20),
        paddingRight: w(20),
      }}
    >
      <RefreshList
        testID={testID}
        controller={state.refreshController}
        data={showGoods ? state.goodsList : NO_GOODS}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        numColumns={isList ? 1 : 2}
        onRefresh={onRefresh}
        onLoading={onLoading}
        enablePullUp={state.goodsList.length > 0}
        noMoreText={noMoreText}
        renderFooter={renderFooter}
        ListEmptyComponent={<NoData band={emptyBand} />}
        listRef={state.scrollController.attach}
        onScroll={onScroll}
      />
    </View>
  );
}
