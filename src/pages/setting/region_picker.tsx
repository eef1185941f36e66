/*
 * Draws a RegionChoice as a page of tabs and one list, and offers that page as a dialog with a
 * promise. The page keeps the current choice in state: a tab replaces it with the same places at
 * another level, an option with the next step. When a step yields a finished pick, it goes to
 * onPick and not into state.
 */
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import type { PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import { ColorUtil } from '@/utils/color_util';
import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { Glyph } from '@/widgets/view/glyphs';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { isRegionPick, RegionChoice, type RegionPick } from './region_choice';
import { DEFAULT_REGION_CODE } from './region_data';

export interface RegionPickerProps {
  /** The division code the picker opens at. */
  initialCode?: string;
  /**
   * Called when a district completes the choice. The picker does not remove itself, so the owner
   * has to close it here.
   */
  onPick: (pick: RegionPick) => void;
  onClose: () => void;
}

/** A full page with the provinces, then the cities of the chosen one, then its districts. */
export function RegionPicker({
  initialCode = DEFAULT_REGION_CODE,
  onPick,
  onClose,
}: RegionPickerProps) {
  // The initializer runs on mount only, so a later change of initialCode does not move an open
  // picker. The default replaces undefined but not '', which opens on the provinces with nothing
  // marked.
  const [choice, setChoice] = useState(() => RegionChoice.at(initialCode));
  const { width, height } = useWindowDimensions();
  const theme = ColorUtil.css(useThemeColor());
  // Undefined on a level just reached: once 广东省 is chosen, chosen has one entry and the city level
  // reads chosen[1].
  const marked = choice.marked;
  // A new list starts at its top.
  const listKey = `${choice.level}-${choice.chosen[choice.levelIndex - 1]?.code ?? ''}`;

  // The key is 'province-' for the provinces and 'city-440000' for the cities of 广东省. A changed
  // key makes React mount a new ScrollView, which drops the old scroll position.
  return (
    <View testID="region-picker" style={{ width, height, backgroundColor: 'white' }}>
      <BackAppBar
        testID="region-picker-back"
        title="选择省市区"
        onBack={onClose}
        barColor={Palette.lightPage}
        color={Palette.dark}
      />
      <View
        style={{
          flexDirection: 'row',
          borderBottomWidth: 1,
          borderBottomColor: PaletteCss.divider,
          paddingHorizontal: w(20),
        }}
      >
        {choice.reachable.map((level, index) => {
          // Tabs and chosen places both start at the province, so they share an index. The tab
          // after the innermost chosen place has no name yet and shows the prompt.
          const active = level === choice.level;
          return (
            <Pressable
              key={level}
              testID={`region-tab-${level}`}
              accessibilityRole="tab"
              aria-selected={active}
              onPress={() => setChoice(choice.show(level))}
              style={{
                paddingHorizontal: w(20),
                height: w(88),
                justifyContent: 'center',
                borderBottomWidth: 2,
                borderBottomColor: active ? theme : 'transparent',
              }}
            >
              <AppText
                numberOfLines={1}
                style={{ fontSize: sp(28), color: active ? theme : PaletteCss.dark }}
              >
                {choice.chosen[index]?.name ?? '请选择'}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <ScrollView key={listKey} testID="region-list" style={{ flex: 1 }}>
        {choice.options.map((region) => {
          const isMarked = region.code === marked?.code;
          return (
            <Pressable
              key={region.code}
              testID={`region-option-${region.code}`}
              accessibilityRole="button"
              aria-selected={isMarked}
              onPress={() => {
                // Pressing the place already marked also counts as choosing: with 110101 chosen,
                // pressing 北京市 on the province tab drops the city and district and moves to the
                // cities.
                const next = choice.choose(region);
                if (isRegionPick(next)) onPick(next);
                else setChoice(next);
              }}
              style={{
                height: w(88),
                paddingHorizontal: w(40),
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'space-between',
                borderBottomWidth: 1,
                borderBottomColor: PaletteCss.divider,
              }}
            >
              <AppText style={{ fontSize: sp(28), color: isMarked ? theme : PaletteCss.dark }}>
                {region.name}
              </AppText>
              {isMarked ? <VornIcon code={Glyph.ticked} size={16} color={theme} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the picker over the page of `context`; resolves with the pick, or with nothing when
 * the member leaves it by its back arrow or the system back.
 */
export function openRegionPicker(
  context: PageContext,
  initialCode: string = DEFAULT_REGION_CODE,
): Promise<RegionPick | undefined> {
  // onPick passes the pick straight to close. onClose is wrapped so that close gets no argument,
  // whatever the back arrow hands its handler, and the promise resolves with undefined.
  return showDialog<RegionPick>(context, (close) => (
    <RegionPicker initialCode={initialCode} onPick={close} onClose={() => close()} />
  ));
}
