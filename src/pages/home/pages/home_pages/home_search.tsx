/*
 * Draws the search results for one keyword: a bar with the keyword, the sort bar and the goods
 * list. The keyword goes into a HomeSearchState when that is created, and the page reads
 * everything it shows from the state. Sort and layout taps go back to the state, as on the home
 * tab.
 */
import { View } from 'react-native';

import { usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackArrow } from '@/widgets/view/back_app_bar';
import { CustomAppBar } from '@/widgets/view/custom_app_bar';
import { SearchPill } from '@/widgets/view/search_pill';
import { usePageState } from '@/controller/page_state';
import { GoodsList } from './goods_list';
import { HomeSearchState } from './home_search_state';
import { HeadFun } from './sort_bar';

export interface HomeSearchProps {
  /** The keyword, whole, as the route delivered it. */
  searchValue: string;
}

/** The goods matching a keyword, in three sort orders, as list or grid cards. */
export function HomeSearch({ searchValue }: HomeSearchProps) {
  const context = usePageContext();
  const state = usePageState(() => new HomeSearchState(context, searchValue));
  const { isList } = state;
  // The back arrow and the keyword pill both call close(), so tapping the keyword leaves the page
  // instead of editing it in place. A long keyword is cut to one line. The sort bar does not
  // depend on the results and shows even when there are none, so emptyBand is a fixed 1000 here.
  // GoodsList gets no onRefresh, unlike on the home tab.
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <CustomAppBar>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <BackArrow
            testID="home-search-back"
            onPress={() => state.close()}
            size={sp(36)}
            width={50}
            height={54}
          />
          <SearchPill
            testID="home-search-keyword"
            width={600}
            paddingRight={24}
            onPress={() => state.close()}
          >
            <AppText
              numberOfLines={1}
              style={{ flex: 1, fontSize: sp(24), color: PaletteCss.searchHint }}
            >
              {state.searchValue}
            </AppText>
          </SearchPill>
        </View>
      </CustomAppBar>
      <View style={{ paddingTop: w(16) }}>
        <HeadFun
          sort={state.sort}
          isList={isList}
          onSort={(sort) => state._handleSort(sort)}
          onToggleLayout={() => state._handleLayout()}
        />
      </View>
      <GoodsList
        state={state}
        testID="home-search-list"
        noMoreText="人家是有底线的!"
        emptyBand={1000}
      />
    </View>
  );
}
