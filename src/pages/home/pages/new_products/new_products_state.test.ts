/*
 * Checks the day arithmetic, the header filler and the loading rules of the new-products state
 * without drawing a page. The first two are plain functions and are tested from tables. The state
 * tests use a fixed clock and a scripted back end: they start the state, tap a chip or pull down,
 * wait for the loads to end, and then look at the goods, the chosen date and the calls sent.
 */
import { fakeBackEnd } from '@/testing/back_end';
import { pageContext } from '@/testing/router';
import { watchCalls } from '@/testing/wait';
import { buildDateList, fillerHeight, NewProductsState } from './new_products_state';

const DAY = '/app/v1/retail/product/every_day_online/list';

describe('the seven chips', () => {
  // Each row gives the clock's time, then the expected labels and dates. The month in a Date
  // constructor counts from 0, so 2 is March and 0 is January.
  test.each<[string, Date, string[], string[]]>([
    [
      '5 March 2021, across the end of February',
      new Date(2021, 2, 5, 9, 0),
      ['今日', '昨日', '03/03', '03/02', '03/01', '02/28', '02/27'],
      [
        '2021-03-05',
        '2021-03-04',
        '2021-03-03',
        '2021-03-02',
        '2021-03-01',
        '2021-02-28',
        '2021-02-27',
      ],
    ],
    [
      '2 January 2021, across the year',
      new Date(2021, 0, 2, 23, 59),
      ['今日', '昨日', '12/31', '12/30', '12/29', '12/28', '12/27'],
      [
        '2021-01-02',
        '2021-01-01',
        '2020-12-31',
        '2020-12-30',
        '2020-12-29',
        '2020-12-28',
        '2020-12-27',
      ],
    ],
    [
      '1 March 2024, across a leap day',
      new Date(2024, 2, 1, 0, 0),
      ['今日', '昨日', '02/28', '02/27', '02/26', '02/25', '02/24'],
      [
        '2024-03-01',
        '2024-02-29',
        '2024-02-28',
        '2024-02-27',
        '2024-02-26',
        '2024-02-25',
        '2024-02-24',
      ],
    ],
  ])('on %s', (_what, now, labels, dates) => {
    const list = buildDateList(now);
    expect(list.map((entry) => entry.date)).toEqual(labels);
    expect(list.map((entry) => entry.dateY)).toEqual(dates);
    expect(list.map((entry) => entry.checked)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // The hours near midnight are where subtracting 24 hours at a time could slip a day when the
  // clocks change.
  test('are calendar days: seven different dates one day apart, whatever the clock time', () => {
    for (const hour of [0, 1, 12, 23]) {
      const list = buildDateList(new Date(2021, 2, 30, hour, 30));
      // Reading each date as noon UTC keeps the local time zone out of the comparison, so
      // neighbouring dates differ by exactly 86,400,000 ms.
      const days = list.map((entry) => new Date(`${entry.dateY}T12:00:00Z`).getTime());
      for (let i = 1; i < days.length; i += 1) expect(days[i - 1] - days[i]).toBe(86_400_000);
    }
  });
});

// The status bar is 20 and the banner 140, so offset 70 gives 20 * 70 / 140 = 10. Past 140 the
// result is capped at 20, and a negative offset gives 0.
test.each<[number, number]>([
  [0, 0],
  [70, 10],
  [140, 20],
  [1000, 20],
  [-30, 0],
])('the header filler at scroll offset %d is %d', (offset, filler) => {
  expect(fillerHeight(20, offset, 140)).toBe(filler);
});

describe('NewProductsState', () => {
  const backend = fakeBackEnd({ unscripted: 'wait' });
  // The fixed clock makes 2021-03-05 today, so the dates tapped below are chips of the same week.
  const now = () => new Date(2021, 2, 5, 9, 0);
  const goods = (...idList: number[]) =>
    JSON.stringify(
      idList.map((id) => ({
        id,
        img_list: [`https://img.example/${id}.png`],
        price: 12,
        title: `新品${id}`,
      })),
    );

  /** A new page state whose day loads can be awaited. */
  function newState(): { state: NewProductsState; loadsEnded: () => Promise<void> } {
    const state = new NewProductsState(pageContext().context, now);
    // The state starts its loads without handing back their promises, so the tests watch the load
    // method to learn when one has ended. The watch is set before start(), or the first load could
    // be missed.
    return { state, loadsEnded: watchCalls(state, '_handleEveryDayOnline') };
  }

  test('loads today when shown, then the tapped day, back at the top', async () => {
    backend.next(DAY, goods(1, 2));
    const { state, loadsEnded } = newState();
    state.start();
    await loadsEnded();
    expect(backend.lastTo(DAY)?.data).toEqual({
      page: '1',
      page_size: '1000',
      online_date: '2021-03-05',
    });
    expect(state.goodsList.map((g) => g.id)).toEqual([1, 2]);

    const scrolled: number[] = [];
    state.scrollController.attach({ scrollToOffset: ({ offset }) => scrolled.push(offset) });
    backend.next(DAY, goods(3));
    state._handleTap('2021-03-04');
    await loadsEnded();
    expect(scrolled).toEqual([0]);
    expect(backend.lastTo(DAY)?.data?.online_date).toBe('2021-03-04');
    expect(state.dateList.filter((entry) => entry.checked).map((entry) => entry.date)).toEqual([
      '昨日',
    ]);
    expect(state.goodsList.map((g) => g.id)).toEqual([3]);
  });

  // Neither reply is of kind 'ok', so the load returns before it touches goodsList. The chosen
  // date has already moved by then, because the tap sets it before the call.
  test.each<[string, string | false]>([
    ['a failed reply', false],
    ['a reply that does not decode', '[{"id":1,"img_list":"a"}]'],
  ])('%s keeps the goods of the day loaded before', async (_what, reply) => {
    backend.next(DAY, goods(1));
    const { state, loadsEnded } = newState();
    state.start();
    await loadsEnded();
    backend.next(DAY, reply);
    state._handleTap('2021-03-03');
    await loadsEnded();
    expect(state.chosenDate).toBe('2021-03-03');
    expect(state.goodsList.map((g) => g.id)).toEqual([1]);
  });

  test('a late reply for a day no longer chosen is dropped', async () => {
    const { state, loadsEnded } = newState();
    // Two loads are open at once here, today's and the tapped day's. The newer one is answered
    // first with goods 4; the older reply with goods 5 then finds its ticket overtaken and is
    // ignored.
    state.start();
    state._handleTap('2021-03-04');
    await backend.waitForCalls(DAY, 2);
    await backend.replyLatest(DAY, goods(4));
    await backend.reply(DAY, goods(5));
    await loadsEnded();
    expect(state.goodsList.map((g) => g.id)).toEqual([4]);
  });

  test('a pull-down reloads the chosen day and closes the header at once', async () => {
    backend.on(DAY, goods(1));
    const { state, loadsEnded } = newState();
    state.start();
    await loadsEnded();
    // No list is mounted in this test, so the refresh handler is connected by hand.
    state.refreshController.setRefreshHandler(state._onRefresh);
    state.refreshController.requestRefresh();
    // The handler starts the load without waiting for it and completes the header straight away,
    // so this holds before the reply is in.
    expect(state.refreshController.header).toBe('completed');
    await loadsEnded();
    expect(backend.callsTo(DAY).length).toBe(2);
  });
});
