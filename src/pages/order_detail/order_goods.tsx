/*
 * Lists the goods of the current recipient order as one card per product group, with a row and a
 * quantity stepper for each line. Updates are split over three levels: OrderGoods watches the
 * group keys, a GoodsCard watches the lines of its own group, and a LineRow redraws when its shown
 * values differ. A changed quantity therefore reaches its row without redrawing the whole list.
 * Taps go the other way, through OrderDetailCartState to the cart, and come back as new watched
 * values.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { textOrEmpty } from '@/common_model/json_decode';
import type { ShoppingCartJson } from '@/provider/Model/shopping_cart';
import { useWatch } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { sameFields, sameItems } from '@/utils/shallow_equal';
import { AppText } from '@/widgets/view/app_text';
import { LoadImage } from '@/widgets/view/load_image';
import type { OrderDetailCartState } from './order_detail_cart_state';
import { currentOf, useThemeCss, type PartProps } from './order_parts';

/** What a line row shows, so that a row draws again only when one of them changed. */
interface LineData {
  id: number | null;
  name: string;
  url: string;
  price: string;
  properties: string;
  num: string;
}

/**
 * Copies plain values out of the cart line, so a comparison still notices a difference if the cart
 * line is later changed in place. Missing names and properties, and a url that is not a string,
 * become empty text.
 */
function lineData(line: ShoppingCartJson): LineData {
  return {
    id: line.id,
    name: line.name ?? '',
    url: typeof line.url === 'string' ? line.url : '',
    price: textOrEmpty(line.sku_price),
    properties: line.sku_property_names ?? '',
    num: textOrEmpty(line.num),
  };
}

/** `_addNum`: "-", the quantity, "+". */
function AddNum({ line, state }: { line: LineData; state: OrderDetailCartState }) {
  // In design units, the border takes 1 from each side, so the frame of 145 by 37 leaves 143 by 35
  // inside: room for 35 + 70 + 35 = 140 across, and exactly the 35 height of the middle cell.
  const border = { borderColor: '#DDDDDD', borderWidth: w(1) };
  // Just the id travels to the cart. The stepper keeps no quantity of its own and checks no
  // limits; the number shown changes once the cart's line does.
  const target = { id: line.id };
  return (
    <View
      style={{
        width: w(145),
        height: w(37),
        flexDirection: 'row',
        borderRadius: w(5),
        ...border,
      }}
    >
      <Pressable
        testID={`order-line-minus-${line.id}`}
        accessibilityRole="button"
        accessibilityLabel="减少"
        onPress={() => state.minusNum(target)}
        style={{ width: w(35), alignItems: 'center', justifyContent: 'center' }}
      >
        <AppText style={{ fontSize: sp(26), color: PaletteCss.dark }}>-</AppText>
      </Pressable>
      <View
        style={{
          width: w(70),
          height: w(35),
          alignItems: 'center',
          justifyContent: 'center',
          borderLeftWidth: w(1),
          borderRightWidth: w(1),
          borderColor: '#DDDDDD',
        }}
      >
        <AppText testID={`order-line-num-${line.id}`} style={{ fontSize: sp(24) }}>
          {line.num}
        </AppText>
      </View>
      <Pressable
        testID={`order-line-plus-${line.id}`}
        accessibilityRole="button"
        accessibilityLabel="增加"
        onPress={() => state.plusNum(target)}
        style={{ width: w(35), height: w(35), alignItems: 'center', justifyContent: 'center' }}
      >
        <AppText style={{ fontSize: sp(26), color: PaletteCss.dark }}>+</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The lines are rebuilt whenever the card's selector runs, so memo's default identity check would
 * redraw rows with unchanged content; the comparison at the end goes field by field instead. A new
 * prop must be added to that comparison, or changes to it will not show.
 */
const LineRow = memo(
  function LineRow({ line, state }: { line: LineData; state: OrderDetailCartState }) {
    const theme = useThemeCss();
    return (
      <View style={{ flexDirection: 'row', paddingVertical: w(10) }}>
        <View style={{ width: w(188), height: w(188), borderRadius: w(8), overflow: 'hidden' }}>
          <LoadImage image={line.url} width={w(188)} height={w(188)} fit="cover" />
        </View>
        <View
          style={{ flex: 1, height: w(188), marginLeft: w(20), justifyContent: 'space-between' }}
        >
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ fontSize: sp(26), color: PaletteCss.dark }}
          >
            {line.name}
          </AppText>
          <AppText style={{ textAlign: 'right', fontSize: sp(28), color: theme }}>
            {`¥${line.price}`}
          </AppText>
          <View
            style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
          >
            <AppText
              numberOfLines={2}
              ellipsizeMode="tail"
              style={{ width: w(300), fontSize: sp(22), color: '#C1C1C1' }}
            >
              {line.properties}
            </AppText>
            <AddNum line={line} state={state} />
          </View>
        </View>
      </View>
    );
  },
  (a, b) => a.state === b.state && sameFields(a.line, b.line),
);

/** One product group of the current order. */
const GoodsCard = memo(function GoodsCard({ index, state }: PartProps & { index: number }) {
  // Finds the group by position. Without a current order, or when the index lies past the last
  // group, the result is an empty list rather than an error, which covers a card whose group was
  // just removed.
  const lines = useWatch(
    ShoppingCartProvider,
    (cart) => (currentOf(cart)?.spuItem[index] ?? []).map(lineData),
    (a, b) => sameItems(a, b, sameFields),
  );
  return (
    <View
      testID={`order-goods-card-${index}`}
      style={{ backgroundColor: 'white', marginTop: w(20), paddingHorizontal: w(20) }}
    >
      {lines.map((line, i) => (
        <LineRow key={line.id ?? `line-${i}`} line={line} state={state} />
      ))}
    </View>
  );
});

/** Keys of the current order's product groups: their count, and which product each is. */
function selectGroupKeys(cart: ShoppingCartProvider): string[] {
  // Order key 3 with products 12 and 40 gives "3:0:12" and "3:1:40". Switching orders or replacing
  // a product changes the string, so React mounts a new card, while a quantity change leaves it
  // alone. The position keeps keys distinct even if two groups hold the same product.
  const order = currentOf(cart);
  return (order?.spuItem ?? []).map((group, i) => `${order?.key}:${i}:${group[0]?.spu_id}`);
}

export const OrderGoods = memo(function OrderGoods({ state }: PartProps) {
  // The position of a key equals the position of its group in spuItem, which is why index can be
  // passed on to the card. No current order means no keys, and nothing is drawn.
  const keys = useWatch(ShoppingCartProvider, selectGroupKeys, sameItems);
  return (
    <>
      {keys.map((key, index) => (
        <GoodsCard key={key} index={index} state={state} />
      ))}
    </>
  );
});
