/*
 * Checks how cart lines, cart lists and select-all marks are decoded from JSON and written back.
 * Most cases spread a small change over one complete line, so a result can be traced to that
 * change. Later cases cover replacing a line to change its flags and comparing two lines by their
 * server values alone.
 */
import { DecodeError } from '@/common_model/json_decode';
import { ShoppingCart, ShoppingCarttList, SpuList } from './shopping_cart';

/**
 * The key order matters: the round trip compares JSON text, so it must match the order in which
 * the class declares its fields.
 */
const fullLine = {
  id: 11,
  name: '羊绒围巾',
  url: 'https://img.example/sku.jpg',
  num: 2,
  status: 0,
  user_id: 7,
  spu_id: 100,
  sku_id: 1001,
  shop_sku_stock: 5,
  sku_property_ids: '1,4',
  sku_property_names: '红色 M',
  sku_price: 12.5,
  spu_url: 'https://img.example/spu.jpg',
};

describe('ShoppingCart', () => {
  it('round-trips the thirteen keys in order, flags false', () => {
    const line = ShoppingCart.fromJson(fullLine);
    expect(line.checked).toBe(false);
    expect(line.expand).toBe(false);
    // Compared as text because `toEqual` would accept the keys in any order.
    expect(JSON.stringify(line.toJson())).toBe(JSON.stringify(fullLine));
  });

  it('keeps prices as sent and missing keys as null', () => {
    // Absent keys decode to null and are still written, so two keys in give thirteen out.
    const line = ShoppingCart.fromJson({ id: 1, sku_price: 12 });
    expect(line.skuPrice).toBe(12);
    expect(line.toJson()).toMatchObject({ id: 1, url: null, spu_url: null, num: null });
    expect(Object.keys(line.toJson())).toHaveLength(13);
  });

  it('stores url and price without a type test', () => {
    const line = ShoppingCart.fromJson({ url: { big: 'a' }, sku_price: '9.9' });
    expect(line.url).toEqual({ big: 'a' });
    expect(line.skuPrice).toBe('9.9');
  });

  // A missing key is accepted but a wrong type is not, and nothing is converted: '2' is no
  // integer, nor is 2.5.
  it.each([
    ['num', '2'],
    ['num', 2.5],
    ['name', 3],
    ['status', true],
    ['spu_url', []],
  ])('fails when %s holds %p', (key, value) => {
    expect(() => ShoppingCart.fromJson({ ...fullLine, [key]: value })).toThrow(DecodeError);
  });

  it('never writes the local flags', () => {
    const line = ShoppingCart.fromJson(fullLine);
    line.checked = true;
    line.expand = true;
    expect(line.toJson()).not.toHaveProperty('checked');
    expect(line.toJson()).not.toHaveProperty('expand');
  });

  it('makes copies that share nothing with the line', () => {
    // The nested map is what tells a deep copy from a shallow one, which would share `url` with
    // the line.
    const line = ShoppingCart.fromJson({ ...fullLine, url: { big: 'a' } });
    const copy = line.toJsonCopy();
    (copy.url as { big: string }).big = 'b';
    copy.num = 9;
    expect(line.url).toEqual({ big: 'a' });
    expect(line.num).toBe(2);
  });
});

describe('ShoppingCarttList', () => {
  it('builds one line per element in order', () => {
    const list = ShoppingCarttList.fromJson([fullLine, { ...fullLine, id: 12 }]).list;
    expect(list.map((line) => line.id)).toEqual([11, 12]);
  });

  // The bad element follows a good one, showing that no partial list comes back.
  it.each([
    ['a text element num', [fullLine, { ...fullLine, num: '1' }]],
    ['an element that is no object', [fullLine, 3]],
    ['an object instead of a list', { result: [] }],
  ])('fails whole for %s', (_what, json) => {
    expect(() => ShoppingCarttList.fromJson(json)).toThrow(DecodeError);
  });
});

describe('a line replaced rather than changed', () => {
  it('takes new flags as a new line, the old one untouched', () => {
    const line = ShoppingCart.fromJson(fullLine).withFlags({ expand: true });
    // Only `checked` is named, so `expand` carries over from the line it was called on.
    const checked = line.withFlags({ checked: true });
    expect(checked).not.toBe(line);
    expect([checked.checked, checked.expand]).toEqual([true, true]);
    expect([line.checked, line.expand]).toEqual([false, true]);
    expect(checked.toJson()).toEqual(line.toJson());
  });

  // Maps are compared by their JSON text, so a separate but equal object matches. The price 12.5
  // and the text '12.5' differ, as primitives must be identical.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same values', {}, true],
    ['an equal picture map in another object', { url: { big: 'a' } }, true],
    ['another quantity', { num: 3 }, false],
    ['another price', { sku_price: 12.6 }, false],
    ['a price as text', { sku_price: '12.5' }, false],
    ['another picture map', { url: { big: 'b' } }, false],
  ])('tells %s', (_what, change, same) => {
    const line = ShoppingCart.fromJson({ ...fullLine, url: { big: 'a' } });
    const other = ShoppingCart.fromJson({ ...fullLine, url: { big: 'a' }, ...change });
    // `other` is selected and `line` is not, so a true result also shows that flags are left out.
    expect(line.hasValuesOf(other.withFlags({ checked: true }))).toBe(same);
  });
});

describe('SpuList', () => {
  it('round-trips its camelCase keys', () => {
    const record = SpuList.fromJson({ spuId: 3, isCheckedAll: true });
    // Unlike a cart line's snake_case keys, these have the same names in JSON as in the class.
    expect(JSON.stringify(record.toJson())).toBe('{"spuId":3,"isCheckedAll":true}');
  });

  it('fails on a text flag', () => {
    expect(() => SpuList.fromJson({ spuId: 3, isCheckedAll: 'yes' })).toThrow(DecodeError);
  });
});
