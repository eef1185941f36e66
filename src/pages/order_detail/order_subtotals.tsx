/*
 * Draws the subtotals of the current recipient order on the confirmation page, with its message
 * field below. Amounts and message come from the cart through two separate watches, so typing in
 * the field need not draw the amounts again. Edits go out through `state.changeRemark`, and the
 * field shows the remark that the cart then holds. Nothing is drawn while there is no current
 * order or it has no goods.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { textOrEmpty } from '@/common_model/json_decode';
import { useWatch } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { sameFields } from '@/utils/shallow_equal';
import { characterCount } from '@/utils/text_limit';
import { AppText, AppTextInput } from '@/widgets/view/app_text';
import { MESSAGE_LIMIT } from './order_detail_cart_state';
import { currentOf, type PartProps } from './order_parts';
import { hasAddress } from './order_sums';

interface SubtotalData {
  shown: boolean;
  hasAddress: boolean;
  totalPrice: string;
  /**
   * Read whether or not there is an address; the freight row itself is drawn only when
   * `hasAddress` is true.
   */
  freight: string;
  serviceFee: string;
}

/**
 * Builds a new object on each call, so its result has to be compared field by field, not by
 * identity.
 */
function selectSubtotals(cart: ShoppingCartProvider): SubtotalData {
  const order = currentOf(cart);
  return {
    shown: order !== undefined && order.spuItem.length > 0,
    hasAddress: order !== undefined && hasAddress(order),
    totalPrice: textOrEmpty(order?.totalPrice),
    freight: textOrEmpty(order?.freight),
    serviceFee: textOrEmpty(order?.serviceFee),
  };
}

/**
 * The value follows "¥" as it stands, so an empty amount leaves the sign alone. `end` sits right
 * after the amount.
 */
function SubtotalRow({ label, value, end }: { label: string; value: string; end?: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', height: w(70) }}>
      <AppText style={{ fontSize: sp(26), color: PaletteCss.dark }}>{label}</AppText>
      <AppText style={{ fontSize: sp(26), color: PaletteCss.dark }}>{`¥${value}`}</AppText>
      {end}
    </View>
  );
}

/** The toolkit's help mark: a ring with a question mark. */
function HelpMark() {
  // The radius is half of the 18 side, which makes the box a circle. These sizes are not scaled
  // with `w` or `sp`.
  return (
    <View
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        borderWidth: 1.5,
        borderColor: PaletteCss.grey,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText style={{ fontSize: 12, lineHeight: 14, color: PaletteCss.grey }}>?</AppText>
    </View>
  );
}

const MessageField = memo(function MessageField({ state }: PartProps) {
  // A missing remark becomes "", which keeps the input controlled and the counter at zero.
  const message = useWatch(ShoppingCartProvider, (cart) => currentOf(cart)?.remark ?? '');
  return (
    <View
      style={{ borderTopWidth: w(1), borderTopColor: PaletteCss.divider, paddingVertical: w(10) }}
    >
      <AppTextInput
        testID="order-message"
        value={message}
        onChangeText={state.changeRemark}
        placeholder="请填写买家留言"
        placeholderTextColor={PaletteCss.grey}
        style={{ fontSize: sp(26), color: PaletteCss.dark, paddingVertical: w(10) }}
      />
      <AppText
        testID="order-message-counter"
        style={{ alignSelf: 'flex-end', fontSize: sp(22), color: PaletteCss.grey }}
      >
        {`${characterCount(message)}/${MESSAGE_LIMIT}`}
      </AppText>
    </View>
  );
});

export const OrderSubtotals = memo(function OrderSubtotals({ state }: PartProps) {
  // `sameFields` is needed because the selector never returns the same object twice; a comparison
  // by identity would see a change at every cart notice.
  const data = useWatch(ShoppingCartProvider, selectSubtotals, sameFields);
  // This return stays below the hook, so that the hook runs on every draw.
  if (!data.shown) return null;
  return (
    <View
      testID="order-subtotals"
      style={{ backgroundColor: 'white', marginTop: w(20), paddingHorizontal: w(20) }}
    >
      <SubtotalRow label="商品小计：" value={data.totalPrice} />
      {data.hasAddress ? <SubtotalRow label="运费小计：" value={data.freight} /> : null}
      <SubtotalRow
        label="服务费小计："
        value={data.serviceFee}
        end={
          <Pressable
            testID="fee-rules-help"
            accessibilityRole="button"
            accessibilityLabel="服务费规则"
            onPress={state._handleMemberLevelModal}
            style={{ width: w(40), alignItems: 'center', marginLeft: w(10) }}
          >
            <HelpMark />
          </Pressable>
        }
      />
      <MessageField state={state} />
    </View>
  );
});
