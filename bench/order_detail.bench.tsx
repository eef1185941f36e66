// How much of the order detail page one tick of the payment countdown draws again. The
// countdown text watches the countdown alone, so the aim is one text and no goods card per tick.
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import type * as OrderGoods from '@/pages/order_detail_pay/order_goods';
import type * as AppTexts from '@/widgets/view/app_text';
import { OrderDetailPay } from '@/pages/order_detail_pay/order_detail_pay';
import { setUpPage } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { nextTurn } from '@/testing/wait';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way. The counters are touched only when a component
 * draws, by which time this line has run.
 */
const mockDraws = { cards: 0, texts: 0, countdown: 0 };
type MockDraw<P> = (props: P) => ReactNode;
type MockCardProps = ComponentProps<typeof OrderGoods.GoodsCard>;
type MockTextProps = ComponentProps<typeof AppTexts.AppText>;

// The real goods card and text, counted each time they draw (a memo skip is not a draw).
jest.mock('@/pages/order_detail_pay/order_goods', () => {
  const actual: typeof OrderGoods = jest.requireActual('@/pages/order_detail_pay/order_goods');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // A memo component is an object whose type holds the inner function. Calling that function
  // directly keeps its hooks in the counting wrapper, with no second memo in between to hide or
  // add draws.
  const real = actual.GoodsCard as unknown as { type: MockDraw<MockCardProps> };
  const drawn: MockDraw<MockCardProps> = (props) => {
    mockDraws.cards += 1;
    return real.type(props);
  };
  return { ...actual, GoodsCard: memo(drawn) };
});

jest.mock('@/widgets/view/app_text', () => {
  const actual: typeof AppTexts = jest.requireActual('@/widgets/view/app_text');
  // Not wrapped in memo, so a text is counted whenever its parent draws it again, even with equal
  // props.
  const AppText = (props: MockTextProps) => {
    mockDraws.texts += 1;
    if (props.testID === 'order-detail-countdown') mockDraws.countdown += 1;
    return actual.AppText(props);
  };
  return { ...actual, AppText };
});

const TICKS = 30;
/**
 * Month 2 is March. The order's deadline is formatted with local-time getters too, so the time
 * zone cancels out.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();
const DETAIL = '/app/v2/retail/users/orders/57/detail';
const backEnd = fakeBackEnd();

function order() {
  // 1800_000 ms is 30 minutes, so expire_time comes out as 2026-03-05 12:30:00.
  const deadline = new Date(NOW + 1800_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const items = Array.from({ length: 12 }, (_, i) => ({
    id: i,
    num: 1,
    price: 19.9,
    spu_id: i % 4,
    sku_name: `商品${i}`,
    sku_property_names: '红色 M',
    sku_img: 'https://img.example/a.png',
  }));
  return {
    id: 57,
    status: 1,
    receiver: '张三',
    items,
    order_no: 'NO1',
    pay_money: 238.8,
    expire_time: `${deadline.getFullYear()}-${pad(deadline.getMonth() + 1)}-${pad(deadline.getDate())} ${pad(deadline.getHours())}:${pad(deadline.getMinutes())}:${pad(deadline.getSeconds())}`,
  };
}

test('order detail renders per countdown tick', async () => {
  // The clock is set before the page renders, so the remaining time is worked out from NOW and not
  // from the real date.
  jest.useFakeTimers({ now: NOW });
  backEnd.on(DETAIL, JSON.stringify(order()));
  const setUp = setUpPage(backEnd, { path: '/order_detail_pay?id=57' });
  renderPage(setUp.context, <OrderDetailPay id="57" />);
  await act(() => backEnd.waitForCalls(DETAIL));
  await act(nextTurn);
  await act(nextTurn);
  expect(screen.getByText('订单剩余支付时间：00:29:59')).toBeTruthy();

  // Cleared only after loading has settled, so the first draws are not charged to the ticks.
  mockDraws.cards = 0;
  mockDraws.texts = 0;
  mockDraws.countdown = 0;
  // One act per second makes React flush after each tick. Advancing 30 seconds inside a single act
  // could merge the updates and report too few draws.
  for (let i = 0; i < TICKS; i += 1) await act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('订单剩余支付时间：00:29:29')).toBeTruthy();
  jest.useRealTimers();

  process.stdout.write(
    `order detail: renders per countdown tick: texts ${mockDraws.texts / TICKS} ` +
      `(countdown text ${mockDraws.countdown / TICKS}), goods cards ${mockDraws.cards / TICKS} ` +
      `(over ${TICKS} ticks, 12 lines in 4 cards)\n`,
  );
  expect(mockDraws.countdown).toBe(TICKS);
  // The countdown text is counted in both texts and countdown, so when both equal TICKS no other
  // text has drawn.
  expect(mockDraws.texts).toBe(TICKS);
  expect(mockDraws.cards).toBe(0);
}, 120_000);
