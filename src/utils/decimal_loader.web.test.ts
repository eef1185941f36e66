/*
 * Follows the web loader's module state from empty to loaded, so the refusal checks must run
 * before the load.
 */
import { decimalMath, loadDecimalMath, loadedDecimalMath } from './decimal_loader.web';

describe('decimal math on the web', () => {
  it('is refused before its fetch, then served as fetched', async () => {
    expect(loadedDecimalMath()).toBeNull();
    expect(() => decimalMath()).toThrow('before it was loaded');
    // Both calls share one pending import.
    await Promise.all([loadDecimalMath(), loadDecimalMath()]);
    expect(loadedDecimalMath()).toBe(decimalMath());
    expect(decimalMath().decimalAdd(0.1, 0.2)).toBe(0.3);
  });
});
