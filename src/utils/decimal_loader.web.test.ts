import { decimalMath, loadDecimalMath, loadedDecimalMath } from './decimal_loader.web';

describe('decimal math on the web', () => {
  it('is refused before its fetch, then served by the one fetch', async () => {
    expect(loadedDecimalMath()).toBeNull();
    expect(() => decimalMath()).toThrow('before it was loaded');
    const [first, second] = await Promise.all([loadDecimalMath(), loadDecimalMath()]);
    expect(second).toBe(first);
    expect(decimalMath()).toBe(first);
    expect(decimalMath().decimalAdd(0.1, 0.2)).toBe(0.3);
  });
});
