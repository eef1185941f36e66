/*
 * Drives the account calls against a fake back end and checks both sides of each: the request that
 * went out and the `ApiResult` that came back. Each test sets a reply for a path, makes the call,
 * then compares the recorded calls. The last group takes `getUserInfo` results on through
 * `userRecordOf`, which decides whether a reply may be kept as the member's record.
 */
import { NOT_SENT, type ApiResult } from '@/http/api_result';
import { envelopeReply, fakeBackEnd } from '@/testing/back_end';
import { KeyValueStore } from '@/platform/kv_store';
import {
  customerService,
  getAppIdInfo,
  getOrderCount,
  getUserInfo,
  outLogin,
  userRecordOf,
  wxBind,
  type WxBindData,
} from './api';

const backEnd = fakeBackEnd();

describe('account calls', () => {
  it.each<[string, () => Promise<ApiResult<unknown>>, string, string, unknown]>([
    ['getUserInfo', getUserInfo, '/app/v2/retail/users/info', '{"id":1}', { approved: false }],
    ['getAppIdInfo', getAppIdInfo, '/app/v1/retail/wx/app_info', '{"appid":"wx1"}', 'wx1'],
  ])(
    '%s makes one get without data and decodes its reply',
    async (_name, call, path, record, value) => {
      const results: ApiResult<unknown>[] = [];
      // One round for each outcome: the record decodes to `ok`, 999 ends the session, and `false`
      // is a failed call, which keeps the reason `call`.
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

  // A missing code and a null one both become the text `null` in the path. In the last row `/`,
  // `?` and `#` are escaped, so the code stays one segment: `../a/b?c#d` becomes
  // `..%2Fa%2Fb%3Fc%23d`.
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
    backEnd.next(path, 'true');
    await expect(wxBind(map)).resolves.toMatchObject({ kind: 'ok', value: true });
    // The body carries the map as given; only the path holds the escaped code.
    expect(backEnd.calls).toEqual([{ method: 'put', path, data: map }]);
  });

  // Escaping leaves dots as they are, and a segment of only `.` or `..` would be resolved away
  // into a different path, so no request is made.
  it.each(['..', '.'])('wxBind with the code %j fails without a call', async (code) => {
    await expect(wxBind({ code })).resolves.toEqual(NOT_SENT);
    expect(backEnd.calls).toEqual([]);
  });

  it('wxBind counts a result of false as a failed binding', async () => {
    backEnd.next('/app/v2/retail/users/bind/wx/c1', 'false');
    await expect(wxBind({ code: 'c1' })).resolves.toMatchObject({ kind: 'failed' });
  });

  it('outLogin posts without data, carrying the token it is given, not the stored one', async () => {
    // The stored token differs from the one handed over, so a fall-back to the store would show in
    // `tokensTo`, also for the null token.
    KeyValueStore.resetForTests({ authorization: 'stored' });
    backEnd.on('/app/v1/retail/user/logout', 'true');
    await outLogin('old-token');
    await outLogin(null);
    expect(backEnd.calls).toEqual(
      Array(2).fill({ method: 'post', path: '/app/v1/retail/user/logout' }),
    );
    expect(backEnd.tokensTo('/app/v1/retail/user/logout')).toEqual(['old-token', null]);
  });

  it.each<[string, string, unknown]>([
    [
      'both keys',
      '{"icon":"http://p/1.png","contact":"vlm-kefu"}',
      { icon: 'http://p/1.png', contact: 'vlm-kefu' },
    ],
    ['missing keys as empty texts', '{}', { icon: '', contact: '' }],
  ])('customerService reads %s', async (_what, reply, value) => {
    backEnd.next('/app/v1/retail/customer_service', reply);
    await expect(customerService()).resolves.toMatchObject({ kind: 'ok', value });
    expect(backEnd.calls).toEqual([{ method: 'get', path: '/app/v1/retail/customer_service' }]);
  });
});

describe('the user record of a users/info reply', () => {
  // The record with `"id":"1"` passes `getUserInfo`, whose decoder reads only `pass_status`, and
  // is turned down later by `LoginModel.fromJson`. The list `[1]` already fails in `getUserInfo`.
  const INFO = '/app/v2/retail/users/info';
  it.each<[string, Parameters<typeof backEnd.next>[1], boolean]>([
    ['a 2xx record', '{"id":1,"third_app_id":"wxo"}', true],
    ['a 777 envelope', envelopeReply(400, { status: 777, msg: '拒绝', result: { id: 1 } }), false],
    [
      'the 1101 update envelope',
      envelopeReply(400, { status: 1101, msg: '更新', result: {} }),
      false,
    ],
    ['an ended session', 999, false],
    ['a failed call', false, false],
    ['a record of wrong types', '{"id":"1"}', false],
    ['a reply that is no object', '[1]', false],
  ])('%s', async (_what, answer, isRecord) => {
    backEnd.next(INFO, answer);
    const record = userRecordOf(await getUserInfo());
    expect(record !== null).toBe(isRecord);
    // `UserInfo` holds only `approved`; the other fields are still available because the model is
    // parsed again from the reply's text.
    if (record !== null) expect(record.model.third_app_id).toBe('wxo');
  });
});
