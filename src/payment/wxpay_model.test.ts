/*
 * Checks how a decoded reply becomes payment parameters, and how these become a WeChat request or
 * an Alipay order string. The request cases start from one complete record and change or drop a
 * single key, so a refusal can be put down to that key.
 */
import { parseJson } from '@/common_model/json_decode';
import { alipayOrderString, weChatPayRequest, WxPayModel } from './wxpay_model';

const FULL = {
  appid: 'wx-app-1',
  partnerid: '1900000109',
  prepayid: 'wx2017033010242291fcfe0db70013231072',
  packageValue: 'Sign=WXPay',
  timestamp: '1490840662',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('WxPayModel', () => {
  it('reads the seven keys and writes them back in their order', () => {
    // `extra` is dropped because only the listed keys are copied.
    const model = WxPayModel.fromJson({ ...FULL, extra: 'x' });
    // Compared as a list of keys, since `toEqual` on two objects ignores key order.
    expect(Object.keys(model.toJson())).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'packageValue',
      'timestamp',
      'nonceStr',
      'sign',
    ]);
    expect(model.toJson()).toEqual(FULL);
  });

  it('leaves missing keys unset and takes numbers as their text', () => {
    // A null counts as unset: the field stays undefined and is written back as null.
    const model = WxPayModel.fromJson({ partnerid: 1900000109, timestamp: 1490840662, sign: null });
    expect(model.partnerid).toBe('1900000109');
    expect(model.timestamp).toBe('1490840662');
    expect(model.appid).toBeUndefined();
    expect(model.sign).toBeUndefined();
    expect(model.toJson().appid).toBeNull();
  });

  it("keeps a number past a double's range in its exact digits", () => {
    // Goes through `parseJson` because a number literal this long would be rounded before the
    // model saw it.
    const model = WxPayModel.fromJson(parseJson('{"partnerid":12345678901234567891}'));
    expect(model.partnerid).toBe('12345678901234567891');
  });

  it('leaves values of other kinds unset', () => {
    const model = WxPayModel.fromJson({ appid: true, prepayid: { a: 1 }, sign: ['s'] });
    expect(model.toJson()).toEqual(new WxPayModel().toJson());
  });

  it('refuses a reply that is no record', () => {
    // A list is refused even when it holds a complete record.
    for (const reply of [false, 'text', [FULL], null]) {
      expect(() => WxPayModel.fromJson(reply)).toThrow();
    }
  });
});

describe('the WeChat pay request', () => {
  it('carries every parameter, the time stamp as an integer', () => {
    expect(weChatPayRequest(WxPayModel.fromJson(FULL))).toEqual({
      appId: FULL.appid,
      partnerId: FULL.partnerid,
      prepayId: FULL.prepayid,
      packageValue: 'Sign=WXPay',
      nonceStr: FULL.nonceStr,
      timeStamp: 1490840662,
      sign: FULL.sign,
    });
  });

  test.each(['appid', 'partnerid', 'prepayid', 'nonceStr', 'timestamp', 'sign'])(
    'is refused without %s (missing, null or blank)',
    (key) => {
      // The first two leave the field unset; the blank texts are kept by the model and refused
      // only when the request is made.
      for (const value of [undefined, null, '', '  ']) {
        const json: Record<string, unknown> = { ...FULL, [key]: value };
        // The spread leaves the key in place with the value undefined, so it is deleted to be
        // truly missing.
        if (value === undefined) delete json[key];
        expect(weChatPayRequest(WxPayModel.fromJson(json))).toBeNull();
      }
    },
  );

  // Numbers become text first, so 1490840662.5 and -5 fail on the dot and the minus sign. The
  // twenty nines pass the digits check but exceed the safe integer range.
  test.each<[string, unknown, number | null]>([
    ['digits', '1490840662', 1490840662],
    ['a JSON integer', 1490840662, 1490840662],
    ['leading zeros', '007', 7],
    ['a fraction', 1490840662.5, null],
    ['a negative number', -5, null],
    ['a decimal text', '1490840662.0', null],
    ['blanks around digits', ' 1490840662', null],
    ['a signed text', '+1490840662', null],
    ['letters', '14a9', null],
    ['more than a safe integer', '99999999999999999999', null],
    ['a bool', true, null],
  ])('a time stamp of %s', (_what, timestamp, expected) => {
    const request = weChatPayRequest(WxPayModel.fromJson({ ...FULL, timestamp }));
    // A refused request is null as a whole, which the optional chaining turns into the expected
    // null.
    expect(request?.timeStamp ?? null).toBe(expected);
  });

  it('takes WeChat’s fixed package when the back end leaves it out', () => {
    // The package value is the one parameter that may be absent; the second half shows that a
    // given value is not overwritten by the fallback.
    const { packageValue: _left, ...rest } = FULL;
    expect(weChatPayRequest(WxPayModel.fromJson(rest))?.packageValue).toBe('Sign=WXPay');
    const own = weChatPayRequest(WxPayModel.fromJson({ ...FULL, packageValue: 'prepay_id=1' }));
    expect(own?.packageValue).toBe('prepay_id=1');
  });
});

describe('the Alipay order string', () => {
  it('is the prepay id alone', () => {
    // The text passes through unparsed, and no other parameter is needed.
    expect(alipayOrderString(WxPayModel.fromJson({ prepayid: 'app_id=2021&sign=abc' }))).toBe(
      'app_id=2021&sign=abc',
    );
    expect(alipayOrderString(WxPayModel.fromJson({ appid: 'x' }))).toBeNull();
    expect(alipayOrderString(WxPayModel.fromJson({ prepayid: '' }))).toBeNull();
  });
});
