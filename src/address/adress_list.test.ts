/*
 * Checks how address records are decoded, written back and reduced to the pick-mode hand-over.
 * Variations of one complete server record go through `fromJson`, and the results are compared
 * with the same record, so `full` serves as both input and expected output. Absent values have to
 * end as null, while a value of the wrong JSON kind has to throw a `DecodeError`, for a single
 * record as well as for a list.
 */
import { DecodeError } from '@/common_model/json_decode';
import { AdressDetail, AdressListModel, adressHandOver } from './adress_list';

/**
 * The key order counts too: the write-back test compares `toJson` with the order written here.
 */
const full = {
  id: 5,
  deleted: 0,
  receive_name: '张三',
  receiver_phone: '13800000000',
  receiver_state: '北京市',
  receiver_city: '北京市',
  receiver_district: '东城区',
  receiver_address: '东华门街道 1 号楼 101',
  default_status: 1,
};

describe('AdressDetail', () => {
  it('reads the nine keys and writes them back unchanged, in the server order', () => {
    const adress = AdressDetail.fromJson(full);
    expect(adress).toMatchObject({
      id: 5,
      deleted: 0,
      receiveName: '张三',
      receiverPhone: '13800000000',
      receiverState: '北京市',
      receiverCity: '北京市',
      receiverDistrict: '东城区',
      receiverAddress: '东华门街道 1 号楼 101',
      defaultStatus: 1,
    });
    expect(adress.toJson()).toEqual(full);
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(adress.toJson())).toEqual(Object.keys(full));
  });

  // The destructuring drops `receiver_district` from a copy, which gives a truly absent key beside
  // the row where it is present but null.
  it.each([
    ['missing', (({ receiver_district: _gone, ...rest }) => rest)(full)],
    ['null', { ...full, receiver_district: null }],
  ])('a %s district stays null and is written as null', (_what, json) => {
    const adress = AdressDetail.fromJson(json);
    expect(adress.receiverDistrict).toBeNull();
    // Both rows expect the key to be written: an absent district does not stay absent after a
    // round trip.
    expect(adress.toJson()).toEqual({ ...full, receiver_district: null });
  });

  // Empty text and null are different values here; a falsy test in the decoder would merge them.
  it('keeps an empty district as the empty text', () => {
    expect(AdressDetail.fromJson({ ...full, receiver_district: '' }).receiverDistrict).toBe('');
  });

  it('leaves every field null for an empty object and ignores unknown keys', () => {
    const json = AdressDetail.fromJson({ receiver_country: '', receiver_town: '' }).toJson();
    // The expected object is built from the keys of `full`, so the two unknown input keys must not
    // appear in the output.
    expect(json).toEqual(Object.fromEntries(Object.keys(full).map((key) => [key, null])));
  });

  // A single key is replaced in an otherwise valid record, so the failure can come from that value
  // alone. Numbers are not turned into text, nor text into numbers.
  it.each([
    ['id as text', { id: '5' }],
    ['id as a fraction', { id: 5.5 }],
    ['deleted as bool', { deleted: false }],
    ['default_status as text', { default_status: '1' }],
    ['name as number', { receive_name: 1 }],
    ['phone as number', { receiver_phone: 13800000000 }],
    ['province as object', { receiver_state: {} }],
    ['city as list', { receiver_city: ['北京市'] }],
    ['district as bool', { receiver_district: true }],
    ['detailed address as number', { receiver_address: 101 }],
  ])('rejects %s', (_what, change) => {
    expect(() => AdressDetail.fromJson({ ...full, ...change })).toThrow(DecodeError);
  });
});

describe('AdressListModel', () => {
  it('reads an empty list as no addresses', () => {
    expect(AdressListModel.fromJson([]).list).toEqual([]);
  });

  it('keeps the order of the reply', () => {
    const list = AdressListModel.fromJson([full, { ...full, id: 9 }, { ...full, id: 2 }]).list;
    // The ids 5, 9, 2 are sorted neither upwards nor downwards, so any sorting by id would show.
    expect(list.map((adress) => adress.id)).toEqual([5, 9, 2]);
    expect(list.every((adress) => adress instanceof AdressDetail)).toBe(true);
  });

  // The rows with `full` in front show that a valid first record does not save the list. The text
  // "[]" fails as well, because `fromJson` takes parsed values, not JSON text.
  it.each<[string, unknown]>([
    ['the number 999', 999],
    ['an envelope object', { status: 777, msg: '不允许', result: null }],
    ['null', null],
    ['a text', '[]'],
    ['a list with one id as text', [full, { ...full, id: '6' }]],
    ['a list with one element that is no object', [full, 'address']],
    ['a list with a null element', [full, null]],
    ['a list with a nested list', [[full]]],
  ])('fails as a whole on %s', (_what, value) => {
    expect(() => AdressListModel.fromJson(value)).toThrow(DecodeError);
  });
});

describe('the pick-mode hand-over', () => {
  it('holds exactly the seven keys in order, id as an integer', () => {
    const handOver = adressHandOver(AdressDetail.fromJson(full));
    // Comparing entries as a list makes order and number of keys count; `deleted` and
    // `defaultStatus` have no place in the result.
    expect(Object.entries(handOver)).toEqual([
      ['id', 5],
      ['receiveName', '张三'],
      ['receiverState', '北京市'],
      ['receiverCity', '北京市'],
      ['receiverDistrict', '东城区'],
      ['receiverAddress', '东华门街道 1 号楼 101'],
      ['receiverPhone', '13800000000'],
    ]);
  });

  // The province, city and phone are left out of the input, so their nulls come from decoding and
  // the hand-over must still carry those keys.
  it('passes values as decoded: nulls stay, spaces are not trimmed', () => {
    const adress = AdressDetail.fromJson({
      id: 3,
      receive_name: ' 李四 ',
      receiver_district: null,
      receiver_address: '',
    });
    expect(adressHandOver(adress)).toEqual({
      id: 3,
      receiveName: ' 李四 ',
      receiverState: null,
      receiverCity: null,
      receiverDistrict: null,
      receiverAddress: '',
      receiverPhone: null,
    });
  });
});
