import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import type { ImageFit } from '@/widgets/view/load_asset_image';
import { LoadImage } from '@/widgets/view/load_image';
import { useThemeColor } from '@/widgets/view/theme_color';
import type { Items, OrderInfoModel } from './order_list_model';
import {
  amountText,
  productGroups,
  ORDER_ACTION_TEXT,
  orderStatusText,
  OrderStatus,
  type OrderAction,
} from './order_status';

/** What a card's taps run; one stable object per page, so cards redraw only when their order does. */
export interface OrderCardHandler {
  /** A tap on the card outside its buttons. */
  open(order: OrderInfoModel): void;
  act(action: OrderAction, order: OrderInfoModel): void;
}

export interface OrderCardProps {
  order: OrderInfoModel;
  /** The buttons at the bottom right, left to right. */
  actions: readonly OrderAction[];
  handler: OrderCardHandler;
  /** The sign before a goods line's price. */
  priceSign?: '¥' | '￥';
  /** The lines of one product in one box (the order list); otherwise one box a line, in order. */
  groupByProduct?: boolean;
  /** "¥" before the amount paid. */
  paidSign?: boolean;
  /** The side of a goods line's square picture, design pixels. */
  pictureSize?: number;
  /** How the picture fills its square. */
  pictureFit?: ImageFit;
}

const EXPIRY_RED = '#E50213';
const PROPERTY_GREY = '#C1C1C1';
const PICTURE = 188;

interface GoodsLook {
  priceSign: string;
  pictureSize: number;
  pictureFit: ImageFit;
}

function GoodsLine({ item, look }: { item: Items; look: GoodsLook }) {
  const side = w(look.pictureSize);
  return (
    <View style={styles.line}>
      <View style={[styles.picture, { width: side, height: side }]}>
        <LoadImage image={item.skuImg} width={side} height={side} fit={look.pictureFit} />
      </View>
      <View style={styles.lineText}>
        <View style={styles.nameRow}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {item.skuName ?? ''}
          </AppText>
          <AppText style={styles.price}>
            <AppText style={styles.currency}>{look.priceSign}</AppText>
            {amountText(item.price)}
          </AppText>
        </View>
        <View style={styles.propertyRow}>
          <AppText numberOfLines={2} style={styles.property}>
            {item.skuPropertyNames ?? ''}
          </AppText>
          <AppText style={styles.count}>{`x${item.num ?? ''}`}</AppText>
        </View>
      </View>
    </View>
  );
}

function CardButton({
  action,
  theme,
  onPress,
  testID,
}: {
  action: OrderAction;
  theme: string;
  onPress: () => void;
  testID: string;
}) {
  const colour = action === 'cancel' ? PROPERTY_GREY : theme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { borderColor: colour }]}
    >
      <AppText style={[styles.buttonText, { color: colour }]}>{ORDER_ACTION_TEXT[action]}</AppText>
    </Pressable>
  );
}

/**
 * One order's card: the payment deadline of an unpaid order and the status text, the goods
 * (grouped by product unless told otherwise), the amount paid and the buttons it is given. Ids in test ids are the
 * order's id, or its place when it has none.
 */
export const OrderCard = memo(function OrderCard({
  order,
  actions,
  handler,
  priceSign = '¥',
  groupByProduct = true,
  paidSign = true,
  pictureSize = PICTURE,
  pictureFit = 'cover',
}: OrderCardProps) {
  const theme = ColorUtil.css(useThemeColor());
  const key = order.id ?? 'none';
  const look: GoodsLook = { priceSign, pictureSize, pictureFit };
  const boxes = groupByProduct
    ? productGroups(order.items)
    : (order.items ?? []).map((item) => [item]);
  return (
    <Pressable testID={`order-card-${key}`} onPress={() => handler.open(order)} style={styles.card}>
      <View style={styles.header}>
        <AppText style={styles.expiry}>
          {order.status === OrderStatus.toPay ? `支付到期时间${order.expireTime ?? ''}` : ''}
        </AppText>
        <AppText testID={`order-status-${key}`} style={[styles.status, { color: theme }]}>
          {orderStatusText(order.status)}
        </AppText>
      </View>
      {boxes.map((group, index) => (
        <View key={`${group[0]?.spuId ?? 'none'}-${index}`} testID={`order-goods-${key}`}>
          {group.map((item, at) => (
            <GoodsLine key={at} item={item} look={look} />
          ))}
        </View>
      ))}
      <View style={styles.gap} />
      <View style={styles.bottom}>
        <AppText style={styles.paidLabel}>实付总金额：</AppText>
        <AppText testID={`order-paid-${key}`} style={[styles.paid, { color: theme }]}>
          {paidSign ? <AppText style={[styles.currency, { color: theme }]}>¥</AppText> : null}
          {amountText(order.payMoney)}
        </AppText>
        <View style={styles.buttons}>
          {actions.map((action) => (
            <CardButton
              key={action}
              action={action}
              theme={theme}
              testID={`order-${action}-${key}`}
              onPress={() => handler.act(action, order)}
            />
          ))}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginTop: w(20),
    paddingHorizontal: w(24),
    paddingVertical: w(24),
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: w(10) },
  expiry: { flex: 1, color: EXPIRY_RED, fontSize: sp(24) },
  status: { fontSize: sp(24) },
  line: { flexDirection: 'row', backgroundColor: 'white', paddingVertical: w(10) },
  picture: { borderRadius: 8, overflow: 'hidden' },
  lineText: { flex: 1, marginLeft: w(20), justifyContent: 'space-between' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, color: PaletteCss.dark, fontSize: sp(26) },
  price: { marginLeft: w(10), color: PaletteCss.dark, fontSize: sp(28), textAlign: 'right' },
  currency: { fontSize: sp(20) },
  propertyRow: { flexDirection: 'row', alignItems: 'flex-end' },
  property: { flex: 1, color: PROPERTY_GREY, fontSize: sp(22) },
  count: { marginLeft: w(10), color: PROPERTY_GREY, fontSize: sp(22) },
  gap: { height: w(20) },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  paidLabel: { color: PaletteCss.dark, fontSize: sp(24) },
  paid: { fontSize: sp(28) },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    width: w(114),
    height: w(44),
    borderRadius: w(22),
    borderWidth: 1,
    marginLeft: w(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(22) },
});
