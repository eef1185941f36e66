/*
 * Renders the tracking page against a fake back end and checks what a user sees and can press.
 * `showPage` scripts the reply, opens the page and waits until the reply has been drawn; the tests
 * then press toggles or the bar and query the tree. Cards are found by position (`parcel-1`,
 * `parcel-2`), while step ids start again at `step0` in each card, so step queries are scoped to a
 * card wherever it matters which one is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColorUtil } from '@/utils/color_util';
import { setUpPage, type PageSetUp } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { stackPaths } from '@/testing/router';
import { nextTurn } from '@/testing/wait';
import { LogisticsDetail } from './logistics_detail';
import { event, parcel, parcelLine } from '@/testing/parcel_records';

const PARCELS_77 = '/app/v2/retail/users/orders/77';
const THEME_CSS = ColorUtil.toCss(0xffc9316f);
const GREY_CSS = ColorUtil.toCss(0xff999999);
/**
 * Upper case to match what `colour` returns; the text colour checks read the style directly and so
 * use `THEME_CSS` as it is.
 */
const THEME = THEME_CSS.toUpperCase();
const RAIL = '#E8E8E8';
const HALO = '#FFD3E6';

const backEnd = fakeBackEnd();
let setUp: PageSetUp;

/**
 * Opens the page for one scripted reply. `false` and 999 go through as they are because they are
 * outcomes of the request, not bodies; anything else becomes JSON text. An undefined `reply`
 * scripts nothing and skips the wait for a call, for cases where none is sent. Passing undefined
 * as `id` gives '77', because the default applies.
 */
async function showPage(reply: unknown, id: string | undefined = '77') {
  if (reply !== undefined) {
    backEnd.on(
      PARCELS_77,
      reply === false || reply === 999 ? (reply as false) : JSON.stringify(reply),
    );
  }
  setUp = setUpPage(backEnd, { path: `/logistics_detail/${id ?? ''}` });
  // The page takes its id from this prop, not from the path above, so both are given the same id.
  // The answer has to be scripted by now, since showing the page starts the request.
  renderPage(setUp.context, <LogisticsDetail id={id} />);
  if (reply !== undefined) await act(() => backEnd.waitForCalls(PARCELS_77));
  // The call being recorded does not mean its reply is drawn yet; these turns let the decoding and
  // the redraw finish inside `act`.
  await act(nextTurn);
  await act(nextTurn);
}

/**
 * The background colour in upper case, so hex digits compare whatever their case and 'transparent'
 * reads 'TRANSPARENT'. A view without a background gives 'UNDEFINED', which fails the comparison
 * instead of throwing.
 */
const colour = (testID: string): string =>
  String(StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor).toUpperCase();

/**
 * Newest first, as the timeline expects: it highlights index 0 and does not sort by time.
 */
const threeEvents = [
  { ...event, last_logistic_detail: '已签收', logistics_gmt_modified: '03-06 09:00' },
  { ...event, last_logistic_detail: '派送中', logistics_gmt_modified: '03-06 07:00' },
  { ...event, last_logistic_detail: '已发出', logistics_gmt_modified: '03-05 18:00' },
];

/**
 * The first parcel has three events; the second has one, with a null text, for the single-step
 * case. Its id is 6 but its card is still `parcel-2`, as numbering follows position.
 */
const two = [
  { ...parcel, logistics_name: '顺丰速运', logistics_no: 'SF100', track: threeEvents },
  {
    ...parcel,
    id: 6,
    logistics_name: '中通快递',
    logistics_no: 'ZT200',
    items: [{ ...parcelLine, sku_name: '衬衫', num: 1 }],
    track: [{ ...event, last_logistic_detail: null, logistics_gmt_modified: '03-07 08:00' }],
  },
];

describe('the parcel tracking page', () => {
  it('numbers the parcels in reply order, each with its goods, courier, waybill and toggle', async () => {
    await showPage(two);
    expect(screen.getByText('物流详情')).toBeTruthy();
    const first = within(screen.getByTestId('parcel-1'));
    expect(first.getByText('包裹：1')).toBeTruthy();
    expect(first.getByText('连衣裙')).toBeTruthy();
    expect(first.getByText('¥19.9')).toBeTruthy();
    expect(first.getByText('红色 M')).toBeTruthy();
    expect(first.getByText('x2')).toBeTruthy();
    expect(first.getByText('快递公司：顺丰速运')).toBeTruthy();
    expect(first.getByText('快递单号：SF100')).toBeTruthy();
    expect(first.getByText('展开物流详情')).toBeTruthy();
    const second = within(screen.getByTestId('parcel-2'));
    expect(second.getByText('包裹：2')).toBeTruthy();
    expect(second.getByText('衬衫')).toBeTruthy();
    expect(second.getByText('快递公司：中通快递')).toBeTruthy();
    // No step anywhere on the page means that both cards start collapsed.
    expect(screen.queryByTestId('step0')).toBeNull();
  });

  it('expands one card alone, and collapses it again', async () => {
    await showPage(two);
    fireEvent.press(screen.getByTestId('parcel-1-toggle'));
    const first = within(screen.getByTestId('parcel-1'));
    expect(first.getByText('收起物流详情')).toBeTruthy();
    expect(first.getByTestId('step0')).toBeTruthy();
    expect(first.getByTestId('step2')).toBeTruthy();
    // Steps count from 0, so three events end at `step2`.
    expect(first.queryByTestId('step3')).toBeNull();
    const second = within(screen.getByTestId('parcel-2'));
    expect(second.getByText('展开物流详情')).toBeTruthy();
    expect(second.queryByTestId('step0')).toBeNull();

    fireEvent.press(screen.getByTestId('parcel-1-toggle'));
    expect(first.getByText('展开物流详情')).toBeTruthy();
    // Searched on the whole page, so this also shows that the other card did not open meanwhile.
    expect(screen.queryByTestId('step0')).toBeNull();
  });

  it('draws three events: theme rail from the first dot to the second, grey to the third, none below', async () => {
    await showPage(two);
    fireEvent.press(screen.getByTestId('parcel-1-toggle'));
    // One row per step: upper rail, dot, inner dot, lower rail. A step's lower half must match the
    // next step's upper half for the rail to look unbroken: step 0 ends in the theme colour and
    // step 1 begins with it, then step 1 ends grey and step 2 begins grey. The outer ends are
    // transparent.
    expect(
      [0, 1, 2].map((i) => [
        colour(`step${i}-upper`),
        colour(`step${i}-dot`),
        colour(`step${i}-inner`),
        colour(`step${i}-lower`),
      ]),
    ).toEqual([
      ['TRANSPARENT', HALO, THEME, THEME],
      [THEME, RAIL, RAIL, RAIL],
      [RAIL, RAIL, RAIL, 'TRANSPARENT'],
    ]);
    const step = (i: number) => within(screen.getByTestId(`step${i}`));
    expect(StyleSheet.flatten(step(0).getByText('已签收').props.style).color).toBe(THEME_CSS);
    expect(StyleSheet.flatten(step(1).getByText('派送中').props.style).color).toBe(GREY_CSS);
    expect(StyleSheet.flatten(step(2).getByText('03-05 18:00').props.style).color).toBe(GREY_CSS);
  });

  it('draws a single event as the highlighted dot with no rail, and an empty line for a missing text', async () => {
    await showPage(two);
    fireEvent.press(screen.getByTestId('parcel-2-toggle'));
    expect([colour('step0-upper'), colour('step0-dot'), colour('step0-inner')]).toEqual([
      'TRANSPARENT',
      HALO,
      THEME,
    ]);
    // With one event, index 0 is both the first and the last (`track.length - 1` is 0), so neither
    // half of the rail shows.
    expect(colour('step0-lower')).toBe('TRANSPARENT');
    const texts = within(screen.getByTestId('step0'))
      .getAllByText(/.*/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['', '03-07 08:00']);
  });

  it('shows an empty timeline for a parcel with no events, and no rows for one without lists', async () => {
    await showPage([
      { ...parcel, track: [] },
      { ...parcel, items: null, track: null, logistics_name: null, logistics_no: null },
    ]);
    fireEvent.press(screen.getByTestId('parcel-1-toggle'));
    expect(screen.getByText('收起物流详情')).toBeTruthy();
    expect(screen.queryByTestId('step0')).toBeNull();
    const second = within(screen.getByTestId('parcel-2'));
    expect(second.getByText('快递公司：')).toBeTruthy();
    expect(second.getByText('快递单号：')).toBeTruthy();
    // Quantities are drawn as 'x2', so no text starting with x means that no goods row was drawn.
    expect(second.queryByText(/^x/)).toBeNull();
    // The toggle has to work even when `track` is null, not just when it is an empty list.
    fireEvent.press(screen.getByTestId('parcel-2-toggle'));
    expect(second.getByText('收起物流详情')).toBeTruthy();
  });

  // Four different causes, one result: the list stays empty. The last row has a single bad id,
  // which fails the whole reply.
  it.each<[string, unknown]>([
    ['no parcels', []],
    ['a failed call', false],
    ['an ended session', 999],
    ['a reply that does not decode', [{ ...parcel, id: 'x' }]],
  ])('shows the bar alone for %s', async (_what, reply) => {
    await showPage(reply);
    expect(screen.getByText('物流详情')).toBeTruthy();
    expect(screen.queryByTestId('parcel-1')).toBeNull();
    // The loading text must be gone after a failure too, not only after a good reply.
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  it('calls nothing for an id that is not a decimal integer', async () => {
    await showPage(undefined, '7%2F7');
    // Looks only at order calls, so an unrelated call made while setting up the page would not
    // fail this.
    expect(backEnd.calls.filter((call) => call.path.includes('/orders'))).toEqual([]);
    expect(screen.getByText('物流详情')).toBeTruthy();
  });

  // The press lands on the title text, not the back button, and has to reach the row's handler.
  // Only '/' is left on the stack because the page was opened on top of it.
  it('closes on a tap anywhere on the bar row, title included', async () => {
    await showPage([]);
    fireEvent.press(screen.getByText('物流详情'));
    expect(stackPaths(setUp.router)).toEqual(['/']);
  });
});
