/*
 * Draws the row of sort words and the layout toggle above a goods list. It holds no state: the
 * caller passes the current sort and layout, receives presses through the callbacks, and has to
 * pass new values back before the bar looks different.
 */
import { Pressable, View } from 'react-native';

import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { Glyph } from '@/widgets/view/glyphs';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { SORTS, type SortKey } from './goods_paging';

export interface HeadFunProps {
  sort: SortKey;
  isList: boolean;
  /**
   * Called for the active word as well; the bar does not filter out a press that changes nothing.
   */
  onSort: (sort: SortKey) => void;
  onToggleLayout: () => void;
}

/** The sort bar: the three sort words, the active one in the theme colour, and the layout toggle. */
export function HeadFun({ sort, isList, onSort, onToggleLayout }: HeadFunProps) {
  // `key === sort` drives both the colour and the selected flag, so the two cannot disagree. The
  // toggle shows where a press leads, not the present layout: with `isList` true it carries the
  // grid glyph and the label 宫格.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingLeft: w(20),
        paddingRight: w(20),
        paddingBottom: w(16),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {SORTS.map(({ text, key }, i) => (
          <Pressable
            key={key}
            testID={`sort-${key}`}
            accessibilityRole="button"
            aria-selected={key === sort}
            onPress={() => onSort(key)}
            style={{ marginLeft: i === 0 ? 0 : w(40) }}
          >
            <AppText
              style={{ fontSize: sp(26), color: key === sort ? PaletteCss.theme : PaletteCss.dark }}
            >
              {text}
            </AppText>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="layout-toggle"
        accessibilityRole="button"
        accessibilityLabel={isList ? '宫格' : '列表'}
        onPress={onToggleLayout}
        style={{ width: w(80), alignItems: 'flex-end', justifyContent: 'center' }}
      >
        <VornIcon
          code={isList ? Glyph.layoutGrid : Glyph.layoutList}
          size={16}
          color={Palette.dark}
        />
      </Pressable>
    </View>
  );
}
