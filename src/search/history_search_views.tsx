import type { Ref } from 'react';
import { Pressable, ScrollView, type TextInput, View } from 'react-native';

import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText, AppTextInput } from '@/widgets/view/app_text';
import { BackArrow } from '@/widgets/view/back_app_bar';
import { CustomAppBar } from '@/widgets/view/custom_app_bar';
import { Glyph } from '@/widgets/view/glyphs';
import { VornIcon } from '@/widgets/view/vorn_icon';
import type { HistorySearchState } from './history_search_state';

// The views of the search pages with a keyword history. Test ids start with the page's
// `prefix`: `<prefix>-back`, `-field`, `-clear`, `-submit`, `-clear-history`, `-chip`,
// `-chip-text` and `-chip-delete`.

/** The small clock before "搜索历史". */
function ClockIcon() {
  // Both hands are fractions of this size, so the clock keeps its proportions when the scale
  // changes.
  const size = sp(30);
  // `as const` keeps the literal type that a style's `position` needs; a plain string would not
  // type-check. No `left` is set here: the upright hand is centred by the parent's `alignItems`,
  // while the slanted one sets its own.
  const hand = { position: 'absolute' as const, backgroundColor: PaletteCss.grey, width: 2 };
  // With a size of 30, the upright hand runs from 4.2 to 13.8 and the slanted one, before its
  // turn, from 12 to 19.8, so they meet near the middle.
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

export interface SearchTopBarProps {
  prefix: string;
  hint: string;
  /** Holds the field and takes its text, focus, clear cross and back arrow. */
  state: HistorySearchState;
  /** The clear cross can be tapped; hidden otherwise. */
  clearShown: boolean;
  /** "搜索"; without it that place stays empty. */
  onSubmit?: () => void;
  field?: Ref<TextInput>;
  /** The field's width in design pixels; without it the field takes the free width. */
  fieldWidth?: number;
  /** A magnifier before the text. */
  magnifier?: boolean;
}

/** The top bar: the back arrow, the keyword field with its clear cross, and "搜索". */
export function SearchTopBar({
  prefix,
  hint,
  state,
  clearShown,
  onSubmit,
  field,
  fieldWidth,
  magnifier = false,
}: SearchTopBarProps) {
  return (
    <CustomAppBar>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <BackArrow testID={`${prefix}-back`} onPress={state.close} />
        <View
          style={{
            ...(fieldWidth === undefined ? { flex: 1 } : { width: w(fieldWidth) }),
            height: w(60),
            borderRadius: w(30),
            backgroundColor: '#F5F5F5',
            flexDirection: 'row',
            alignItems: 'center',
            paddingLeft: w(24),
          }}
        >
          {magnifier ? (
            <View style={{ marginRight: w(12) }}>
              <VornIcon code={Glyph.search} size={sp(28)} color={Palette.grey} />
            </View>
          ) : null}
          <AppTextInput
            ref={field}
            testID={`${prefix}-field`}
            value={state.text}
            onChangeText={state.setText}
            onFocus={state.onFieldFocus}
            placeholder={hint}
            placeholderTextColor={PaletteCss.grey}
            numberOfLines={1}
            style={{
              flex: 1,
              padding: 0,
              fontSize: sp(26),
              color: PaletteCss.dark,
              borderWidth: 0,
            }}
          />
          <Pressable
            testID={`${prefix}-clear`}
            accessibilityRole="button"
            accessibilityLabel="清除"
            disabled={!clearShown}
            onPress={state.clearKeyword}
            style={{
              width: w(60),
              height: w(60),
              alignItems: 'center',
              justifyContent: 'center',
              opacity: clearShown ? 1 : 0,
            }}
          >
            <VornIcon code={Glyph.clear} size={sp(28)} color={Palette.grey} />
          </Pressable>
        </View>
        {onSubmit === undefined ? (
          // The place of "搜索" stays, so the field keeps its width.
          <View style={{ width: w(80), height: w(68) }} />
        ) : (
          <Pressable
            testID={`${prefix}-submit`}
            accessibilityRole="button"
            onPress={onSubmit}
            style={{ width: w(80), height: w(68), alignItems: 'center', justifyContent: 'center' }}
          >
            <AppText style={{ fontSize: sp(28), color: 'white' }}>搜索</AppText>
          </Pressable>
        )}
      </View>
    </CustomAppBar>
  );
}

export interface SearchHistoryProps {
  prefix: string;
  /** Holds the history and takes a chip's tap and delete. */
  state: HistorySearchState;
  /** The bin: asks before the whole history goes. */
  onClearAll: () => void;
}

/** The history: its header with the bin, then one chip per keyword, newest first. */
export function SearchHistory({ prefix, state, onClearAll }: SearchHistoryProps) {
  const _hisTorySearchItems = state.history.map((text, index) => (
    <View
      key={`${index}-${text}`}
      testID={`${prefix}-chip`}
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
          testID={`${prefix}-chip-text`}
          style={{ fontSize: sp(22), color: PaletteCss.dark }}
        >
          {text}
        </AppText>
      </Pressable>
      <Pressable
        testID={`${prefix}-chip-delete`}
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
          testID={`${prefix}-clear-history`}
          accessibilityRole="button"
          accessibilityLabel="清除搜索历史"
          onPress={onClearAll}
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
