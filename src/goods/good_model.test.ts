/*
 * Checks how raw JSON becomes goods and category records and how those are written back. The cases
 * feed small literal values to a `fromJson`, then compare fields, the price text or the `toJson`
 * map, or expect a `DecodeError`. They share no state, so their order doesn't matter.
 */
import { DecodeError, parseJson } from '@/common_model/json_decode';
import { Category, GoodModel, HomeShopList, priceText } from './good_model';

describe('GoodModel', () => {
  test.each<[string, unknown, string[] | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', [], []],
    ['two pictures', [{ url: 'a' }, { url: 'b', type: 2 }], ['a', 'b']],
  ])('`url` %s', (_what, url, pictures) => {
    // An undefined `url` leaves the key out, so an absent key and an explicit null are tested
    // apart. `pictures()` returns [] for a null list too, hence the separate look at the field.
    const goods = GoodModel.fromJson(url === undefined ? { id: 1 } : { id: 1, url });
    expect(goods.url === null ? null : goods.pictures()).toEqual(pictures);
  });

  // The price goes in as JSON text: a literal 12.00 in TypeScript is already 12 and would lose the
  // form that shows as "12.0".
  test.each<[string, string]>([
    ['12', '12'],
    ['12.5', '12.5'],
    ['99.99', '99.99'],
    ['12.00', '12.0'],
    ['0.0', '0.0'],
    ['null', ''],
  ])('price %s shows as %j', (price, text) => {
    expect(priceText(GoodModel.fromJson(parseJson(`{"price":${price}}`)).price)).toBe(text);
  });

  test.each<[string, Record<string, unknown>]>([
    ['an id that is a text', { id: '1' }],
    ['a fractional count', { share_count: 1.5 }],
    ['a title that is a number', { title: 3 }],
    ['a picture list that is an object', { url: {} }],
    ['a picture whose address is a number', { url: [{ url: 1 }] }],
  ])('%s fails the whole record', (_what, json) => {
    expect(() => GoodModel.fromJson(json)).toThrow(DecodeError);
  });

  test('toJson writes every key, in order, and `url` only when there is one', () => {
    const bare = GoodModel.fromJson({ id: 5 }).toJson();
    // `url` is not among the 26, so a field added to the record or to the field groups spread into
    // it changes this count.
    expect(Object.keys(bare)).toHaveLength(26);
    expect(bare).not.toHaveProperty('url');
    expect(bare.title).toBeNull();
    const full = GoodModel.fromJson({
      id: 5,
      url: [{ id: 1, url: 'a' }],
      properties: { x: [1] },
    }).toJson();
    expect(Object.keys(full).slice(0, 7)).toEqual([
      'id',
      'title',
      'props',
      'price',
      'inventory',
      'url',
      'properties',
    ]);
    // Keys the input picture lacks are written as null, unlike the goods' own `url`, which is left
    // out.
    expect(full.url).toEqual([{ id: 1, type: null, position: null, url: 'a', item_spu_id: null }]);
    expect(full.properties).toEqual({ x: [1] });
  });
});

describe('HomeShopList and Category', () => {
  test('an empty reply is an empty list; anything but a list fails', () => {
    expect(HomeShopList.fromJson([]).list).toEqual([]);
    expect(() => HomeShopList.fromJson({ list: [] })).toThrow(DecodeError);
  });

  test('a category keeps its keys, `t_no` and `parent_id` renamed', () => {
    const json = {
      id: 7,
      name: '美妆',
      level: 1,
      url: null,
      remark: 'r',
      child: [1],
      t_no: 'T1',
      parent_id: 0,
      type: 1,
    };
    const read = Category.fromJson(json);
    expect(read.tNo).toBe('T1');
    expect(read.parentId).toBe(0);
    expect(read.toJson()).toEqual(json);
  });
});
