import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderGoodsRow } from '@/orders/order_goods_row';
import { w } from '@/utils/screen_scale';
import type { Items } from './model/order_detail_model';

/** One product's card: a row per goods line. Drawn again only when its lines change. */
export const GoodsCard = memo(function GoodsCard({
  lines,
  testID,
}: {
  lines: readonly Items[];
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.card}>
      {lines.map((line, index) => (
        <OrderGoodsRow key={index} line={line} currencySize={20} style={styles.row} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', marginTop: w(20), paddingHorizontal: w(24) },
  row: { paddingVertical: w(20) },
});
