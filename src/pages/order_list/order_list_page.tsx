/*
 * Draws the member's orders under a bar of status tabs, with a pull-down to reload them. The page
 * makes one `OrderListPageState` through `usePageState`, which starts it on mount, disposes it on
 * unmount and redraws the page when it notifies. Tabs, cards and the pull-down call into that
 * state, and the orders come back through `ordersOf` for the selected tab. The tabs share one list
 * component and one refresh controller, so changing tab swaps the data, not the list.
 */
import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { usePageState } from '@/controller/page_state';
import { OrderCard } from '@/orders/order_card';
import {
  ORDER_REFRESH_HEADER_HEIGHT,
  orderRefreshHeader,
  PullHintText,
} from '@/orders/order_refresh';
import type { OrderInfoModel } from '@/orders/order_list_model';
import { ORDER_TABS, orderListActions, type OrderTabIndex } from '@/orders/order_status';
import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { CustomDialog } from '@/widgets/view/custom_dialog';
import { RefreshList } from '@/widgets/view/refresh_list';
import { useThemeColor } from '@/widgets/view/theme_color';
import { OrderListPageState, type ConfirmDialogBuilder } from './order_list_state';

export interface OrderListPageProps {
  /** The tab to open, 0 to 4 as text; anything else opens the first. */
  status?: string | null;
}

/**
 * Lives here because it needs JSX; the state only calls it. `confirm` does not close the dialog at
 * once: the state's handler calls `close` after the reply is in.
 */
const buildConfirmDialog: ConfirmDialogBuilder = ({ confirm, close }) => (
  <CustomDialog title="确认收货？" onConfirm={confirm} close={close} />
);

const TAB_BAR_HEIGHT = 80;

/** The tab bar pinned under the top bar. */
const OrderTabBar = memo(function OrderTabBar({
  tab,
  onSelect,
}: {
  tab: OrderTabIndex;
  onSelect: (tab: OrderTabIndex) => void;
}) {
  const theme = ColorUtil.css(useThemeColor());
  // The array index is the tab's number, so the order of `ORDER_TABS` decides what a press
  // selects: index 2 is the third label, and `ordersOf(2)` reads the status of that same entry.
  // Labels double as React keys and so must differ.
  return (
    <View testID="order-tabs" style={styles.tabs}>
      {ORDER_TABS.map(({ label }, index) => (
        <Pressable
          key={label}
          testID={`order-tab-${index}`}
          accessibilityRole="tab"
          aria-selected={index === tab}
          onPress={() => onSelect(index as OrderTabIndex)}
          style={styles.tab}
        >
          <AppText style={[styles.tabText, { color: index === tab ? theme : PaletteCss.dark }]}>
            {label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Also seen before the first load lands, since the state starts with an empty array.
 */
function OrderListEmpty() {
  return (
    <View testID="order-list-empty" style={styles.empty}>
      <AppText style={styles.emptyText}>还没有相关订单</AppText>
    </View>
  );
}

/**
 * The prefix keeps a position from matching a real id: an order without an id in the third row
 * gets `at-2`, while order 2 gets `2`.
 */
const orderKey = (order: OrderInfoModel, index: number) =>
  order.id === null ? `at-${index}` : String(order.id);

/** The order list at `/order_list?status=<tab>`. */
export function OrderListPage({ status }: OrderListPageProps) {
  const context = usePageContext();
  // The factory runs once per mount, so a later change of `status` does not move the tab.
  const state = usePageState(() => new OrderListPageState(context, status, buildConfirmDialog));
  const list = useRef<FlatList<OrderInfoModel>>(null);

  const renderItem = useCallback<ListRenderItem<OrderInfoModel>>(
    ({ item }) => (
      <OrderCard order={item} actions={orderListActions(item.status)} handler={state} />
    ),
    [state],
  );

  const selectTab = useCallback(
    (tab: OrderTabIndex) => {
      // Each tab's list starts at its top.
      if (tab !== state.tab) list.current?.scrollToOffset({ offset: 0, animated: false });
      // Must come after the scroll check above: once the state has taken the new tab, the
      // comparison would find them equal and the list would keep its old offset.
      state.selectTab(tab);
    },
    [state],
  );

  return (
    <View style={styles.page}>
      <BackAppBar testID="order-list-back" title="我的订单" titleSize={32} onBack={state.back} />
      <OrderTabBar tab={state.tab} onSelect={selectTab} />
      <View style={styles.list}>
        <RefreshList
          testID="order-list"
          listRef={list}
          controller={state.refresh}
          data={state.ordersOf(state.tab)}
          renderItem={renderItem}
          keyExtractor={orderKey}
          onRefresh={state._onRefresh}
          renderHeader={orderRefreshHeader}
          headerHeight={ORDER_REFRESH_HEADER_HEIGHT}
          ListEmptyComponent={<OrderListEmpty />}
          onScroll={state.pullHint.track}
          style={styles.list}
          contentContainerStyle={styles.content}
        />
        <PullHintText hint={state.pullHint} refresh={state.refresh} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PaletteCss.lightPage },
  tabs: { height: w(TAB_BAR_HEIGHT), flexDirection: 'row', backgroundColor: 'white' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: sp(24) },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: w(20) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: PaletteCss.lightGrey, fontSize: sp(34), fontWeight: '600' },
});
