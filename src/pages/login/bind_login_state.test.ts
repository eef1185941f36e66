/*
 * Checks on sample texts that `withUserPhone` changes the phone value alone and gives null for
 * text that holds no record.
 */
import { withUserPhone } from './bind_login_state';

describe('the sign-in record with the bound phone', () => {
  it('keeps every other value as the server wrote it, numbers in their written form', () => {
    // The id lies beyond 2^53 and the balance ends in `.00`, so a round trip through JavaScript
    // numbers would alter both.
    const record = '{"id":12345678901234567891,"user_phone":null,"balance":12.00,"level":0}';
    expect(withUserPhone(record, '13800000000')).toBe(
      '{"id":12345678901234567891,"user_phone":"13800000000","balance":12.00,"level":0}',
    );
  });

  it('adds a missing phone last, and refuses what is not a record', () => {
    expect(withUserPhone('{"id":1}', '13800000000')).toBe('{"id":1,"user_phone":"13800000000"}');
    expect(withUserPhone('[1]', '13800000000')).toBeNull();
    expect(withUserPhone('not json', '13800000000')).toBeNull();
  });
});
