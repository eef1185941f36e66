/* global describe, it, expect */
const { Config } = require('@/config');

const { DEFAULTS, paySettings } = require('./pay_apps');

describe('the pay apps build settings', () => {
  it('default to what the app itself reads at run time', () => {
    // The native project and the running app must agree on the link and scheme, so a default
    // changed on one side only fails here.
    expect(DEFAULTS.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK).toBe(Config.wechatUniversalLink);
    expect(DEFAULTS.EXPO_PUBLIC_ALIPAY_SCHEME).toBe(Config.alipayScheme);
    // The empty object forces the defaults; with no argument, process.env would decide the result.
    expect(paySettings({})).toEqual({
      appId: 'wx0000000000000000',
      associatedDomain: 'applinks:app.velmora.example',
      alipayScheme: 'velmoraalipay',
    });
  });

  it('take the settings given', () => {
    expect(
      paySettings({
        WECHAT_APP_ID: 'wx1234567890abcdef',
        EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://shop.example.cn/app/',
        EXPO_PUBLIC_ALIPAY_SCHEME: 'alipay2021000000000000',
      }),
    ).toEqual({
      appId: 'wx1234567890abcdef',
      associatedDomain: 'applinks:shop.example.cn',
      alipayScheme: 'alipay2021000000000000',
    });
  });

  // Each row breaks one setting and leaves the rest to their defaults, so the error comes from
  // that setting alone. The second id has its 16 valid characters, but the pattern's end anchor
  // rejects the text after them.
  it.each([
    [{ WECHAT_APP_ID: 'wx123' }, /WECHAT_APP_ID/],
    [{ WECHAT_APP_ID: 'wx1234567890abcdef</string>' }, /WECHAT_APP_ID/],
    [{ EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'http://shop.example.cn/app/' }, /https/],
    [{ EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'not a link' }, /https/],
    [{ EXPO_PUBLIC_ALIPAY_SCHEME: '2021pay' }, /ALIPAY_SCHEME/],
  ])('stop the build on %j', (env, message) => {
    expect(() => paySettings(env)).toThrow(message);
  });
});
