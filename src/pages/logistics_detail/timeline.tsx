import { StyleSheet, View } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { Palette } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import type { Track } from './model/logistic_detail';
import { LineStep } from './step';

const THEME = ColorUtil.toCss(Palette.theme);
const GREY = ColorUtil.toCss(Palette.grey);

/** A step's two lines: the event's text and its time; the first step in the theme colour. */
function rightWidget(track: Track, first: boolean) {
  const color = first ? THEME : GREY;
  return (
    <View style={styles.texts}>
      <AppText style={[styles.text, { color }]}>{track.lastLogisticDetail ?? ''}</AppText>
      <AppText style={[styles.text, { color }]}>{track.logisticsGmtModified ?? ''}</AppText>
    </View>
  );
}

/** A parcel's tracking events as a vertical timeline, newest first; it scrolls with the page. */
export function TimeLine({ track }: { track: readonly Track[] }) {
  const _lineItems = (event: Track, index: number) => (
    <LineStep
      key={`step${index}`}
      first={index === 0}
      last={index === track.length - 1}
      index={index}
    >
      {rightWidget(event, index === 0)}
    </LineStep>
  );
  return <View testID="timeline">{track.map(_lineItems)}</View>;
}

const styles = StyleSheet.create({
  texts: { marginLeft: w(20), paddingTop: w(15) },
  text: { fontSize: sp(28) },
});
