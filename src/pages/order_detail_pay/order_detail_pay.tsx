/*
 * Shows one order and lets the user pay it while it is unpaid. `OrderDetailPayState` holds the
 * order, the page status, the countdown and the payment outcome; the views here only read it and
 * hand presses back to it. An outcome replaces the whole page; otherwise a bar stands over either
 * the loading view or the content. The content chooses its detail section and pay button by the
 * page status that the state holds, not by the status in the order, so an order whose time runs
 * out changes its look without a new reply.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { textAsItCame } from '@/common_model/json_decode';
import { usePageState } from '@/controller/page_state';
import type { PayCountdown } from '@/orders/order_time';
import { PayResult } from '@/payment/pay_result';
import { useNotifier } from '@/provider/use_notifier';
import { usePageContext } from '@/router/application';
import { ColorUtil } from '@/utils/color_util';
import { Palette, PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { Glyph } from '@/widgets/view/glyphs';
import { LoadState, LoadStateLayout } from '@/widgets/view/load_state_layout';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon } from '@/widgets/view/vorn_icon';
import type { OrderDetailModel } from './model/order_detail_model';
import { adressLine, orderNoText, OrderDetailPayState, UNPAID } from './order_detail_pay_state';
import { GoodsCard } from './order_goods';
import { runUnawaited } from '@/utils/log';

/**
 * Calls a hook, so it may be used in components but not in the plain helper functions below, which
 * are called and not mounted.
 */
function useThemeCss(): string {
  return ColorUtil.css(useThemeColor());
}

export interface OrderDetailPayProps {
  /** The order's id as the route gave it. */
  id?: string | null;
}

/** The countdown text; the only view a tick draws again. */
export function CountdownText({ countdown }: { countdown: PayCountdown }) {
  // Subscribing here and not in `Content` spares the goods cards and the detail lines a redraw
  // each second.
  useNotifier(countdown);
  return (
    <AppText testID="order-detail-countdown" style={styles.countdown}>
      {`订单剩余支付时间：${countdown.countdownText ?? ''}`}
    </AppText>
  );
}

/** One line of the detail section: the label, "：" and the text; without a label two spaces. */
function _textStyle({
  label = '',
  text = '',
  color = PaletteCss.dark,
}: {
  label?: string;
  text?: string;
  color?: string;
}) {
  // Called as a function, not mounted as a component, so it must not use hooks; callers that need
  // the theme colour pass it in.
  return (
    <AppText numberOfLines={5} style={[styles.detailLine, { color }]}>
      {label === '' ? `  ${text}` : `${label}：${text}`}
    </AppText>
  );
}

/**
 * Only null turns into "-"; an empty text stays empty.
 */
const orDash = (value: string | null): string => value ?? '-';

/**
 * A component of its own because it needs the theme hook, which the two section functions that use
 * it cannot call. The copy label has no `label`, so its two leading spaces set it off from the
 * number.
 */
function OrderNoRow({ state, order }: { state: OrderDetailPayState; order: OrderDetailModel }) {
  const theme = useThemeCss();
  return (
    <View style={styles.copyRow}>
      {_textStyle({ label: '订单编号', text: orderNoText(order) })}
      <Pressable
        testID="order-detail-copy"
        accessibilityRole="button"
        onPress={() => runUnawaited(state.copyOrderNo(), 'copyOrderNo')}
      >
        {_textStyle({ text: '复制', color: theme })}
      </Pressable>
    </View>
  );
}

/** The detail section while the order is unpaid. */
function _daifukuan(state: OrderDetailPayState, order: OrderDetailModel) {
  // A missing deadline leaves its label bare, while the other missing values read "-". The paid
  // amount is not listed here; the bottom bar shows the sum.
  return (
    <View testID="order-detail-unpaid" style={styles.section}>
      {_textStyle({ label: '买家留言', text: orDash(textAsItCame(order.buyerMessage)) })}
      {_textStyle({ label: '运费', text: orDash(textAsItCame(order.fare)) })}
      {_textStyle({ label: '服务费', text: orDash(textAsItCame(order.serviceFee)) })}
      <OrderNoRow state={state} order={order} />
      {_textStyle({ label: '订单支付到期时间', text: order.expireTime ?? '' })}
    </View>
  );
}

/** The detail section for every other status. */
function _daishouhuo(state: OrderDetailPayState, order: OrderDetailModel) {
  // Also drawn for an order that was unpaid when loaded and whose countdown has since run out, so
  // the times of payment and completion may well be missing and read "-".
  return (
    <View testID="order-detail-paid" style={styles.section}>
      {_textStyle({ label: '订单实付金额', text: orDash(textAsItCame(order.payMoney)) })}
      {_textStyle({ label: '运费', text: orDash(textAsItCame(order.fare)) })}
      {_textStyle({ label: '服务费', text: orDash(textAsItCame(order.serviceFee)) })}
      {_textStyle({ label: '买家留言', text: orDash(textAsItCame(order.buyerMessage)) })}
      <OrderNoRow state={state} order={order} />
      {_textStyle({ label: '下单时间', text: orDash(textAsItCame(order.createTime)) })}
      {_textStyle({ label: '支付时间', text: orDash(textAsItCame(order.payTime)) })}
      {_textStyle({ label: '完成时间', text: orDash(textAsItCame(order.completeTime)) })}
    </View>
  );
}

/**
 * Missing name or phone leaves an empty text, so the card keeps its layout.
 */
function RecipientCard({ order }: { order: OrderDetailModel }) {
  return (
    <View testID="order-detail-recipient" style={styles.recipient}>
      <VornIcon code={Glyph.location} size={20} color={Palette.theme} />
      <View style={styles.recipientText}>
        <View style={styles.nameLine}>
          <AppText style={styles.receiver}>{order.receiver ?? ''}</AppText>
          <AppText style={styles.phone}>{`手机号：${order.receiverPhone ?? ''}`}</AppText>
        </View>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.adress}>
          {adressLine(order)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The pay button goes away as soon as the page status leaves `UNPAID`, so an order that has run
 * out cannot be paid from here. The sum stays in either case, and a missing amount leaves "¥"
 * alone.
 */
function BottomBar({ state, order }: { state: OrderDetailPayState; order: OrderDetailModel }) {
  const theme = useThemeCss();
  return (
    <View testID="order-detail-bottom" style={styles.bottom}>
      <AppText style={styles.count}>{`共${state.totalNum}件`}</AppText>
      <View style={styles.sum}>
        <AppText>合计:</AppText>
        <AppText numberOfLines={1} style={{ fontSize: sp(20), color: theme }}>
          ¥
        </AppText>
        <AppText numberOfLines={1} style={{ fontSize: sp(32), color: theme }}>
          {textAsItCame(order.payMoney) ?? ''}
        </AppText>
      </View>
      {state.pageStatus === UNPAID ? (
        <Pressable
          testID="order-detail-pay"
          accessibilityRole="button"
          onPress={state.doCheckOut}
          style={[styles.payButton, { borderColor: theme }]}
        >
          <AppText style={{ fontSize: sp(26), color: theme }}>付款</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

function Content({ state, order }: { state: OrderDetailPayState; order: OrderDetailModel }) {
  const theme = useThemeCss();
  // The countdown band stands outside the scroll view and so stays in sight while the goods
  // scroll. It is left out as a whole when there is no countdown, so that no empty white strip
  // remains.
  return (
    <>
      {state.showsCountdown ? (
        <View style={styles.countdownBand}>
          <CountdownText countdown={state.countdown} />
        </View>
      ) : null}
      <ScrollView style={{ flex: 1 }}>
        <RecipientCard order={order} />
        <View style={styles.statusStrip}>
          <AppText testID="order-detail-status" style={[styles.status, { color: theme }]}>
            {state.statusLabel}
          </AppText>
        </View>
        {state.goodsGroups.map((lines, index) => (
          <GoodsCard key={index} lines={lines} testID={`order-detail-goods-${index}`} />
        ))}
        {state.pageStatus === UNPAID ? _daifukuan(state, order) : _daishouhuo(state, order)}
      </ScrollView>
      <BottomBar state={state} order={order} />
    </>
  );
}

/** One order at `/order_detail_pay?id=`, paid from here while unpaid. */
export function OrderDetailPay({ id }: OrderDetailPayProps) {
  // The hooks come before the early return for the outcome, so that their order is the same on
  // every draw.
  const context = usePageContext();
  const state = usePageState(() => new OrderDetailPayState(context, id));
  const outcome = state.resultView;
  // The result view takes the whole screen, and the bar with its back button is not drawn with it.
  if (outcome !== null) {
    return (
      <View testID="order-detail-result" style={{ flex: 1 }}>
        <PayResult type={outcome.type} status={outcome.status} />
      </View>
    );
  }
  // Null until an order has been decoded. Only loading and success are told apart here, so a load
  // that fails keeps the loading view. `successWidget` is built on each draw whatever the state,
  // hence its own null check before `Content`, which needs an order.
  const order = state.order;
  return (
    <View style={{ flex: 1, backgroundColor: PaletteCss.lightPage }}>
      <BackAppBar testID="order-detail-back" title="订单详情" titleSize={32} onBack={state.close} />
      <LoadStateLayout
        state={order === null ? LoadState.State_Loading : LoadState.State_Success}
        successWidget={order === null ? null : <Content state={state} order={order} />}
      />
    </View>
  );
}

/**
 * Built once when the module loads, so the `w` and `sp` sizes are worked out then and not on each
 * draw. The theme colour comes from a hook and is therefore merged in by the components. The pay
 * button's radius, `w(38)`, is half its height of `w(76)`, which gives it round ends.
 */
const styles = StyleSheet.create({
  countdownBand: { backgroundColor: 'white', paddingVertical: w(20), alignItems: 'center' },
  countdown: { color: PaletteCss.dark, fontSize: sp(26), textAlign: 'center' },
  recipient: {
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    padding: w(30),
  },
  recipientText: { flex: 1, marginLeft: w(20) },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  receiver: { fontSize: sp(26), fontWeight: '500', color: PaletteCss.dark, marginRight: w(20) },
  phone: { fontSize: sp(20), color: PaletteCss.grey },
  adress: { marginTop: w(10), fontSize: sp(24), color: PaletteCss.grey },
  statusStrip: {
    backgroundColor: 'white',
    marginTop: w(20),
    paddingHorizontal: w(24),
    paddingVertical: w(20),
  },
  status: { fontSize: sp(24), textAlign: 'right' },
  section: { backgroundColor: 'white', marginTop: w(20), padding: w(24) },
  detailLine: { fontSize: sp(24), marginBottom: sp(5) },
  copyRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bottom: {
    height: w(100),
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(24),
  },
  count: { fontSize: sp(24), color: PaletteCss.dark },
  sum: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'flex-end',
    marginRight: w(20),
  },
  payButton: {
    width: w(170),
    height: w(76),
    borderWidth: 1,
    borderRadius: w(38),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
