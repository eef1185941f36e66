import { request } from '../../../../http/request';
import { HomeSearchState } from './home_search_state';
import { flush, GOODS, ids, page, pageContext, ScriptedRequests } from './test_support';

jest.mock('../../../../http/request', () => ({ request: jest.fn() }));

let backend: ScriptedRequests;

beforeEach(() => {
  backend = new ScriptedRequests();
  jest.mocked(request).mockImplementation(backend.answer);
});

const KEYWORD = 'A/B?c+d 100%';

test('the keyword goes to the server whole, as the query value `key`', async () => {
  const state = new HomeSearchState(pageContext().context, KEYWORD);
  backend.next(GOODS, page(...ids(1, 10)));
  state.start();
  await flush();
  const first = backend.lastTo(GOODS)?.data;
  expect(first).toEqual({
    sort: 'total_count',
    key: KEYWORD,
    page_size: 10,
    page: 1,
    home_page_status: 1,
  });
  expect(Object.keys(first ?? {})).toEqual([
    'sort',
    'key',
    'page_size',
    'page',
    'home_page_status',
  ]);

  backend.next(GOODS, page(11));
  await state._onLoading();
  const next = backend.lastTo(GOODS)?.data;
  expect(Object.keys(next ?? {})).toEqual([
    'key',
    'sort',
    'page_size',
    'page',
    'home_page_status',
    'count',
  ]);
  expect(next).toMatchObject({ key: KEYWORD, page: 2, count: 2000 - 10 });
});

test('a new sort after the last page lets paging start again under the new sort', async () => {
  const state = new HomeSearchState(pageContext().context, '面膜');
  backend.next(GOODS, page(1, 2)).next(GOODS, '[]');
  state.start();
  await flush();
  await state._onLoading();
  expect(state.refreshController.footer).toBe('noMore');

  backend.next(GOODS, page(3, 4));
  state._handleSort('sale_quantity');
  await flush();
  expect(state.refreshController.footer).toBe('idle');
  backend.next(GOODS, page(5));
  await state._onLoading();
  expect(backend.lastTo(GOODS)?.data).toMatchObject({ sort: 'sale_quantity', page: 2 });
  expect(state.goodsList.map((goods) => goods.id)).toEqual([3, 4, 5]);
});

test('a pull-up while a new sort’s first page loads asks for nothing', async () => {
  const state = new HomeSearchState(pageContext().context, '面膜');
  backend.next(GOODS, page(...ids(1, 10)));
  state.start();
  await flush();
  state._handleSort('share_count');
  const pull = state._onLoading();
  expect(backend.callsTo(GOODS).map((call) => call.data?.page)).toEqual([1, 1]);
  backend.reply(GOODS, page(...ids(20, 10)));
  await pull;
  await flush();
  expect(state.goodsList.map((goods) => goods.id)).toEqual(ids(20, 10));
  expect(state.page).toBe(1);
});

test('a keyword without matches keeps the empty list and offers no further page', async () => {
  const state = new HomeSearchState(pageContext().context, '无结果');
  backend.next(GOODS, '[]');
  state.start();
  await flush();
  expect(state.goodsList).toEqual([]);
  expect(backend.callsTo(GOODS).length).toBe(1);
});
