/*
 * Tests the phone payment adapter with the Alipay package replaced by two mock functions.
 * `loadAlipayBinding` stays real: it finds an RNAlipay entry on NativeModules, imports the mocked
 * package and returns its default export. The tests script the payment's answer, then check the
 * result and the calls that arrived. Entry and mocks are shared, so both are put back in order
 * before each test.
 */
import Alipay from '@uiw/react-native-alipay';
import { NativeModules } from 'react-native';

import { Config } from '@/config';

import { alipayFor, NativeAlipay, NO_ALIPAY } from './alipay';
import { loadAlipayBinding } from './alipay_binding';

// Jest hoists this call above the imports, so the mock functions are created inside the factory.
// `__esModule` makes `default` the object that both the static and the dynamic import see.
jest.mock('@uiw/react-native-alipay', () => ({
  __esModule: true,
  default: { alipay: jest.fn(), setAlipayScheme: jest.fn() },
}));

const binding = Alipay as unknown as { alipay: jest.Mock; setAlipayScheme: jest.Mock };
const modules = NativeModules as Record<string, unknown>;
const ORDER = 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc%3D&sign_type=RSA2';

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a `mockResolvedValue` outlives its test.
  jest.clearAllMocks();
  // The loader checks just for null or undefined, so an empty object counts as linked.
  modules.RNAlipay = {};
});

afterAll(() => {
  delete modules.RNAlipay;
});

describe('Alipay on phones', () => {
  it.each(['ios', 'android'])(
    'on %s pays with the order string and reads resultStatus as text, the scheme set once first',
    async (os) => {
      binding.alipay
        .mockResolvedValueOnce({ resultStatus: '9000', result: '{"x":1}', memo: '' })
        .mockResolvedValueOnce({ resultStatus: 6001, memo: '用户中途取消' })
        .mockResolvedValueOnce({ resultStatus: '6001', result: '', memo: '操作已经取消。' });
      const alipay = alipayFor(os);
      expect(await alipay.pay(ORDER)).toEqual({
        resultStatus: '9000',
        fields: { resultStatus: '9000', result: '{"x":1}', memo: '' },
      });
      expect(binding.alipay).toHaveBeenCalledWith(ORDER);
      expect(await alipay.pay(ORDER)).toMatchObject({ resultStatus: '6001' });
      expect(await alipay.pay(ORDER)).toMatchObject({ resultStatus: '6001' });
      expect(binding.setAlipayScheme).toHaveBeenCalledTimes(1);
      expect(binding.setAlipayScheme).toHaveBeenCalledWith(Config.alipayScheme);
      // Jest numbers calls across all mocks, so the smaller number is the earlier call.
      expect(binding.setAlipayScheme.mock.invocationCallOrder[0]).toBeLessThan(
        binding.alipay.mock.invocationCallOrder[0],
      );
    },
  );

  it.each([
    ['rejects', () => binding.alipay.mockRejectedValue(new Error('native fault'))],
    ['answers nothing usable', () => binding.alipay.mockResolvedValue('9000')],
    ['answers without a status', () => binding.alipay.mockResolvedValue({ memo: '' })],
  ])('a payment whose SDK %s is no success and throws nothing', async (_what, arrange) => {
    arrange();
    const result = await new NativeAlipay(loadAlipayBinding, 's').pay(ORDER);
    expect(result.resultStatus).toBeNull();
  });

  it('without the native module or an order string, Alipay is not asked', async () => {
    delete modules.RNAlipay;
    expect(await new NativeAlipay(loadAlipayBinding, 's').pay(ORDER)).toBe(NO_ALIPAY);
    // With the module back, the empty order string is the sole reason left to refuse.
    modules.RNAlipay = {};
    expect(await new NativeAlipay(loadAlipayBinding, 's').pay('')).toBe(NO_ALIPAY);
    expect(binding.alipay).not.toHaveBeenCalled();
  });

  it('phones get the binding-backed adapter with the scheme setting', async () => {
    binding.alipay.mockResolvedValue({ resultStatus: '9000' });
    const adapter = alipayFor('ios');
    expect(adapter).toBeInstanceOf(NativeAlipay);
    await adapter.pay(ORDER);
    expect(binding.setAlipayScheme).toHaveBeenCalledWith(Config.alipayScheme);
  });
});
