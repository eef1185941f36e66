import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { JsonNum } from '@/common_model/json_decode';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import type { ImageFit } from '@/widgets/view/load_asset_image';
import { LoadImage } from '@/widgets/view/load_image';
import { amountText } from './order_status';

const LIGHT = '#C1C1C1';

/** What a goods row reads of a line; the goods lines of every order record have these fields. */
export interface OrderGoodsLine {
  readonly skuImg: string | null;
  readonly skuName: string | null;
  readonly price: JsonNum | null;
  readonly skuPropertyNames: string | null;
  readonly num: number | null;
}

export interface OrderGoodsRowProps {
  line: OrderGoodsLine;
  /** The picture's side, and the height of the text column, in design pixels. */
  pictureSize?: number;
  fit?: ImageFit;
  /** The sign before the price. */
  currency?: string;
  /** The sign's own font size; without one the sign is part of the price's text. */
  currencySize?: number;
  /** The row's outer box, for the spacing of the card it stands in. */
  style?: StyleProp<ViewStyle>;
}

/**
 * One goods line of an order: the picture at the left; beside it the name (two lines at most),
 * the right-aligned price, and under it the variant's property names with "x" and the quantity.
 */
export function OrderGoodsRow({
  line,
  pictureSize = 188,
  fit = 'cover',
  currency = '¥',
  currencySize,
  style,
}: OrderGoodsRowProps) {
  const side = w(pictureSize);
  const price = amountText(line.price);
  return (
    <View style={[styles.row, style]}>
      <View style={[styles.picture, { width: side, height: side }]}>
        <LoadImage image={line.skuImg} width={side} height={side} fit={fit} />
      </View>
      <View style={[styles.column, { height: side }]}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {line.skuName ?? ''}
        </AppText>
        <View>
          {currencySize === undefined ? (
            <AppText style={[styles.price, styles.alone]}>{`${currency}${price}`}</AppText>
          ) : (
            <View style={styles.priceRow}>
              <AppText style={[styles.price, { fontSize: sp(currencySize) }]}>{currency}</AppText>
              <AppText style={styles.price}>{price}</AppText>
            </View>
          )}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  picture: { borderRadius: w(8), overflow: 'hidden' },
  column: { flex: 1, marginLeft: w(20), justifyContent: 'space-between' },
  name: { fontSize: sp(26), color: PaletteCss.dark },
  price: { fontSize: sp(28), color: PaletteCss.dark },
  alone: { textAlign: 'right' },
  priceRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline' },
  propertyRow: { flexDirection: 'row', alignItems: 'flex-start' },
  light: { fontSize: sp(22), color: LIGHT },
});
