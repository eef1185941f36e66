/*
 * Draws the order search from one state object: the search bar stays on top, and the body under it
 * switches between the keyword history and the orders found. The state also acts as the handler of
 * the order cards, so a tap on a card or its buttons goes straight to it, and the redraw after a
 * reload brings the new list back here. The refresh controller and the pull hint belong to the
 * state as well, and so outlive a switch to the history and back.
 */
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { usePageState } from '@/controller/page_state';
import { OrderCard } from '@/orders/order_card';
import type { OrderInfoModel } from '@/orders/order_list_model';
import {
  ORDER_REFRESH_HEADER_HEIGHT,
  orderRefreshHeader,
  PullHintText,
} from '@/orders/order_refresh';
import { usePageContext } from '@/router/application';
import { SearchHistory, SearchTopBar } from '@/search/history_search_views';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { LoadStateLayout } from '@/widgets/view/load_state_layout';
import { RefreshList } from '@/widgets/view/refresh_list';
import { SearchOrderPageState, searchOrderActions } from './search_order_state';

/**
 * Order 6 gets the key "6"; an order without an id at index 2 gets "at-2", which cannot clash with
 * a numeric id.
 */
const orderKey = (order: OrderInfoModel, index: number) =>
  order.id === null ? `at-${index}` : String(order.id);

function Results({ state }: { state: SearchOrderPageState }) {
  // Depends on the state object alone, so a redraw with new results does not hand the list a new
  // row renderer. Each row takes its order from `item`, never from an older list.
  const renderItem = useCallback<ListRenderItem<OrderInfoModel>>(
    ({ item }) => (
      <OrderCard
        order={item}
        actions={searchOrderActions(item.status)}
        handler={state}
        priceSign="￥"
        groupByProduct={false}
        paidSign={false}
        pictureSize={200}
        pictureFit="fill"
      />
    ),
    [state],
  );
  // This view replaces the whole list, so an empty result has no pull-down; a new search starts
  // from the history.
  if (state.results.length === 0) {
    return (
      <View testID="search-order-empty" style={styles.empty}>
        <AppText style={styles.emptyText}>暂无相关产品</AppText>
      </View>
    );
  }
  return (
    <View style={styles.results}>
      <RefreshList
        testID="search-order-results"
        controller={state.refresh}
        data={state.results}
        renderItem={renderItem}
        keyExtractor={orderKey}
        onRefresh={state._onRefresh}
        renderHeader={orderRefreshHeader}
        headerHeight={ORDER_REFRESH_HEADER_HEIGHT}
        onScroll={state.pullHint.track}
        style={styles.results}
        contentContainerStyle={styles.content}
      />
      <PullHintText hint={state.pullHint} refresh={state.refresh} />
    </View>
  );
}

/** The order search at `/search_order`, opened by its route only. */
export function SearchOrderPage() {
  const context = usePageContext();
  const state = usePageState(() => new SearchOrderPageState(context));
  const body = state.showResults ? (
    <Results state={state} />
  ) : (
    <SearchHistory prefix="search-order" state={state} onClearAll={state._showAlertDialog} />
  );
  return (
    <View style={[styles.page, state.showResults ? styles.resultsPage : null]}>
      <SearchTopBar
        prefix="search-order"
        hint="搜索你的订单"
        state={state}
        clearShown
        onSubmit={state.showResults ? undefined : state.search}
        magnifier
      />
      <LoadStateLayout state={state.loadState} successWidget={body} />
    </View>
  );
}

/**
 * `flexGrow` makes the content fill the list's height even when there are only one or two cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  resultsPage: { backgroundColor: PaletteCss.lightPage },
  results: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: w(20) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: PaletteCss.grey, fontSize: sp(28) },
});
