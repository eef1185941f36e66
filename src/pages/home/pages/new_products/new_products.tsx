/*
 * Draws the new-products tab as one list of rows: the banner, the pinned header with the day
 * chips, then the day's goods or the empty picture. NewProducts builds these rows from its page
 * state on each draw. A chip tap goes to the state, which changes the chosen day and loads its
 * goods, while a card tap opens the goods. The scroll offset takes its own path: the list reports
 * it to the state, and the header subscribes to it there, so scrolling does not redraw the whole
 * page.
 */
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/provider/registry';
import { ThemeProvider } from '@/provider/theme_provider';
import { usePageContext, type PageContext } from '@/router/application';
import { h, sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { AppText } from '@/widgets/view/app_text';
import { LoadAssetImage } from '@/widgets/view/load_asset_image';
import { CachedNetworkPicture } from '@/widgets/view/network_picture';
import { RefreshList } from '@/widgets/view/refresh_list';
import { usePageState } from '@/controller/page_state';
import { openGoods } from '@/goods/card_actions';
import { priceText } from '@/goods/good_model';
import type { EveryDayOnline } from './model';
import { HorizontalGradient } from './gradient';
import { fillerHeight, NewProductsState, type DateEntry } from './new_products_state';

/**
 * The banner, the filler and the chips band share these two colours, so they read as one surface
 * while the header slides up and pins.
 */
const GRADIENT_LEFT = '#FFF7FA';
const GRADIENT_RIGHT = '#FFADCC';
const CHOSEN = '#E96E9D';
const GREY_CELL = '#E8E8E8';
/**
 * In design units, scaled by w() where used. The banner row and the filler's calculation must use
 * the same height, or the filler would reach its full size before or after the banner has gone.
 */
const BANNER_HEIGHT = 280;

/**
 * The kind decides both how renderItem draws a row and which key it gets, so a new kind needs a
 * case there and a look at keyExtractor.
 */
type Row =
  | { kind: 'banner' }
  | { kind: 'header' }
  | { kind: 'empty' }
  | { kind: 'goods'; goods: EveryDayOnline };

/**
 * The fixed rows are made once, so they stay the same objects each time the row list is rebuilt.
 */
const BANNER_ROW: Row = { kind: 'banner' };
const HEADER_ROW: Row = { kind: 'header' };
const EMPTY_ROW: Row = { kind: 'empty' };

/** The pinned header: the filler, which follows the scroll offset, above the chips row. */
export function MySliverPersistentHeaderDelegate({
  state,
  child,
}: {
  state: NewProductsState;
  child: ReactNode;
}) {
  const statusBar = useSafeAreaInsets().top;
  // Starting from the state's current offset gives a header mounted after some scrolling the right
  // filler on its first draw.
  const [offset, setOffset] = useState(state.scrollOffset);
  // subscribeOffset returns its own unsubscribe function, which the effect hands to React as the
  // cleanup for an unmount or a change of state.
  useEffect(() => state.subscribeOffset(setOffset), [state]);
  // With a status bar of 40 and a scaled banner of 280, an offset of 140 gives a filler of 20, and
  // from 280 on it stays 40. The header grows by the same amount, so the chips end up just below
  // the status bar.
  const filler = fillerHeight(statusBar, offset, w(BANNER_HEIGHT));
  return (
    <View testID="new-products-header" style={{ height: w(90) + filler }}>
      <HorizontalGradient
        from={GRADIENT_LEFT}
        to={GRADIENT_RIGHT}
        style={{ height: filler }}
        testID="new-products-filler"
      />
      {child}
    </View>
  );
}

/**
 * The tap passes on dateY and not the label, because the state matches chips and asks the server
 * by that date.
 */
function Chip({ entry, onTap }: { entry: DateEntry; onTap: (date: string) => void }) {
  return (
    <Pressable
      testID={`date-chip-${entry.dateY}`}
      accessibilityRole="tab"
      aria-selected={entry.checked}
      onPress={() => onTap(entry.dateY)}
      style={{
        width: w(140),
        height: w(70),
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: entry.checked ? CHOSEN : 'transparent',
      }}
    >
      <AppText
        style={{
          fontStyle: 'italic',
          fontSize: sp(28),
          color: entry.checked ? 'white' : PaletteCss.dark,
        }}
      >
        {entry.date}
      </AppText>
      {entry.checked ? (
        <View
          style={{
            position: 'absolute',
            left: w(68 - 12),
            top: w(70 - 1),
            width: 0,
            height: 0,
            borderLeftWidth: w(12),
            borderRightWidth: w(12),
            borderTopWidth: w(12),
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            borderTopColor: CHOSEN,
          }}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The gradient covers just the upper 70 of the band's 90, the height of a chip. The white strip
 * below leaves room for the chosen chip's pointer, which starts at 69 and is 12 high, so it ends
 * at 81.
 */
function ChipsBand({ state }: { state: NewProductsState }) {
  return (
    <View style={{ height: w(90), backgroundColor: 'white' }}>
      <HorizontalGradient
        from={GRADIENT_LEFT}
        to={GRADIENT_RIGHT}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: w(70) }}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: w(90) }}>
        <View style={{ flexDirection: 'row', height: w(90), alignItems: 'flex-start' }}>
          {state.dateList.map((entry) => (
            <Chip key={entry.dateY} entry={entry} onTap={(date) => state._handleTap(date)} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The big square with picture 1; nothing (no height) without pictures. */
export function _goodsImageLeft(list: readonly string[]) {
  // The outer view keeps its width even without a picture, so the four cells beside it stay in
  // their place.
  return (
    <View style={{ width: w(346) }}>
      {list.length >= 1 ? (
        <View style={{ width: w(346), height: w(346), backgroundColor: GREY_CELL }}>
          <CachedNetworkPicture
            url={list[0]}
            width={w(346)}
            height={w(346)}
            testID="day-picture-1"
          />
        </View>
      ) : null}
    </View>
  );
}

/** Pictures 2 to 5 in four cells; a cell past the end of the list stays grey. */
export function _goodsImageRight(list: readonly string[]) {
  // Pictures are counted from 1, so cell n reads list[n - 1]. With three pictures, cell 3 shows
  // list[2] and cells 4 and 5 stay grey.
  const cell = (n: number, width: number) => (
    <View style={{ width: w(width), height: w(166), backgroundColor: GREY_CELL }}>
      {list.length >= n ? (
        <CachedNetworkPicture
          url={list[n - 1]}
          width={w(width)}
          height={w(166)}
          testID={`day-picture-${n}`}
        />
      ) : null}
    </View>
  );
  return (
    <View style={{ width: w(346) }}>
      <View style={{ flexDirection: 'row' }}>
        {cell(2, 165)}
        <View style={{ width: w(15) }} />
        {cell(3, 165)}
      </View>
      <View style={{ height: w(15) }} />
      <View style={{ flexDirection: 'row' }}>
        {cell(4, 165)}
        <View style={{ width: w(15) }} />
        {cell(5, 166)}
      </View>
    </View>
  );
}

/**
 * The memo compares goods and context by identity. A chip tap redraws the page at once but keeps
 * the old goods objects until the reply lands, so the cards need no new draw for it while context
 * stays the same object. A theme change still reaches them through the watch inside.
 */
const DayCard = memo(function DayCard({
  goods,
  context,
}: {
  goods: EveryDayOnline;
  context: PageContext;
}) {
  // The cards follow the theme state, as the rest of the page does.
  const theme = useWatch(ThemeProvider);
  // The card has five picture places, so a sixth picture and those after it are dropped.
  const list = goods.imgList.slice(0, 5);
  return (
    <Pressable
      testID={`day-goods-${goods.id}`}
      accessibilityRole="button"
      onPress={() => openGoods(context, goods.id)}
      style={{ height: w(460), backgroundColor: 'white', padding: w(20), overflow: 'hidden' }}
    >
      <View style={{ flexDirection: 'row' }}>
        {_goodsImageLeft(list)}
        <View style={{ width: w(15) }} />
        {_goodsImageRight(list)}
      </View>
      <View
        style={{
          marginTop: w(20),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ width: w(500), fontSize: sp(28), color: PaletteCss.dark }}
        >
          {goods.title ?? ''}
        </AppText>
        <AppText style={{ color: theme.primaryColorCss }}>
          <AppText style={{ fontSize: sp(24), fontWeight: '500' }}>{'¥ '}</AppText>
          <AppText style={{ fontSize: sp(40), fontWeight: '600' }}>
            {priceText(goods.price)}
          </AppText>
        </AppText>
      </View>
    </Pressable>
  );
});

/** The second tab: the goods that went online on one of the last seven days. */
export function NewProducts() {
  const context = usePageContext();
  const state = usePageState(() => new NewProductsState(context));

  // The header has to stay second, because the list pins the row at index 1. Two goods make four
  // rows; a day without goods makes three, the last being the empty picture.
  const rows: Row[] = [
    BANNER_ROW,
    HEADER_ROW,
    ...(state.goodsList.length === 0
      ? [EMPTY_ROW]
      : state.goodsList.map((goods): Row => ({ kind: 'goods', goods }))),
  ];

  const renderItem: ListRenderItem<Row> = ({ item }) => {
    switch (item.kind) {
      case 'banner':
        return (
          <HorizontalGradient
            from={GRADIENT_LEFT}
            to={GRADIENT_RIGHT}
            style={{ height: w(BANNER_HEIGHT) }}
          >
            <LoadAssetImage
              image="every_day"
              width={w(750)}
              height={w(BANNER_HEIGHT)}
              fit="cover"
            />
          </HorizontalGradient>
        );
      // The chips band is created here and handed in as a child. When the offset changes, the
      // header redraws itself with the same child element, so React can skip the chips during a
      // scroll.
      case 'header':
        return (
          <MySliverPersistentHeaderDelegate state={state} child={<ChipsBand state={state} />} />
        );
      // This row also stands in while the first load is running, since the goods list is empty
      // until a reply lands.
      case 'empty':
        return (
          <View
            testID="no-new"
            style={{ height: h(650), alignItems: 'center', justifyContent: 'center' }}
          >
            <LoadAssetImage image="no_new" width={w(420)} />
          </View>
        );
      case 'goods':
        return <DayCard goods={item.goods} context={context} />;
    }
  };

  // The index keeps the keys distinct when one goods id comes twice in a day: id 9 at rows 2 and 3
  // gives goods-9-2 and goods-9-3. The other kinds occur once in the list, so the kind is enough.
  const keyExtractor = useCallback(
    (item: Row, index: number) =>
      item.kind === 'goods' ? `goods-${item.goods.id}-${index}` : item.kind,
    [],
  );

  // The sticky index 1 is the place of HEADER_ROW in rows. The refresh and scroll handlers are
  // arrow fields of the state, so they can be passed bare without losing their `this`.
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <RefreshList
        testID="new-products-list"
        controller={state.refreshController}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onRefresh={state._onRefresh}
        headerHeight={50}
        stickyHeaderIndices={[1]}
        onScroll={state.onScroll}
        listRef={state.scrollController.attach}
      />
    </View>
  );
}
