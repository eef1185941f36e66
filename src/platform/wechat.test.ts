import { WeChatResponseStream } from './wechat_adapter';
import { authResponse, WeChatStandIn } from './wechat_stand_in';

describe('the WeChat response stream', () => {
  it('hands every response to every live listener, also past a failing one', () => {
    const stream = new WeChatResponseStream();
    const seen: string[] = [];
    // Subscribed first, so an error escaping `emit` would keep the reply from both listeners
    // below.
    stream.subscribe(() => {
      throw new Error('listener fault');
    });
    const stop = stream.subscribe((r) => seen.push(`a:${r.errCode}`));
    stream.subscribe((r) => seen.push(`b:${r.errCode}`));
    stream.emit(authResponse({ errCode: 0 }));
    stop();
    // Sent after `stop()`, so -2 reaches only the second listener and `a:-2` is absent.
    stream.emit(authResponse({ errCode: -2 }));
    expect(seen).toEqual(['a:0', 'b:0', 'b:-2']);
  });
});

describe('the stand-in', () => {
  it('answers a sign-in with its scripted reply carrying the request state', async () => {
    jest.useFakeTimers();
    const wechat = new WeChatStandIn();
    wechat.autoReply = () => ({ code: 'scripted' });
    const seen: unknown[] = [];
    wechat.subscribe((r) => seen.push(r));
    await wechat.sendAuthRequest('snsapi_userinfo', 'state-1');
    // The awaited request delivers nothing by itself: the reply waits on a timer, which the fake
    // clock holds until `runAllTimers`.
    expect(seen).toEqual([]);
    jest.runAllTimers();
    expect(seen).toEqual([authResponse({ code: 'scripted', state: 'state-1' })]);
    jest.useRealTimers();
  });
});
