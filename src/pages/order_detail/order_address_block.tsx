/*
 * Shows the address row of the confirmation page: recipient, phone and address line of the current
 * order, or a prompt. selectAddress reduces the cart to flat strings and flags, and the component
 * draws from that record alone. A press is handed to the page state, which owns the address pick.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useWatch } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { sameFields } from '@/utils/shallow_equal';
import { AppText } from '@/widgets/view/app_text';
import { Glyph } from '@/widgets/view/glyphs';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { currentOf, type PartProps } from './order_parts';
import { hasAddress } from './order_sums';

interface AddressData {
  /**
   * Needed beside hasAddress, which is false both with no order and with an order lacking an
   * address; the two cases show different prompts.
   */
  hasOrder: boolean;
  hasAddress: boolean;
  name: string;
  phone: string;
  line: string;
}

/**
 * Returns a new object on each run, so the watcher compares it field by field. Missing parts
 * become empty strings but keep their separating space: 浙江省, 杭州市, null, 文一路 gives "浙江省 杭州市  文一路"
 * with two spaces.
 */
function selectAddress(cart: ShoppingCartProvider): AddressData {
  const order = currentOf(cart);
  const part = (value: string | null | undefined) => value ?? '';
  return {
    hasOrder: order !== undefined,
    hasAddress: order !== undefined && hasAddress(order),
    name: part(order?.receiveName),
    phone: part(order?.receiverPhone),
    line: [
      order?.receiverState,
      order?.receiverCity,
      order?.receiverDistrict,
      order?.receiverAddress,
    ]
      .map(part)
      .join(' '),
  };
}

export const OrderAddressBlock = memo(function OrderAddressBlock({ state }: PartProps) {
  const address = useWatch(ShoppingCartProvider, selectAddress, sameFields);
  const theme = useThemeColor();
  let content: ReactNode;
  if (!address.hasOrder) {
    content = <AppText style={{ fontSize: sp(28), color: PaletteCss.dark }}>设置收货地址</AppText>;
  } else if (address.hasAddress) {
    content = (
      <>
        <AppText numberOfLines={1}>
          <AppText style={{ fontSize: sp(30), color: PaletteCss.dark, fontWeight: '500' }}>
            {address.name}
          </AppText>
          <AppText style={{ fontSize: sp(24), color: PaletteCss.grey }}>
            {`  手机号：${address.phone}`}
          </AppText>
        </AppText>
        <AppText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ fontSize: sp(24), color: PaletteCss.grey, marginTop: w(8) }}
        >
          {address.line}
        </AppText>
      </>
    );
  } else {
    content = <AppText style={{ fontSize: sp(28), color: PaletteCss.dark }}>请选择收件人</AppText>;
  }
  // Vertical padding is added only around the name and address texts, which can outgrow the row; a
  // one-line prompt is held by the minimum height and centred.
  return (
    <Pressable
      testID="order-address"
      onPress={state._handleAdress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: 'white',
        marginTop: w(20),
        paddingHorizontal: w(20),
        paddingVertical: address.hasAddress ? w(20) : 0,
        minHeight: w(90),
      }}
    >
      <VornIcon code={Glyph.location} size={20} color={theme} />
      <View style={{ flex: 1, marginHorizontal: w(20) }}>{content}</View>
      <VornIcon code={Glyph.forward} size={16} color={Palette.grey} />
    </Pressable>
  );
});
