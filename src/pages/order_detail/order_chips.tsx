/*
 * Draws the horizontal strip of recipient orders at the top of the confirmation page. The cart's
 * orders are reduced to small flat records, compared by content, and each becomes a chip that
 * reports its order key back to the page state. Selecting, deleting and adding all happen in that
 * state; the strip redraws once the cart's records differ.
 */
import { memo } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import type { RecipientOrder } from '@/provider/recipient_orders';
import { useWatch } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { sp, w } from '@/utils/screen_scale';
import { sameFields, sameItems } from '@/utils/shallow_equal';
import { AppText } from '@/widgets/view/app_text';
import { Glyph } from '@/widgets/view/glyphs';
import { VornIcon } from '@/widgets/view/vorn_icon';
import type { OrderDetailCartState } from './order_detail_cart_state';
import { useThemeCss, type PartProps } from './order_parts';

interface ChipProps {
  orderKey: number;
  checked: boolean;
  label: string;
  groups: number;
  deletable: boolean;
  state: OrderDetailCartState;
}

/**
 * Apart from state the props are plain values, and the press handlers are built in here from
 * orderKey. Passing new closures down from the strip instead would defeat memo and redraw
 * unchanged chips.
 */
const Chip = memo(function Chip({ orderKey, checked, label, groups, deletable, state }: ChipProps) {
  const theme = useThemeCss();
  // The padding at the top and left leaves room for the delete mark, which is placed over the
  // chip's corner. The mark is a sibling of the chip's Pressable, not a child, so the two presses
  // stay separate.
  return (
    <View style={{ marginRight: w(20), paddingTop: w(10), paddingLeft: w(10) }}>
      <Pressable
        testID={`order-chip-${orderKey}`}
        onPress={() => state.selectPin(orderKey)}
        style={{
          width: w(160),
          height: w(90),
          borderRadius: w(10),
          paddingHorizontal: w(10),
          justifyContent: 'center',
          backgroundColor: checked ? theme : '#F4ABCA',
        }}
      >
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ color: 'white', fontSize: sp(24) }}
        >
          {label}
        </AppText>
        <AppText style={{ color: 'white', fontSize: sp(22) }}>{`${groups}个商品`}</AppText>
      </Pressable>
      {deletable ? (
        <Pressable
          testID={`order-chip-delete-${orderKey}`}
          accessibilityRole="button"
          accessibilityLabel="删除订单"
          onPress={() => state.deleteOrder(orderKey)}
          hitSlop={8}
          style={{ position: 'absolute', left: 0, top: 0 }}
        >
          <VornIcon code={Glyph.removeChip} size={16} color={0xff8c8c8c} />
        </Pressable>
      ) : null}
    </View>
  );
});

interface ChipData {
  key: number;
  checked: boolean;
  label: string;
  groups: number;
}

/**
 * The label falls back to the order's own name only when receiveName is null or undefined; an
 * empty string would be shown as it is. groups counts the groups of goods, not the lines: three
 * lines in two groups read 2个商品.
 */
function chipData(order: RecipientOrder): ChipData {
  return {
    key: order.key,
    checked: order.checked,
    label: order.receiveName ?? order.name,
    groups: order.spuItem.length,
  };
}

const selectChips = (cart: ShoppingCartProvider) => cart.orderList.map(chipData);
/**
 * selectChips returns a new array of new records on each run, so comparing by identity would
 * report a change after every run. This compares item by item and field by field.
 */
const sameChips = (a: ChipData[], b: ChipData[]) => sameItems(a, b, sameFields);

/** `orderPin`: one chip per recipient order, then the add icon. */
export const OrderPin = memo(function OrderPin({ state }: PartProps) {
  const chips = useWatch(ShoppingCartProvider, selectChips, sameChips);
  // A lone order gets no delete mark, so the strip cannot be used to remove the last one.
  const deletable = chips.length >= 2;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ backgroundColor: 'white' }}
      contentContainerStyle={{ alignItems: 'center', padding: w(20) }}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.key}
          orderKey={chip.key}
          checked={chip.checked}
          label={chip.label}
          groups={chip.groups}
          deletable={deletable}
          state={state}
        />
      ))}
      <Pressable
        testID="order-add"
        accessibilityRole="button"
        accessibilityLabel="添加订单"
        onPress={state.addOrder}
        style={{ padding: w(10) }}
      >
        <VornIcon code={Glyph.addRecipient} size={30} color={0xff8c8c8c} />
      </Pressable>
    </ScrollView>
  );
});
