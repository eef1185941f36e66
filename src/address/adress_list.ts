import type { AddressHandOver } from '@/provider/recipient_orders';
import {
  decodeList,
  decodeRecord,
  int,
  jsonRecord,
  text,
  type JsonOf,
} from '@/common_model/json_record';

// The member's delivery addresses as the back end sends them. A missing or null key leaves its
// field null, with no default text in its place; a value of another JSON kind fails the record,
// and with it the whole list, so no caller ever sees half a list.

const adressFields = {
  id: int('id'),
  /** Carried only. */
  deleted: int('deleted'),
  receiveName: text('receive_name'),
  receiverPhone: text('receiver_phone'),
  /** Province. */
  receiverState: text('receiver_state'),
  receiverCity: text('receiver_city'),
  receiverDistrict: text('receiver_district'),
  /** Estate, building, door number. */
  receiverAddress: text('receiver_address'),
  /** 1 for the member's default address, 0 otherwise. */
  defaultStatus: int('default_status'),
};

/** An address as `toJson` writes it: the nine keys in the server's order. */
export type AdressDetailJson = JsonOf<typeof adressFields>;

/** One delivery address. */
export class AdressDetail extends jsonRecord('address', adressFields) {
  static fromJson(value: unknown): AdressDetail {
    return decodeRecord(AdressDetail, value);
  }
}

/** The decoded reply of the address list call. */
export class AdressListModel {
  constructor(readonly list: AdressDetail[] = []) {}

  /** One record per element, in order; any element that fails fails the whole list. */
  static fromJson(value: unknown): AdressListModel {
    return new AdressListModel(decodeList(value, 'address list', AdressDetail.fromJson));
  }
}

/**
 * What the address book hands back in pick mode: always all seven keys, in this order, each
 * value as decoded (null included).
 */
export type AdressHandOver = {
  readonly [K in keyof AddressHandOver]-?: Exclude<AddressHandOver[K], undefined>;
};

/** The hand-over of a picked address; nothing is trimmed, joined or tested. */
export function adressHandOver(adress: AdressDetail): AdressHandOver {
  return {
    id: adress.id,
    receiveName: adress.receiveName,
    receiverState: adress.receiverState,
    receiverCity: adress.receiverCity,
    receiverDistrict: adress.receiverDistrict,
    receiverAddress: adress.receiverAddress,
    receiverPhone: adress.receiverPhone,
  };
}
