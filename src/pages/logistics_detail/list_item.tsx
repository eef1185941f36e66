/*
 * Draws one parcel as a card: its goods rows, courier, waybill and a toggle that mounts or removes
 * the timeline. The open flag lives in the card itself, so cards open independently and the page
 * knows nothing of it. `number` gives both the visible heading and the test ids, so it must differ
 * between the cards of one page.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OrderGoodsRow } from '@/orders/order_goods_row';
import { ColorUtil } from '@/utils/color_util';
import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import type { LogisticDetail } from './model/logistic_detail';
import { TimeLine } from './timeline';

const THEME = ColorUtil.toCss(Palette.theme);

/** The expand-more chevron, turned up for expand-less. */
function Chevron({ up }: { up: boolean }) {
  // Only the right and bottom borders of a small square are drawn, forming a corner. Turned 45
  // degrees it points down, turned -135 degrees it points up. The margin of 5 or -5 moves the
  // visible corner back towards the middle of the box.
  return (
    <View style={styles.chevronBox}>
      <View
        style={[
          styles.chevron,
          { marginTop: up ? 5 : -5, transform: [{ rotate: up ? '-135deg' : '45deg' }] },
        ]}
      />
    </View>
  );
}

export interface ListItemProps {
  /**
   * Its lists, courier and waybill may be null: the card then shows no goods rows, a label with
   * nothing after it, or an empty timeline.
   */
  parcel: LogisticDetail;
  /** The parcel's place in the list, from 1. */
  number: number;
}

/** One parcel's card; its tracking events show once expanded. Every card starts collapsed. */
export function ListItem({ parcel, number }: ListItemProps) {
  // The page keys cards by index, so this flag belongs to a position in the list and would not
  // follow a parcel that moved.
  const [expanded, setExpanded] = useState(false);
  return (
    <View testID={`parcel-${number}`} style={styles.card}>
      <AppText style={styles.line}>{`包裹：${number}`}</AppText>
      {(parcel.items ?? []).map((line, index) => (
        <OrderGoodsRow key={index} line={line} style={styles.row} />
      ))}
      <AppText style={styles.line}>{`快递公司：${parcel.logisticsName ?? ''}`}</AppText>
      <View style={styles.waybill}>
        <AppText style={[styles.line, { flex: 1 }]}>
          {`快递单号：${parcel.logisticsNo ?? ''}`}
        </AppText>
        <Pressable
          testID={`parcel-${number}-toggle`}
          accessibilityRole="button"
          onPress={() => setExpanded((open) => !open)}
          style={styles.toggle}
        >
          <AppText style={styles.toggleText}>{`${expanded ? '收起' : '展开'}物流详情`}</AppText>
          <Chevron up={expanded} />
        </Pressable>
      </View>
      {expanded ? <TimeLine track={parcel.track ?? []} /> : null}
    </View>
  );
}

/**
 * The chevron's sizes are plain numbers while the rest go through `w` or `sp`; its margin in
 * `Chevron` is unscaled too, so change them together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white', marginTop: w(20), padding: w(24) },
  line: { fontSize: sp(26), color: PaletteCss.dark, paddingVertical: w(8) },
  row: { paddingVertical: w(16) },
  waybill: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(8) },
  toggleText: { fontSize: sp(24), color: THEME },
  chevronBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  chevron: { width: 9, height: 9, borderRightWidth: 2, borderBottomWidth: 2, borderColor: THEME },
});
