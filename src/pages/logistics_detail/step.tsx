/*
 * Draws one step of a vertical timeline: a rail with a dot at the left and the caller's texts at
 * the right. `railColours` picks the four colours from the step's position alone, and `LineStep`
 * paints them, so neighbouring steps join up without knowing of each other.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { Palette } from '@/utils/palette';
import { w } from '@/utils/screen_scale';

const THEME = ColorUtil.toCss(Palette.theme);
const RAIL = '#E8E8E8';
const HALO = '#FFD3E6';
/**
 * An invisible segment still takes its space, so the dot of the first step sits at the same height
 * as the others.
 */
const NONE = 'transparent';

/** The rail colours of a step: the upper segment, the dot's two circles, the lower segment. */
export function railColours(index: number, last: boolean) {
  // With three events, step 0 has a theme-coloured lower segment, step 1 continues it in its upper
  // one and turns grey below, and step 2 ends with nothing below. `last` is tested before `first`
  // for the lower segment, so a single event gets no rail.
  const first = index === 0;
  return {
    upper: first ? NONE : index === 1 ? THEME : RAIL,
    outer: first ? HALO : RAIL,
    inner: first ? THEME : RAIL,
    lower: last ? NONE : first ? THEME : RAIL,
  };
}

export interface LineStepProps {
  /** The step's two text lines. */
  children: ReactNode;
  first: boolean;
  last: boolean;
  /**
   * Counted from 0; it decides the colours and names the test ids.
   */
  index: number;
}

/** One step of a parcel's timeline: the rail at the left, its texts beside it. */
export function LineStep({ children, last, index }: LineStepProps) {
  const colours = railColours(index, last);
  const id = `step${index}`;
  const leftWidget = (
    <View style={styles.rail}>
      <View testID={`${id}-upper`} style={[styles.upper, { backgroundColor: colours.upper }]} />
      <View testID={`${id}-dot`} style={[styles.outer, { backgroundColor: colours.outer }]}>
        <View testID={`${id}-inner`} style={[styles.inner, { backgroundColor: colours.inner }]} />
      </View>
      <View testID={`${id}-lower`} style={[styles.lower, { backgroundColor: colours.lower }]} />
    </View>
  );
  return (
    <View testID={id} style={styles.step}>
      {leftWidget}
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

/**
 * The row stretches the rail to the height of the texts, and `lower` fills what the upper segment
 * and the dot leave, so the line reaches the next step however tall the texts are.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', backgroundColor: 'white' },
  rail: { width: w(30), alignItems: 'center' },
  upper: { width: 1, height: w(22) },
  outer: {
    width: w(30),
    height: w(30),
    borderRadius: w(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: w(18), height: w(18), borderRadius: w(9) },
  lower: { width: 1, flex: 1 },
});
