import { type Ref, useEffect, useRef } from 'react';
import { Pressable, ScrollView, type TextInput, View } from 'react-native';

import { usePageContext } from '@/router/application';
import { amountText } from '@/utils/decimal_math';
import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText, AppTextInput } from '@/widgets/view/app_text';
import { BackArrow } from '@/widgets/view/back_app_bar';
import { CustomAppBar } from '@/widgets/view/custom_app_bar';
import { Glyph } from '@/widgets/view/glyphs';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { usePageState } from '@/controller/page_state';
import { RED, SearchItem } from './search_item';
import { SearchPageState } from './search_page_state';

/** The small clock before "搜索历史". */
function ClockIcon() {
  const size = sp(30);
  const hand = { position: 'absolute' as const, backgroundColor: PaletteCss.grey, width: 2 };
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2,
        borderColor: PaletteCss.grey,
        alignItems: 'center',
      }}
    >
      <View style={[hand, { height: size * 0.32, top: size * 0.14 }]} />
      <View
        style={[
          hand,
          {
            height: size * 0.26,
            top: size * 0.4,
            left: size / 2 + size * 0.02,
            transform: [{ rotate: '-60deg' }],
          },
        ]}
      />
    </View>
  );
}

function TopBar({ state, field }: { state: SearchPageState; field: Ref<TextInput> }) {
  const keywordShown = state.keyword !== null && state.keyword !== '';
  return (
    <CustomAppBar>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <BackArrow testID="search-cart-back" onPress={state.close} />
        <View
          style={{
            width: w(400),
            height: w(60),
            borderRadius: w(30),
            backgroundColor: '#F5F5F5',
            flexDirection: 'row',
            alignItems: 'center',
            paddingLeft: w(24),
          }}
        >
          <AppTextInput
            ref={field}
            testID="search-cart-field"
            value={state.text}
            onChangeText={state.setText}
            onFocus={state.onFieldFocus}
            placeholder="搜索你添加的商品"
            placeholderTextColor={PaletteCss.grey}
            numberOfLines={1}
            style={{
              flex: 1,
              padding: 0,
              fontSize: sp(26),
              color: PaletteCss.dark,
              borderWidth: 0,
              outlineWidth: 0,
            }}
          />
          <Pressable
            testID="search-cart-clear"
            accessibilityRole="button"
            accessibilityLabel="清除"
            disabled={!keywordShown}
            onPress={state.clearKeyword}
            style={{
              width: w(60),
              height: w(60),
              alignItems: 'center',
              justifyContent: 'center',
              opacity: keywordShown ? 1 : 0,
            }}
          >
            <VornIcon code={Glyph.clear} size={sp(28)} color={Palette.grey} />
          </Pressable>
        </View>
        {state.showResults ? null : (
          <Pressable
            testID="search-cart-submit"
            accessibilityRole="button"
            onPress={state.search}
            style={{ width: w(80), height: w(68), alignItems: 'center', justifyContent: 'center' }}
          >
            <AppText style={{ fontSize: sp(28), color: 'white' }}>搜索</AppText>
          </Pressable>
        )}
      </View>
    </CustomAppBar>
  );
}

/** The history: its header with the bin, then one chip per keyword, newest first. */
function History({ state }: { state: SearchPageState }) {
  const _hisTorySearchItems = state.history.map((text, index) => (
    <View
      key={`${index}-${text}`}
      testID="search-cart-chip"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        height: w(56),
        marginRight: w(16),
        marginBottom: w(16),
        paddingLeft: w(20),
        borderRadius: w(28),
        backgroundColor: PaletteCss.pageBackground,
      }}
    >
      <Pressable accessibilityRole="button" onPress={() => state.pickChip(text)}>
        <AppText
          testID="search-cart-chip-text"
          style={{ fontSize: sp(22), color: PaletteCss.dark }}
        >
          {text}
        </AppText>
      </Pressable>
      <Pressable
        testID="search-cart-chip-delete"
        accessibilityRole="button"
        accessibilityLabel={`删除 ${text}`}
        onPress={() => state.removeChip(text)}
        style={{ height: w(56), paddingHorizontal: w(14), justifyContent: 'center' }}
      >
        <VornIcon code={Glyph.clear} size={sp(22)} color={Palette.grey} />
      </Pressable>
    </View>
  ));
  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={{ flex: 1 }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: w(30),
          paddingTop: w(30),
          paddingBottom: w(24),
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <ClockIcon />
          <AppText style={{ marginLeft: w(12), fontSize: sp(28), color: PaletteCss.dark }}>
            搜索历史
          </AppText>
        </View>
        <Pressable
          testID="search-cart-clear-history"
          accessibilityRole="button"
          accessibilityLabel="清除搜索历史"
          onPress={state._showAlertDialog}
          hitSlop={10}
        >
          <VornIcon code={Glyph.bin} size={sp(34)} color={Palette.grey} />
        </Pressable>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: w(30) }}>
        {_hisTorySearchItems}
      </View>
    </ScrollView>
  );
}

function Results({ state }: { state: SearchPageState }) {
  if (state.results.length === 0) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <AppText style={{ color: PaletteCss.grey, fontSize: sp(28) }}>暂无相关产品</AppText>
      </View>
    );
  }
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
      <Pressable
        testID="search-cart-buy"
        accessibilityRole="button"
        onPress={state.doCheckOut}
        style={{
          height: w(56),
          paddingHorizontal: w(40),
          borderRadius: w(28),
          backgroundColor: RED,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText style={{ color: 'white', fontSize: sp(28) }}>购买</AppText>
      </Pressable>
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
    const input = field.current;
    return () => input?.blur();
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <TopBar state={state} field={field} />
      {state.showResults ? <Results state={state} /> : <History state={state} />}
      {state.showResults && state.results.length > 0 ? <BottomBar state={state} /> : null}
    </View>
  );
}
