import { decodeRecord, int, jsonRecord, text, type JsonOf } from './json_record';

/** The user record's fields; their names are the server's keys, in the server's order. */
const loginModelFields = {
  deleted: int('deleted'),
  enable_auto_add: int('enable_auto_add'),
  id: int('id'),
  status: int('status'),
  third_app_id: text('third_app_id'),
  third_head_portrait: text('third_head_portrait'),
  third_nick_name: text('third_nick_name'),
  third_union_id: text('third_union_id'),
  type: int('type'),
  user_email: text('user_email'),
  user_phone: text('user_phone'),
};

/** The user record as the server writes it (keys in the server's order). */
export type LoginModelJson = JsonOf<typeof loginModelFields>;

/** The signed-in member's record. Every field may be null (missing or null in the JSON). */
export class LoginModel extends jsonRecord('user record', loginModelFields) {
  /** Builds the record from a decoded JSON object; throws a DecodeError on a value of the wrong type. */
  static fromJson(value: unknown): LoginModel {
    return decodeRecord(LoginModel, value);
  }
}
