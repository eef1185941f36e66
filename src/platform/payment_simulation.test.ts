/*
 * Checks the payment simulation call and the two web demo payment apps built on it, with no
 * network involved. The first group passes a fake fetch into `simulatePayment` and looks at the
 * request sent and at how failures turn into null. The other groups replace the whole simulation
 * call with a function that records each request body and returns a scripted answer. They then
 * compare what was asked with what the caller gets back: WeChat through its subscribers after
 * `pay` has resolved, Alipay as the result of `pay` itself.
 */
import { Config } from '@/config';
import { webDemoAlipay } from './alipay';
import {
  simulatePayment,
  type PaymentSimulationRequest,
  type SimulationFetch,
} from './payment_simulation';
import type { WeChatPayRequest, WeChatResponse } from './wechat_adapter';
import { WebDemoWeChat } from './wechat_web_demo';

const PAY_REQUEST: WeChatPayRequest = {
  appId: 'wx-1',
  partnerId: 'p',
  prepayId: 'prepay-9',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('the payment simulation call', () => {
  it('posts the JSON body to the stand-in on the app origin, without a token', async () => {
    const fetchImpl = jest.fn<ReturnType<SimulationFetch>, Parameters<SimulationFetch>>(async () =>
      json({ errCode: 0 }),
    );
    const answer = await simulatePayment({ channel: 'alipay', orderString: 'o-9' }, fetchImpl);
    expect(answer).toEqual({ errCode: 0 });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(`${Config.baseUrl}/__standin/payment`);
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('omit');
    expect(init.headers).toEqual({ 'content-type': 'application/json' });
    expect(JSON.parse(String(init.body))).toEqual({ channel: 'alipay', orderString: 'o-9' });
  });

  // Each row fails at a different step: the fetch rejects, the status check stops a 500 whose body
  // would pass as a success, `response.json()` rejects on HTML, and the list needs its own test
  // because `typeof [1]` is also 'object'.
  test.each<[string, SimulationFetch]>([
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', async () => json({ errCode: 0 }, 500)],
    ['a body that is no JSON', async () => new Response('<html>', { status: 200 })],
    ['a JSON list', async () => json([1])],
  ])('answers null on %s', async (_what, fetchImpl) => {
    expect(await simulatePayment({ channel: 'alipay', orderString: 'o' }, fetchImpl)).toBeNull();
  });
});

describe("the web demo's WeChat", () => {
  function demo(answer: Record<string, unknown> | null) {
    const asked: PaymentSimulationRequest[] = [];
    const wechat = new WebDemoWeChat(async (body) => {
      asked.push(body);
      return answer;
    });
    const responses: WeChatResponse[] = [];
    wechat.subscribe((response) => responses.push(response));
    return { wechat, asked, responses };
  }

  it('takes the payment at once, asks with every parameter; the errCode arrives afterwards as a pay response', async () => {
    // The no-op only gives the variable a value to start with. A promise executor runs
    // synchronously, so the real resolver is in place as soon as the fake has been called.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const asked: PaymentSimulationRequest[] = [];
    const wechat = new WebDemoWeChat((body) => {
      asked.push(body);
      return new Promise((resolve) => (answer = resolve));
    });
    const responses: WeChatResponse[] = [];
    wechat.subscribe((response) => responses.push(response));
    // The simulation is still unanswered here, so a `pay` that waited for the outcome would hang
    // this test.
    expect(await wechat.pay(PAY_REQUEST)).toBe(true);
    // The numeric `timeStamp` 1 has to go out as the string '1', under the lower-case key.
    expect(asked).toEqual([
      {
        channel: 'wechat',
        appid: 'wx-1',
        partnerid: 'p',
        prepayid: 'prepay-9',
        packageValue: 'Sign=WXPay',
        timestamp: '1',
        nonceStr: 'n',
        sign: 's',
      },
    ]);
    expect(responses).toEqual([]);
    answer({ errCode: -2 });
    // `setImmediate` fires after the queued promise callbacks have run, so the response has
    // reached the subscriber by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(responses).toEqual([expect.objectContaining({ kind: 'pay', errCode: -2 })]);
  });

  // The string '0' must not pass for the number 0, or a malformed answer would count as a paid
  // order.
  test.each([
    ['could not be asked', null],
    ['answered no error code', { errCode: '0' }],
  ])('answers -1 when the stand-in %s', async (_what, answer) => {
    const { wechat, responses } = demo(answer);
    await wechat.pay(PAY_REQUEST);
    await new Promise((resolve) => setImmediate(resolve));
    expect(responses.map((r) => r.errCode)).toEqual([-1]);
  });

  it('scripted as not installed, it takes nothing and asks nobody', async () => {
    const { wechat, asked } = demo({ errCode: 0 });
    wechat.installed = false;
    expect(await wechat.pay(PAY_REQUEST)).toBe(false);
    expect(asked).toEqual([]);
  });
});

describe("the web demo's Alipay", () => {
  it('answers with the simulated resultStatus, "4000" when the stand-in could not say', async () => {
    // Used up in order, one per payment: a usable status, a failed call, then an object without
    // `resultStatus`. The last two must both give '4000'.
    const answers: (Record<string, unknown> | null)[] = [{ resultStatus: '9000' }, null, {}];
    const asked: PaymentSimulationRequest[] = [];
    const alipay = webDemoAlipay(async (body) => {
      asked.push(body);
      return answers.shift() ?? null;
    });
    expect((globalThis as { __alipay?: unknown }).__alipay).toBe(alipay);
    const statuses = [];
    // Payments run one after another, which keeps each status lined up with its scripted answer.
    for (let i = 0; i < 3; i += 1) statuses.push((await alipay.pay('order-1')).resultStatus);
    expect(statuses).toEqual(['9000', '4000', '4000']);
    expect(asked[0]).toEqual({ channel: 'alipay', orderString: 'order-1' });
    expect(alipay.payments).toEqual(['order-1', 'order-1', 'order-1']);
  });
});
