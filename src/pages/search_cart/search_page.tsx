/*
 * Draws the cart search from one state object: a search bar on top and, below it, either the
 * keyword history or the cart lines found. That object holds the keyword, the results and the
 * total, and its handlers go down as props, so the views here keep no data of their own. A tick
 * travels from a row to the state, which adds up the total again and redraws.
 */
import { type Ref, useEffect, useRef } from 'react';
import { ScrollView, type TextInput, View } from 'react-native';

import { usePageContext } from '@/router/application';
import { amountText } from '@/utils/amount_text';
import { SearchHistory, SearchTopBar } from '@/search/history_search_views';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { CustomButton } from '@/widgets/view/custom_button';
import { usePageState } from '@/controller/page_state';
import { RED, SearchItem } from './search_item';
import { SearchPageState } from './search_page_state';

/**
 * A keyword of null and one of '' both count as empty, so neither asks for the clear cross. While
 * results are shown the bar gets no submit handler.
 */
function TopBar({ state, field }: { state: SearchPageState; field: Ref<TextInput> }) {
  return (
    <SearchTopBar
      prefix="search-cart"
      hint="搜索你添加的商品"
      state={state}
      clearShown={state.keyword !== null && state.keyword !== ''}
      onSubmit={state.showResults ? undefined : state.search}
      field={field}
      fieldWidth={400}
    />
  );
}

function History({ state }: { state: SearchPageState }) {
  return <SearchHistory prefix="search-cart" state={state} onClearAll={state._showAlertDialog} />;
}

function Results({ state }: { state: SearchPageState }) {
  if (state.results.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppText style={{ color: PaletteCss.grey, fontSize: sp(28) }}>暂无相关产品</AppText>
      </View>
    );
  }
  // A line without an id is keyed by its position, so the third one becomes `at-2`; its key then
  // moves to another line if the order changes.
  return (
    <ScrollView testID="search-cart-results" style={{ flex: 1 }}>
      {state.results.map((line, index) => (
        <SearchItem
          key={line.id ?? `at-${index}`}
          item={line}
          eidtChecked={state._eidtChecked}
          changeNum={state.changeQuantity}
        />
      ))}
    </ScrollView>
  );
}

function BottomBar({ state }: { state: SearchPageState }) {
  return (
    <View
      style={{
        width: w(700),
        height: w(70),
        alignSelf: 'center',
        backgroundColor: 'white',
        borderTopWidth: 1,
        borderTopColor: PaletteCss.divider,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <AppText testID="search-cart-total" style={{ color: RED, fontSize: sp(28) }}>
        {`合计:¥${amountText(state.total)}`}
      </AppText>
      <CustomButton
        testID="search-cart-buy"
        text="购买"
        onTap={state.doCheckOut}
        height={56}
        radius={28}
        padding={40}
        color={RED}
        fontSize={28}
      />
    </View>
  );
}

/** The cart search, opened by its route only. */
export function SearchPage() {
  const context = usePageContext();
  const state = usePageState(() => new SearchPageState(context));
  const field = useRef<TextInput>(null);
  // The field gives up the focus when the page goes.
  useEffect(() => {
    // The input is kept in a constant because React may have emptied the ref by the time the
    // cleanup runs on unmount.
    const input = field.current;
    return () => input?.blur();
  }, []);
  // The bottom bar needs both conditions: an empty result has nothing to total or buy.
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <TopBar state={state} field={field} />
      {state.showResults ? <Results state={state} /> : <History state={state} />}
      {state.showResults && state.results.length > 0 ? <BottomBar state={state} /> : null}
    </View>
  );
}
