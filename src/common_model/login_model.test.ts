/*
 * Checks the user record's table from outside: what is read is written back under the same keys,
 * empty fields are still written, and a wrong kind under one key fails the whole record with a
 * DecodeError.
 */
import { DecodeError } from './json_decode';
import { LoginModel } from './login_model';

const full = {
  deleted: 0,
  enable_auto_add: 1,
  id: 42,
  status: 1,
  third_app_id: 'wx-app',
  third_head_portrait: 'https://img.example/a.png',
  third_nick_name: '小明',
  third_union_id: 'union-1',
  type: 2,
  user_email: 'a@example.com',
  user_phone: '13800000000',
};

describe('LoginModel', () => {
  it('round-trips a full record, writing the keys in the fixed order', () => {
    // The copy through JSON text gives the decoder its own object, so the comparison with `full`
    // is not one of an object with itself.
    const model = LoginModel.fromJson(JSON.parse(JSON.stringify(full)));
    expect(model.toJson()).toEqual(full);
    expect(Object.keys(model.toJson())).toEqual([
      'deleted',
      'enable_auto_add',
      'id',
      'status',
      'third_app_id',
      'third_head_portrait',
      'third_nick_name',
      'third_union_id',
      'type',
      'user_email',
      'user_phone',
    ]);
  });

  it('leaves missing and null keys empty and still writes them', () => {
    const model = LoginModel.fromJson({ id: 7, user_phone: null, pass_status: 3 });
    expect(model.id).toBe(7);
    const json = model.toJson();
    // Two keys were given, but the table's eleven are written; `pass_status` is not in the table
    // and is dropped.
    expect(Object.keys(json)).toHaveLength(11);
    expect(json).toMatchObject({ id: 7, user_phone: null, deleted: null, third_app_id: null });
    expect(json).not.toHaveProperty('pass_status');
  });

  it.each([
    ['id as text', { id: '42' }],
    ['id as a fraction', { id: 1.5 }],
    ['type as bool', { type: true }],
    ['phone as number', { user_phone: 13800000000 }],
    ['nick name as object', { third_nick_name: {} }],
    ['email as list', { user_email: ['a'] }],
  ])('rejects %s', (_name, json) => {
    expect(() => LoginModel.fromJson({ ...full, ...json })).toThrow(DecodeError);
  });

  // `it.each` unpacks the outer array of a row, so `[[full]]` passes the list `[full]`.
  it.each([[null], [[full]], ['text'], [3]])('rejects %p as a record', (value) => {
    expect(() => LoginModel.fromJson(value)).toThrow(DecodeError);
  });
});
