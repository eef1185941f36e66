import { NOT_SENT, type ApiResult } from '@/http/api_result';
import { fakeBackEnd } from '@/testing/back_end';
import { getAppIdInfo, getOrderCount, getUserInfo, wxBind, type WxBindData } from './api';

const backEnd = fakeBackEnd();

describe('account calls', () => {
  it.each<[string, () => Promise<ApiResult<unknown>>, string, string, unknown]>([
    ['getUserInfo', getUserInfo, '/app/v2/retail/users/info', '{"id":1}', { approved: false }],
    ['getAppIdInfo', getAppIdInfo, '/app/v1/retail/wx/app_info', '{"appid":"wx1"}', 'wx1'],
  ])(
    '%s makes one get without data and decodes its reply',
    async (_name, call, path, record, value) => {
      const results: ApiResult<unknown>[] = [];
      for (const answer of [record, 999, false] as const) {
        backEnd.next(path, answer);
        results.push(await call());
      }
      expect(results).toEqual([
        { kind: 'ok', value, text: record },
        { kind: 'signedOut' },
        { kind: 'failed', reason: 'call' },
      ]);
      expect(backEnd.calls).toEqual(Array(3).fill({ method: 'get', path }));
    },
  );

  it('getOrderCount makes one get without data and decodes the counters', async () => {
    backEnd.next('/app/v2/retail/users/order_count', '{"wait_pay":1}');
    await expect(getOrderCount()).resolves.toMatchObject({ kind: 'ok', value: { wait_pay: 1 } });
    expect(backEnd.calls).toEqual([{ method: 'get', path: '/app/v2/retail/users/order_count' }]);
  });

  it.each<[string, WxBindData, string]>([
    ['a code', { code: '081xYz' }, '/app/v2/retail/users/bind/wx/081xYz'],
    ['a null code', { code: null }, '/app/v2/retail/users/bind/wx/null'],
    ['no code', {}, '/app/v2/retail/users/bind/wx/null'],
    [
      'a code with path characters',
      { code: '../a/b?c#d' },
      '/app/v2/retail/users/bind/wx/..%2Fa%2Fb%3Fc%23d',
    ],
  ])('wxBind with %s puts to its path with the map as body', async (_name, map, path) => {
    backEnd.next(path, '{"id":1,"user_phone":"13800138000"}');
    await expect(wxBind(map)).resolves.toMatchObject({ kind: 'ok', value: { id: 1 } });
    expect(backEnd.calls).toEqual([{ method: 'put', path, data: map }]);
  });

  it.each(['..', '.'])('wxBind with the code %j fails without a call', async (code) => {
    await expect(wxBind({ code })).resolves.toEqual(NOT_SENT);
    expect(backEnd.calls).toEqual([]);
  });
});
