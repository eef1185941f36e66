/*
 * Draws the bar at the foot of the confirmation page: the number of orders, the opener of the
 * price details, the grand total and the confirm button. The numbers come from one selector over
 * the shared cart, while both presses go to the page state.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useWatch } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { sameFields } from '@/utils/shallow_equal';
import { AppText } from '@/widgets/view/app_text';
import { CustomButton } from '@/widgets/view/custom_button';
import { GrandTotal } from './order_dialogs';
import { useThemeCss, type PartProps } from './order_parts';
import { sumCountedOrders } from './order_sums';

/** The toolkit's expand-more chevron. */
function ExpandMore({ color }: { color: string }) {
  // A square with only its right and bottom borders drawn, turned by 45 degrees, leaves a "V"
  // pointing down. The negative margin lifts it, since the drawn corner lies in the lower half of
  // the turned square.
  return (
    <View style={{ width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: 8,
          height: 8,
          marginTop: -4,
          borderRightWidth: 2,
          borderBottomWidth: 2,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/**
 * The two numbers cover different sets: count takes the whole list, total only what
 * sumCountedOrders admits. A single order without an address therefore reads 共1个订单 beside a total
 * of 0.0.
 */
const selectBar = (cart: ShoppingCartProvider) => ({
  count: cart.orderList.length,
  total: sumCountedOrders(cart.orderList).total,
});

export const OrderBottomBar = memo(function OrderBottomBar({ state }: PartProps) {
  const { count, total } = useWatch(ShoppingCartProvider, selectBar, sameFields);
  const theme = useThemeCss();
  return (
    <View
      style={{
        height: w(100),
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: 'white',
        borderTopWidth: w(1),
        borderTopColor: PaletteCss.divider,
        paddingHorizontal: w(20),
      }}
    >
      <AppText style={{ fontSize: sp(24), color: PaletteCss.dark }}>{`共${count}个订单`}</AppText>
      <Pressable
        testID="pay-detail-open"
        accessibilityRole="button"
        onPress={state._payDetailBottomSheet}
        style={{ flexDirection: 'row', alignItems: 'center', marginLeft: w(20) }}
      >
        <AppText style={{ fontSize: sp(24), color: PaletteCss.dark }}>明细</AppText>
        <ExpandMore color={PaletteCss.dark} />
      </Pressable>
      <GrandTotal
        total={total}
        testID="order-total"
        style={{ flex: 1, justifyContent: 'flex-end', marginHorizontal: w(10) }}
      />
      <CustomButton
        testID="order-confirm"
        text="确认订单"
        onTap={state.onConfirm}
        width={170}
        height={76}
        radius={38}
        color={theme}
        fontSize={26}
      />
    </View>
  );
});
