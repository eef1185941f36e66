/*
 * Draws the search overlay from a SearchState: a keyword field with a submit button above the
 * chips of earlier searches. Typing goes through setText and comes back as the field's value.
 * Submitting runs _handleSearch, which starts recording the keyword, opens the results page and
 * empties the field once that navigation settles. A chip opens the results directly and records
 * nothing. The bin empties both the stored history and the chips.
 */
import { Pressable, ScrollView, View } from 'react-native';

import { usePageContext } from '@/router/application';
import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText, AppTextInput } from '@/widgets/view/app_text';
import { BackArrow } from '@/widgets/view/back_app_bar';
import { CustomAppBar } from '@/widgets/view/custom_app_bar';
import { Glyph } from '@/widgets/view/glyphs';
import { SearchPill } from '@/widgets/view/search_pill';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { usePageState } from '@/controller/page_state';
import { SearchState } from './search_state';
import { runUnawaited } from '@/utils/log';

/**
 * The overlay can't close itself: the flag that shows it belongs to the owner, which must unmount
 * it when this is called.
 */
export interface SearchProps {
  /** The back arrow's action: the home page shows its own content again. */
  onBack: () => void;
}

/** The catalogue's keyword entry with the history of earlier searches. */
export function Search({ onBack }: SearchProps) {
  const context = usePageContext();
  // The state carries onBack along with the field text and the history, so the back arrow below
  // calls it through the state.
  const state = usePageState(() => new SearchState(context, onBack));

  // The text itself is the React key, so the history must hold no duplicates. addKeyword sees to
  // that by leaving the list alone for a known keyword: with [a, b] stored, searching b changes
  // nothing, while searching c gives [c, a, b].
  const _item = ({ text }: { text: string }) => (
    <Pressable
      key={text}
      testID="search-history-item"
      accessibilityRole="button"
      onPress={() => state._handleChip(text)}
      style={{
        height: w(56),
        paddingHorizontal: w(24),
        marginRight: w(20),
        marginBottom: w(20),
        borderRadius: 28,
        backgroundColor: PaletteCss.pageBackground,
        justifyContent: 'center',
      }}
    >
      <AppText testID="search-history-text" style={{ fontSize: sp(24), color: '#666666' }}>
        {text}
      </AppText>
    </Pressable>
  );

  // The field is controlled, so setText has to redraw for typed characters to stay visible. The
  // keyboard's submit passes the text of its own event, while the button passes nothing and falls
  // back to state.text; an empty text does nothing either way. With keyboardShouldPersistTaps set
  // to "handled", a chip or the bin reacts to the first tap while the keyboard is up; otherwise
  // that tap would only dismiss the keyboard.
  return (
    <View testID="search-overlay" style={{ flex: 1, backgroundColor: 'white' }}>
      <CustomAppBar>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <BackArrow
            testID="search-back"
            onPress={() => state.onBack()}
            size={sp(36)}
            width={50}
            height={54}
          />
          <SearchPill width={530}>
            <AppTextInput
              testID="search-field"
              autoFocus
              value={state.text}
              onChangeText={(text) => state.setText(text)}
              onSubmitEditing={(event) =>
                runUnawaited(state._handleSearch(event.nativeEvent.text), '_handleSearch')
              }
              placeholder="请输入搜索关键字"
              placeholderTextColor={PaletteCss.searchHint}
              returnKeyType="search"
              numberOfLines={1}
              style={{
                flex: 1,
                padding: 0,
                fontSize: sp(24),
                color: PaletteCss.dark,
                borderWidth: 0,
              }}
            />
          </SearchPill>
          <Pressable
            testID="search-submit"
            accessibilityRole="button"
            onPress={() => runUnawaited(state._handleSearch(), '_handleSearch')}
            style={{ flex: 1, alignItems: 'flex-end', justifyContent: 'center', height: w(54) }}
          >
            <AppText style={{ fontSize: sp(28), color: 'white' }}>搜索</AppText>
          </Pressable>
        </View>
      </CustomAppBar>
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
          <AppText style={{ fontSize: sp(28), color: PaletteCss.dark }}>搜索历史</AppText>
          <Pressable
            testID="search-clear"
            accessibilityRole="button"
            accessibilityLabel="清除搜索历史"
            onPress={() => runUnawaited(state._handleRemoveRecord(), '_handleRemoveRecord')}
            hitSlop={10}
          >
            <VornIcon code={Glyph.bin} size={sp(32)} color={Palette.grey} />
          </Pressable>
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: w(30) }}>
          {state.history.map((text) => _item({ text }))}
        </View>
      </ScrollView>
    </View>
  );
}
