import { Pressable, View } from 'react-native';

import { usePageContext } from '../../../../router/application';
import { sp, w } from '../../../../utils/screen_scale';
import { AppText } from '../../../../widgets/view/app_text';
import { CustomAppBar } from '../../../../widgets/view/custom_app_bar';
import { Glyph } from '../../../../widgets/view/glyphs';
import { VornIcon } from '../../../../widgets/view/vorn_icon';
import { usePageState } from '../../../page_state';
import { GoodsList } from './goods_list';
import { HomeSearchState } from './home_search_state';
import { HeadFun } from './sort_bar';

const HINT = '#CDCDCB';

export interface HomeSearchProps {
  /** The keyword, whole, as the route delivered it. */
  searchValue: string;
}

/** The goods matching a keyword, in three sort orders, as list or grid cards. */
export function HomeSearch({ searchValue }: HomeSearchProps) {
  const context = usePageContext();
  const state = usePageState(() => new HomeSearchState(context, searchValue));
  const { isList } = state;
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <CustomAppBar>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Pressable
            testID="home-search-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => state.close()}
            style={{ width: w(50), height: w(54), justifyContent: 'center' }}
          >
            <VornIcon code={Glyph.back} size={sp(36)} color="white" />
          </Pressable>
          <Pressable
            testID="home-search-keyword"
            accessibilityRole="button"
            onPress={() => state.close()}
            style={{
              width: w(600),
              height: w(54),
              borderRadius: 27,
              backgroundColor: 'white',
              flexDirection: 'row',
              alignItems: 'center',
              paddingLeft: w(24),
              paddingRight: w(24),
            }}
          >
            <VornIcon code={Glyph.search} size={14} color={HINT} />
            <AppText
              numberOfLines={1}
              style={{ flex: 1, marginLeft: w(10), fontSize: sp(24), color: HINT }}
            >
              {state.searchValue}
            </AppText>
          </Pressable>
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
