import {
  authResponse,
  NativeWeChat,
  responseFromNative,
  WeChatResponseStream,
  WeChatStandIn,
} from './wechat';

describe('the WeChat response stream', () => {
  it('hands every response to every live listener, also past a failing one', () => {
    const stream = new WeChatResponseStream();
    const seen: string[] = [];
    stream.subscribe(() => {
      throw new Error('listener fault');
    });
    const stop = stream.subscribe((r) => seen.push(`a:${r.errCode}`));
    stream.subscribe((r) => seen.push(`b:${r.errCode}`));
    stream.emit(authResponse({ errCode: 0 }));
    stop();
    stream.emit(authResponse({ errCode: -2 }));
    expect(seen).toEqual(['a:0', 'b:0', 'b:-2']);
  });
});

describe('the native side', () => {
  it('without the native module WeChat is not installed and nothing is sent', async () => {
    const wechat = new NativeWeChat(null);
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.registerApp('wx1', 'https://u/')).toBe(false);
    expect(await wechat.sendAuthRequest('snsapi_userinfo', 's')).toBe(false);
    expect(typeof wechat.subscribe(() => undefined)).toBe('function');
  });

  it("passes the module's replies on, read into typed responses", async () => {
    let deliver: (raw: unknown) => void = () => undefined;
    const native = {
      registerApp: jest.fn(async () => true),
      isWXAppInstalled: jest.fn(async () => {
        throw new Error('binding fault');
      }),
      sendAuthRequest: jest.fn(async () => true),
      sendPayRequest: jest.fn(async () => true),
      addListener: jest.fn((_event: 'onResp', listener: (raw: unknown) => void) => {
        deliver = listener;
        return { remove: () => undefined };
      }),
    };
    const wechat = new NativeWeChat(native);
    const seen: unknown[] = [];
    wechat.subscribe((r) => seen.push(r));
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.sendAuthRequest('snsapi_userinfo', 'st')).toBe(true);
    deliver({ kind: 'SendAuth.Resp', errCode: 0, code: 'c', state: 'st', lang: 'zh_CN' });
    deliver({ kind: 'PayReq.Resp', errCode: -1 });
    deliver('garbage');
    expect(seen).toEqual([
      authResponse({ code: 'c', state: 'st', lang: 'zh_CN', type: null }),
      { kind: 'pay', errCode: -1, errStr: null, fields: { kind: 'PayReq.Resp', errCode: -1 } },
    ]);
    expect(native.addListener).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      { kind: 'auth', errCode: -2, state: 5 },
      { kind: 'auth', errCode: -2, state: null },
    ],
    [{ kind: 'SendMessageToWX.Resp' }, { kind: 'share', errCode: -1 }],
    [{}, { kind: 'other', errCode: -1 }],
  ])('reads %j', (raw, expected) => {
    expect(responseFromNative(raw)).toMatchObject(expected);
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
    expect(seen).toEqual([]);
    jest.runAllTimers();
    expect(seen).toEqual([authResponse({ code: 'scripted', state: 'state-1' })]);
    jest.useRealTimers();
  });
});
