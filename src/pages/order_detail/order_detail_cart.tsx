/*
 * Assembles the order confirmation page from its parts and gives them one shared page state. The
 * parts read the orders from the cart themselves and send presses to that state; the page itself
 * follows only the payment result. Once a result exists, it replaces everything, title bar
 * included.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { useStartedPageState } from '@/controller/page_state';
import { PayResult } from '@/payment/pay_result';
import { useSelect } from '@/provider/use_notifier';
import { usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { w } from '@/utils/screen_scale';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { CustomButton } from '@/widgets/view/custom_button';
import { WrapperLoading } from '@/widgets/view/wrapper_loading';
import { OrderAddressBlock } from './order_address_block';
import { OrderBottomBar } from './order_bottom_bar';
import { OrderPin } from './order_chips';
import { OrderDetailCartState } from './order_detail_cart_state';
import { OrderGoods } from './order_goods';
import type { PartProps } from './order_parts';
import { OrderSubtotals } from './order_subtotals';

/** The busy band over everything below the title bar. */
function Busy({ state, children }: PartProps & { children: ReactNode }) {
  // The flag is read here and not in the page, so a change of busy redraws the band while the
  // children elements passed in stay the same.
  const busy = useSelect(state, (s) => s.busy);
  return <WrapperLoading child={children} isLoading={busy} />;
}

/** Order confirmation: `isSearch` "1" when opened by the cart search's checkout. */
export function OrderDetailCart({ isSearch }: { isSearch?: string | null }) {
  const context = usePageContext();
  // Only the string "1" selects the search's lines; "0", null and a missing value all give false.
  const state = useStartedPageState(() => new OrderDetailCartState(context, isSearch === '1'));
  const result = useSelect(state, (s) => s.resultView);
  // This return has to stay below the hooks above, which must run in the same order on each
  // render.
  if (result !== null) return <PayResult type={result.type} status={result.status} />;
  // A tap that no child handles closes the keyboard, and "handled" on the scroll view lets buttons
  // react while it is open. With accessible off, screen readers still reach the parts one by one
  // instead of one large element.
  return (
    <Pressable
      accessible={false}
      onPress={Keyboard.dismiss}
      style={{ flex: 1, backgroundColor: PaletteCss.lightPage }}
    >
      <BackAppBar title="订单确认" titleSize={32} onBack={state.back} testID="order-back" />
      <Busy state={state}>
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
          <OrderPin state={state} />
          <OrderAddressBlock state={state} />
          <OrderGoods state={state} />
          <OrderSubtotals state={state} />
          <View style={{ alignItems: 'center', paddingVertical: w(40) }}>
            <CustomButton
              text="添加购物车商品"
              width={300}
              height={60}
              fontSize={30}
              onTap={state.openCart}
            />
          </View>
        </ScrollView>
        <OrderBottomBar state={state} />
      </Busy>
    </Pressable>
  );
}
