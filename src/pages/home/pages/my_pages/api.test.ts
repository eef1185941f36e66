/*
 * Checks the account calls with the HTTP `request` replaced by a mock, so each case sees exactly
 * which method, path and body leave and what comes back. The reply is queued first, then the call
 * runs, then the recorded arguments are compared.
 */
import { request } from '../../../../http/request';
import { getAppIdInfo, getOrderCount, getUserInfo, wxBind, type WxBindData } from './api';

jest.mock('../../../../http/request', () => ({ request: jest.fn() }));
const mockedRequest = request as jest.MockedFunction<typeof request>;

describe('account calls', () => {
  // `mockReset` also drops queued one-time replies, so none left over from one case can answer the
  // next.
  beforeEach(() => mockedRequest.mockReset());

  it.each([
    ['getUserInfo', getUserInfo, '/app/v2/retail/users/info'],
    ['getAppIdInfo', getAppIdInfo, '/app/v1/retail/wx/app_info'],
  ])('%s makes one get without data and resolves to its value', async (_name, call, path) => {
    // Text, a number and `false` must all pass through undecoded.
    for (const value of ['{"id":1}', 999, false] as const) {
      mockedRequest.mockResolvedValueOnce(value);
      await expect(call()).resolves.toBe(value);
    }
    expect(mockedRequest).toHaveBeenCalledTimes(3);
    // Comparing the whole argument list also fails if a third argument, a body, is sent.
    for (const args of mockedRequest.mock.calls) expect(args).toEqual(['get', path]);
  });

  it('getOrderCount makes one get without data and decodes the counters', async () => {
    mockedRequest.mockResolvedValueOnce('{"wait_pay":1}');
    await expect(getOrderCount()).resolves.toMatchObject({ kind: 'ok', value: { wait_pay: 1 } });
    expect(mockedRequest.mock.calls).toEqual([['get', '/app/v2/retail/users/order_count']]);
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
    mockedRequest.mockResolvedValueOnce('true');
    await expect(wxBind(map)).resolves.toBe('true');
    expect(mockedRequest).toHaveBeenCalledTimes(1);
    expect(mockedRequest).toHaveBeenCalledWith('put', path, map);
  });

  it.each(['..', '.'])('wxBind with the code %j resolves to false without a call', async (code) => {
    // A dot segment would be resolved away in a URL and change the path, so the code is refused
    // before `request` is reached.
    await expect(wxBind({ code })).resolves.toBe(false);
    expect(mockedRequest).not.toHaveBeenCalled();
  });
});
