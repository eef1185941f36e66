import { View } from 'react-native';

import { textOrEmpty, type JsonNum } from '@/common_model/json_decode';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';

// The pieces the favourites and shared-goods lists draw alike.

/** "暂无数据" in a tall box: while the first load runs, after a failed one, and for none. */
export function EmptyList() {
  return (
    <View style={{ height: w(1300), alignItems: 'center', justifyContent: 'center' }}>
      <AppText style={{ color: PaletteCss.dark }}>暂无数据</AppText>
    </View>
  );
}

/** "¥ " and the price in its written form, on one baseline. */
export function PriceLine({ price, color }: { price: JsonNum | null; color: string }) {
  return (
    <AppText style={{ color }}>
      <AppText style={{ fontSize: sp(24), fontWeight: '500', color }}>{'¥ '}</AppText>
      <AppText style={{ fontSize: sp(36), fontWeight: '600', color }}>{textOrEmpty(price)}</AppText>
    </AppText>
  );
}
