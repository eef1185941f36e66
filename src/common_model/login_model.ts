import { asMap, readInt, readStr } from './json_decode';

/** The user record as the server writes it (keys in the server's order). */
export type LoginModelJson = {
  deleted: number | null;
  enable_auto_add: number | null;
  id: number | null;
  status: number | null;
  third_app_id: string | null;
  third_head_portrait: string | null;
  third_nick_name: string | null;
  third_union_id: string | null;
  type: number | null;
  user_email: string | null;
  user_phone: string | null;
};

/** The signed-in member's record. Every field may be null (missing or null in the JSON). */
export class LoginModel {
  deleted: number | null;
  enable_auto_add: number | null;
  id: number | null;
  status: number | null;
  third_app_id: string | null;
  third_head_portrait: string | null;
  third_nick_name: string | null;
  third_union_id: string | null;
  type: number | null;
  user_email: string | null;
  user_phone: string | null;

  constructor(fields: Partial<LoginModelJson> = {}) {
    this.deleted = fields.deleted ?? null;
    this.enable_auto_add = fields.enable_auto_add ?? null;
    this.id = fields.id ?? null;
    this.status = fields.status ?? null;
    this.third_app_id = fields.third_app_id ?? null;
    this.third_head_portrait = fields.third_head_portrait ?? null;
    this.third_nick_name = fields.third_nick_name ?? null;
    this.third_union_id = fields.third_union_id ?? null;
    this.type = fields.type ?? null;
    this.user_email = fields.user_email ?? null;
    this.user_phone = fields.user_phone ?? null;
  }

  /** Builds the record from a decoded JSON object; throws a DecodeError on a value of the wrong type. */
  static fromJson(value: unknown): LoginModel {
    const json = asMap(value, 'user record');
    return new LoginModel({
      deleted: readInt(json, 'deleted'),
      enable_auto_add: readInt(json, 'enable_auto_add'),
      id: readInt(json, 'id'),
      status: readInt(json, 'status'),
      third_app_id: readStr(json, 'third_app_id'),
      third_head_portrait: readStr(json, 'third_head_portrait'),
      third_nick_name: readStr(json, 'third_nick_name'),
      third_union_id: readStr(json, 'third_union_id'),
      type: readInt(json, 'type'),
      user_email: readStr(json, 'user_email'),
      user_phone: readStr(json, 'user_phone'),
    });
  }

  toJson(): LoginModelJson {
    return {
      deleted: this.deleted,
      enable_auto_add: this.enable_auto_add,
      id: this.id,
      status: this.status,
      third_app_id: this.third_app_id,
      third_head_portrait: this.third_head_portrait,
      third_nick_name: this.third_nick_name,
      third_union_id: this.third_union_id,
      type: this.type,
      user_email: this.user_email,
      user_phone: this.user_phone,
    };
  }
}
