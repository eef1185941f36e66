/*
 * Pins how the goods detail record and its parts are read and written. Reading turns missing keys
 * into null and throws on a wrong type at any depth tested here; writing follows the order of the
 * field table, renames some keys and leaves out absent lists and share material. The written form
 * therefore differs from the reply, which is why key lists are spelled out in full instead of
 * being compared with the input.
 */
import { DecodeError } from '@/common_model/json_decode';
import { Child, GoodsDetailModel, Properties, ShareInfo, Sku_list } from './goods_detail_model';

/**
 * Has an entry for each list and the share material, since a null one would drop its key from the
 * written map and shorten the expected key lists below. Scalars may be missing: they are written
 * as null.
 */
const full = {
  id: 7,
  title: '口红',
  price: 12,
  props: 'a',
  propsName: 'b',
  inventory: 3,
  pre_sale_day: 3,
  sale_nature: '新品',
  url: [{ id: 1, type: 1, position: 1, url: 'https://img.example/1.png', item_spu_id: 7 }],
  properties: [{ id: 1, spu_id: 7, property_name: '颜色', child: [{ id: 11 }] }],
  item_property: [{ id: 1, property_name: '产地', property_value: '中国', sort: 1 }],
  service_tag: [{ id: 1, name: '正品', remark: '保障' }],
  logistics: '预售',
  share_count: 5,
  collected: 1,
  sku_list: [{ id: 70, property_ids: '11', property_names: '红', price: 12.5 }],
  share_info: { id: 9, price: 10, multi_url: 'a,b', tweet: '好物' },
};

describe('GoodsDetailModel', () => {
  it('writes the goods keys in order, with the three renamed keys', () => {
    // `Object.keys` gives these names in insertion order and the array comparison respects it, so
    // moving a field in the table breaks this test. `propsName` is not one of the renamed keys: it
    // is spelled that way in the reply too.
    expect(Object.keys(GoodsDetailModel.fromJson(full).toJson())).toEqual([
      'id',
      'title',
      'price',
      'props',
      'propsName',
      'inventory',
      'logistics',
      'preSaleDay',
      'saleNature',
      'url',
      'properties',
      'item_property',
      'service_tag',
      'category_id',
      'category_name',
      'brand_id',
      'brand_name',
      'item_goods_no',
      'sub_title',
      'approve_status',
      'sell_source',
      'sell_point',
      'sold_quantity',
      'sale_quantity',
      'home_page_status',
      'release_time',
      'release_status',
      'is_combination',
      'send_time',
      'collected',
      'shareCount',
      'sku_list',
      'share_info',
    ]);
  });

  it('leaves out absent lists and share material, and renames three keys', () => {
    const json = GoodsDetailModel.fromJson({
      id: 7,
      share_count: 5,
      pre_sale_day: 3,
      sale_nature: '新品',
    }).toJson();
    // `toMatchObject` looks at the named keys alone. The null title shows the contrast with the
    // lists: an absent scalar keeps its key.
    expect(json).toMatchObject({ shareCount: 5, preSaleDay: 3, saleNature: '新品', title: null });
    // Two reasons for absence are mixed here: the first three are reply names replaced by their
    // new spelling, the other six had no value to write.
    for (const key of [
      'share_count',
      'pre_sale_day',
      'sale_nature',
      'url',
      'properties',
      'item_property',
      'service_tag',
      'sku_list',
      'share_info',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
  });

  it('writes the variant and part keys as they are specified', () => {
    const model = GoodsDetailModel.fromJson(full);
    // The `?? {}` satisfies the optional chain; if the variant were missing, the key list would be
    // empty and the comparison would fail.
    expect(Object.keys(model.skuList?.[0].toJson() ?? {})).toEqual([
      'propertyIds',
      'propertyNames',
      'id',
      'spu_id',
      'free_combination',
      'combination',
      'has_sku',
      'is_onsale',
      'url',
      'properties',
      'price',
      'properties_name',
      'imgs_url',
      'imgs_properties',
      'sold_quantity',
      'shop_sku_stock',
    ]);
    expect(model.skuList?.[0].toJson()).toMatchObject({ propertyIds: '11', propertyNames: '红' });
    expect(Object.keys(model.properties?.[0].toJson() ?? {})).toEqual([
      'child',
      'id',
      'spu_id',
      'property_name',
    ]);
    // The input was just `{ id: 11 }`. Its missing texts become null, but `isChecked` has a
    // default and becomes false, so the selection flag is a real boolean from the start.
    expect(model.properties?.[0].child?.[0].toJson()).toEqual({
      id: 11,
      spu_id: null,
      property_name: null,
      property_value: null,
      isChecked: false,
    });
    expect(Object.keys(model.url?.[0].toJson() ?? {})).toEqual([
      'id',
      'type',
      'position',
      'url',
      'item_spu_id',
    ]);
    expect(Object.keys(model.itemProperty?.[0].toJson() ?? {})).toEqual([
      'id',
      'property_name',
      'property_value',
      'sort',
    ]);
    expect(Object.keys(model.serviceTag?.[0].toJson() ?? {})).toEqual(['id', 'name', 'remark']);
    expect(Object.keys(model.shareInfo?.toJson() ?? {})).toEqual([
      'id',
      'price',
      'spu_id',
      'single_url',
      'multi_url',
      'create_userid',
      'update_userid',
      'create_time',
      'update_time',
      'tweet',
    ]);
    // Compare the four keys above: without values, `child` is left out and three remain.
    expect(Object.keys(Properties.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'spu_id',
      'property_name',
    ]);
  });

  it.each([
    ['absent', {}, null],
    ['null', { url: null }, null],
    ['an empty array', { url: [] }, []],
  ])('a picture list that is %s', (_what, json, expected) => {
    // An empty array stays an empty array, so null keeps meaning that no list was sent.
    expect(GoodsDetailModel.fromJson(json).url).toEqual(expected);
  });

  it('takes integer and fractional prices alike', () => {
    expect(GoodsDetailModel.fromJson({ price: 12 }).price).toBe(12);
    // A price is read as a number of either kind, whereas an id must be whole: 12.5 passes here,
    // 4.5 as an id throws below.
    expect(Sku_list.fromJson({ price: 12.5 }).price).toBe(12.5);
    expect(ShareInfo.fromJson({ price: 12 }).price).toBe(12);
  });

  it.each([
    ['a title sent as a number', { title: 5 }],
    ['an id with a fraction', { id: 4.5 }],
    ['a variant list that is not a list', { sku_list: {} }],
    ['a variant that is not an object', { sku_list: [3] }],
    ['share material that is text', { share_info: 'x' }],
  ])('fails the whole record for %s', (_what, json) => {
    // The variant and share rows fail inside a part, and the error still reaches the caller of the
    // outer `fromJson`; no half-read product comes back.
    expect(() => GoodsDetailModel.fromJson(json)).toThrow(DecodeError);
  });

  it.each([
    [{}, false],
    [{ isChecked: true }, true],
  ])('a value %j is chosen: %s', (json, checked) => {
    expect(Child.fromJson(json).isChecked).toBe(checked);
  });

  it('a property without values has no value list', () => {
    // Null rather than an empty list, so code that walks the values has to allow for it.
    expect(Properties.fromJson({ id: 1 }).child).toBeNull();
  });
});
