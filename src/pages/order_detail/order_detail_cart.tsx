import { memo, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { textOrEmpty } from '@/common_model/json_decode';
import { useStartedPageState } from '@/controller/page_state';
import { PayResult } from '@/payment/pay_result';
import type { ShoppingCartJson } from '@/provider/Model/shopping_cart';
import type { RecipientOrder } from '@/provider/recipient_orders';
import { useWatch } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { useSelect } from '@/provider/use_notifier';
import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { characterCount } from '@/utils/text_limit';
import { AppText, AppTextInput } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { CustomButton } from '@/widgets/view/custom_button';
import { Glyph } from '@/widgets/view/glyphs';
import { LoadImage } from '@/widgets/view/load_image';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon } from '@/widgets/view/vorn_icon';
import { WrapperLoading } from '@/widgets/view/wrapper_loading';
import { currentOrder, MESSAGE_LIMIT, OrderDetailCartState } from './order_detail_cart_state';
import { GrandTotal } from './order_dialogs';
import { sumCountedOrders } from './order_sums';

// Each part of the page watches only what it shows, so that a change to one order's goods
// draws that order's card, its subtotals and the bottom bar, whatever the number of orders.

type Props = { state: OrderDetailCartState };

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

function useTheme(): string {
  return ColorUtil.css(useThemeColor());
}

const current = (cart: ShoppingCartProvider) => currentOrder(cart.orderList);

// ---- the chips row ----

interface ChipProps {
  orderKey: number;
  checked: boolean;
  label: string;
  groups: number;
  deletable: boolean;
  state: OrderDetailCartState;
}

const Chip = memo(function Chip({ orderKey, checked, label, groups, deletable, state }: ChipProps) {
  const theme = useTheme();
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

function chipData(order: RecipientOrder): ChipData {
  return {
    key: order.key,
    checked: order.checked,
    label: order.receiveName ?? order.name,
    groups: order.spuItem.length,
  };
}

const selectChips = (cart: ShoppingCartProvider) => cart.orderList.map(chipData);
const sameChips = (a: ChipData[], b: ChipData[]) =>
  a.length === b.length && a.every((chip, i) => sameFields(chip, b[i]));

/** `orderPin`: one chip per recipient order, then the add icon. */
const OrderPin = memo(function OrderPin({ state }: Props) {
  const chips = useWatch(ShoppingCartProvider, selectChips, sameChips);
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

// ---- the address block ----

interface AddressData {
  hasOrder: boolean;
  hasAddress: boolean;
  name: string;
  phone: string;
  line: string;
}

function selectAddress(cart: ShoppingCartProvider): AddressData {
  const order = current(cart);
  const part = (value: string | null | undefined) => value ?? '';
  return {
    hasOrder: order !== undefined,
    hasAddress: order?.addressId !== undefined && order.addressId !== null,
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

const AddressBlock = memo(function AddressBlock({ state }: Props) {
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

// ---- the goods ----

/** What a line row shows, so that a row draws again only when one of them changed. */
interface LineData {
  id: number | null;
  name: string;
  url: string;
  price: string;
  properties: string;
  num: string;
}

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
  const border = { borderColor: '#DDDDDD', borderWidth: w(1) };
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

const LineRow = memo(
  function LineRow({ line, state }: { line: LineData; state: OrderDetailCartState }) {
    const theme = useTheme();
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
const GoodsCard = memo(function GoodsCard({ index, state }: Props & { index: number }) {
  const lines = useWatch(
    ShoppingCartProvider,
    (cart) => (current(cart)?.spuItem[index] ?? []).map(lineData),
    (a, b) => a.length === b.length && a.every((line, i) => sameFields(line, b[i])),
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
  const order = current(cart);
  return (order?.spuItem ?? []).map((group, i) => `${order?.key}:${i}:${group[0]?.spu_id}`);
}

const Goods = memo(function Goods({ state }: Props) {
  const keys = useWatch(ShoppingCartProvider, selectGroupKeys, sameItems);
  return (
    <>
      {keys.map((key, index) => (
        <GoodsCard key={key} index={index} state={state} />
      ))}
    </>
  );
});

// ---- subtotals and the buyer message ----

interface SubtotalData {
  shown: boolean;
  hasAddress: boolean;
  totalPrice: string;
  freight: string;
  serviceFee: string;
}

function selectSubtotals(cart: ShoppingCartProvider): SubtotalData {
  const order = current(cart);
  return {
    shown: order !== undefined && order.spuItem.length > 0,
    hasAddress: order?.addressId !== undefined && order.addressId !== null,
    totalPrice: textOrEmpty(order?.totalPrice),
    freight: textOrEmpty(order?.freight),
    serviceFee: textOrEmpty(order?.serviceFee),
  };
}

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

const MessageField = memo(function MessageField({ state }: Props) {
  const message = useWatch(ShoppingCartProvider, (cart) => current(cart)?.remark ?? '');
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

const Subtotals = memo(function Subtotals({ state }: Props) {
  const data = useWatch(ShoppingCartProvider, selectSubtotals, sameFields);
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

// ---- the bottom bar ----

/** The toolkit's expand-more chevron. */
function ExpandMore({ color }: { color: string }) {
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

const selectBar = (cart: ShoppingCartProvider) => ({
  count: cart.orderList.length,
  total: sumCountedOrders(cart.orderList).total,
});

const BottomBar = memo(function BottomBar({ state }: Props) {
  const { count, total } = useWatch(ShoppingCartProvider, selectBar, sameFields);
  const theme = useTheme();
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
      <Pressable
        testID="order-confirm"
        accessibilityRole="button"
        onPress={state.onConfirm}
        style={{
          width: w(170),
          height: w(76),
          borderRadius: w(38),
          backgroundColor: theme,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText style={{ color: 'white', fontSize: sp(26) }}>确认订单</AppText>
      </Pressable>
    </View>
  );
});

/** The busy band over everything below the title bar. */
function Busy({ state, children }: Props & { children: ReactNode }) {
  const busy = useSelect(state, (s) => s.busy);
  return <WrapperLoading child={children} isLoading={busy} />;
}

/** Order confirmation: `isSearch` "1" when opened by the cart search's checkout. */
export function OrderDetailCart({ isSearch }: { isSearch?: string | null }) {
  const context = usePageContext();
  const state = useStartedPageState(() => new OrderDetailCartState(context, isSearch === '1'));
  const result = useSelect(state, (s) => s.resultView);
  if (result !== null) return <PayResult type={result.type} status={result.status} />;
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
          <AddressBlock state={state} />
          <Goods state={state} />
          <Subtotals state={state} />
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
        <BottomBar state={state} />
      </Busy>
    </Pressable>
  );
}
