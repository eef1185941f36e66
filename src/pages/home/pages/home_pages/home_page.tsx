/*
 * Draws the home tab from a HomePageState and sends each user action back to it, keeping no state
 * of its own. A tap on a category goes to _handleTab, which moves the selection, redraws, and then
 * loads that category's first page into the same GoodsList. The search pill sets searchMode, which
 * mounts Search over the page while the page below is hidden but stays mounted. The category list
 * also decides the layout: when it is empty, the tab bar and sort bar are left out and the goods
 * are not shown.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { CustomAppBar } from '@/widgets/view/custom_app_bar';
import { SearchPill } from '@/widgets/view/search_pill';
import { usePageState } from '@/controller/page_state';
import { GoodsList } from './goods_list';
import { HomePageState } from './home_page_state';
import type { Category } from '@/goods/good_model';
import { Search } from './search';
import { HeadFun } from './sort_bar';
import { runUnawaited } from '@/utils/log';

/** The category tab bar: one scrollable tab per category, no swiping between them. */
function CategoryFun({
  categories,
  selected,
  onTap,
}: {
  categories: readonly Category[];
  selected: number;
  /**
   * Gets the tab's position, not the category's id. _handleTab looks the category up by that
   * position, so the tabs must be drawn from the unfiltered, unsorted categoryList.
   */
  onTap: (index: number) => void;
}) {
  return (
    <View style={{ height: w(84), paddingVertical: w(15), backgroundColor: 'white' }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {categories.map((category, index) => {
          const active = index === selected;
          // The key joins id and position, so a repeated id still gives distinct keys: id 7 at
          // positions 0 and 2 becomes 7-0 and 7-2. An inactive tab keeps its underline as a
          // transparent bar, so selecting a tab doesn't change the space reserved for it.
          return (
            <Pressable
              key={`${category.id}-${index}`}
              testID={`category-tab-${index}`}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => onTap(index)}
              style={{ paddingHorizontal: w(20), justifyContent: 'center' }}
            >
              <View style={{ alignItems: 'stretch' }}>
                <AppText
                  style={{
                    fontSize: active ? sp(27) : sp(26),
                    fontWeight: active ? '600' : '400',
                    color: active ? PaletteCss.theme : 'black',
                  }}
                >
                  {category.name ?? ''}
                </AppText>
                <View
                  style={{
                    height: 2,
                    marginTop: 2,
                    backgroundColor: active ? PaletteCss.theme : 'transparent',
                  }}
                />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The home tab: search box, categories, sort bar and the goods of the selected category. */
export function HomePage() {
  const context = usePageContext();
  const state = usePageState(() => new HomePageState(context));
  const { isList } = state;
  // False until a category reply has been kept, and also when the reply holds no category of type
  // 1 and level 1. A failed refresh leaves the earlier list in place, so the tabs stay.
  const hasCategories = state.categoryList.length > 0;
  // _closeSearch and _onRefresh are arrow-function fields and can be passed bare. _openSearch,
  // _handleTab, _handleSort and _handleLayout are called through a wrapper so that they keep their
  // `this`.
  return (
    <View style={{ flex: 1 }}>
      {state.searchMode ? <Search onBack={state._closeSearch} /> : null}
      {/* Kept mounted under the overlay, so its list and scroll position come back as they were. */}
      <View style={{ flex: 1, display: state.searchMode ? 'none' : 'flex' }}>
        <CustomAppBar>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <SearchPill
              testID="home-search-box"
              accessibilityRole="search"
              width={590}
              paddingLeft={30}
              onPress={() => state._openSearch()}
            >
              <AppText style={{ fontSize: sp(24), color: PaletteCss.searchHint }}>
                请输入搜索关键字
              </AppText>
            </SearchPill>
            <View style={{ width: w(80) }} />
          </View>
        </CustomAppBar>
        {hasCategories ? (
          <View style={{ backgroundColor: 'white' }}>
            <CategoryFun
              categories={state.categoryList}
              selected={state.tabIndex}
              onTap={(index) => runUnawaited(state._handleTab(index), '_handleTab')}
            />
            <HeadFun
              sort={state.sort}
              isList={isList}
              onSort={(sort) => state._handleSort(sort)}
              onToggleLayout={() => state._handleLayout()}
            />
          </View>
        ) : null}
        <GoodsList
          state={state}
          testID="home-page-list"
          onRefresh={state._onRefresh}
          emptyBand={hasCategories ? 800 : 1000}
          // Without categories the page shows the empty picture, even when goods came in.
          showGoods={hasCategories}
          onScroll={state.scrollController.track}
        />
      </View>
    </View>
  );
}
