import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { LoadImage } from '@/widgets/view/load_image';
import { textForm, type Items } from './model/order_detail_model';

const LIGHT = '#C1C1C1';

function GoodsRow({ line }: { line: Items }) {
  return (
    <View style={styles.row}>
      <View style={styles.picture}>
        <LoadImage image={line.skuImg} width={w(188)} height={w(188)} fit="cover" />
      </View>
      <View style={styles.column}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {line.skuName ?? ''}
        </AppText>
        <View>
          <View style={styles.priceRow}>
            <AppText style={{ fontSize: sp(20), color: PaletteCss.dark }}>¥</AppText>
            <AppText style={{ fontSize: sp(28), color: PaletteCss.dark }}>
              {textForm(line.price) ?? ''}
            </AppText>
          </View>
          <View style={styles.propertyRow}>
            <AppText numberOfLines={2} style={[styles.light, { flex: 1 }]}>
              {line.skuPropertyNames ?? ''}
            </AppText>
            <AppText style={styles.light}>{`x${line.num ?? ''}`}</AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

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
        <GoodsRow key={index} line={line} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', marginTop: w(20), paddingHorizontal: w(24) },
  row: { flexDirection: 'row', paddingVertical: w(20) },
  picture: { width: w(188), height: w(188), borderRadius: w(8), overflow: 'hidden' },
  column: { flex: 1, height: w(188), marginLeft: w(20), justifyContent: 'space-between' },
  name: { fontSize: sp(26), color: PaletteCss.dark },
  priceRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline' },
  propertyRow: { flexDirection: 'row', alignItems: 'flex-start' },
  light: { fontSize: sp(22), color: LIGHT },
});
