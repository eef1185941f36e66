// The member's delivery addresses: the list (with an optional keyword), saving a new or a
// changed address, and deleting one. Bodies are checked as strictly as a real server would:
// every key present with its JSON type, no unknown key, the id of a change as decimal text.
import { envelopeReply, failed, ok, sessionInvalid, type Reply } from '../envelope';
import { firstAddressId, seedAddresses, type StoredAddress } from '../fixtures/addresses';
import { memberRoute, type Route } from '../router';
import type { AddressCall, Member, StandinState } from '../state';
import { characterCount } from '../../src/utils/text_limit';
import { bodyObject, FORMAT_ERROR, idOf, isPhone, nonEmptyText } from './body';

export const ADDRESS_PATH = '/app/v2/retail/user/address';
export const ADDRESS_EDIT_PATH = '/app/v2/retail/user/address/edit';

/** The delete path of the address `id`. */
export function addressDeletePath(id: number | string): string {
  return `${ADDRESS_PATH}/${encodeURIComponent(String(id))}/delete`;
}

/** The longest name the form lets a member type, and a bound for the detailed address. */
export const NAME_LIMIT = 10;
export const DETAIL_LIMIT = 120;

interface AddressBook {
  addresses: StoredAddress[];
  nextId: number;
}

// Keyed by the member object: a reset builds new members, and with them fresh books.
const books = new WeakMap<Member, AddressBook>();

/** The member's address book, seeded from the fixtures on first use. */
export function addressBookOf(member: Member): AddressBook {
  let book = books.get(member);
  if (book === undefined) {
    const addresses = seedAddresses(member);
    book = {
      addresses,
      nextId: Math.max(firstAddressId(member) - 1, ...addresses.map((a) => a.id)) + 1,
    };
    books.set(member, book);
  }
  return book;
}

/** The switched-on failure of `call`, or null when the call answers as usual. */
function switchedFailure(state: StandinState, call: AddressCall): Reply | null {
  switch (state.switches.addressFailure?.[call]) {
    case 'refuse':
      return envelopeReply(400, { status: 777, msg: '收货地址暂不可用', result: null });
    case 'expire':
      return sessionInvalid();
    case 'false':
      return ok(false);
    case undefined:
      return null;
  }
}

function addressJson(address: StoredAddress) {
  return {
    id: address.id,
    deleted: 0,
    receive_name: address.receive_name,
    receiver_phone: address.receiver_phone,
    receiver_state: address.receiver_state,
    receiver_city: address.receiver_city,
    receiver_district: address.receiver_district,
    receiver_address: address.receiver_address,
    default_status: address.default_status,
  };
}

/** The default address first, then the newest first. */
function listed(addresses: readonly StoredAddress[]): StoredAddress[] {
  return [...addresses].sort((a, b) => b.default_status - a.default_status || b.id - a.id);
}

/** A keyword matches the name, the phone or any part of the address. */
function matchesKey(address: StoredAddress, key: string): boolean {
  return [
    address.receive_name,
    address.receiver_phone,
    address.receiver_state + address.receiver_city + address.receiver_district,
    address.receiver_address,
  ].some((text) => text.includes(key));
}

const EDIT_KEYS = new Set([
  'receiver_phone',
  'receive_name',
  'receiver_state',
  'receiver_city',
  'receiver_country',
  'receiver_town',
  'receiver_district',
  'receiver_address',
  'default_status',
  'id',
]);

/** The address a save body describes and the id it changes (null: a new one), or the refusal. */
function readEdit(
  body: unknown,
): { fields: Omit<StoredAddress, 'id'>; id: number | null } | { refusal: string } {
  const data = bodyObject(body);
  if (data === null || Object.keys(data).some((key) => !EDIT_KEYS.has(key))) {
    return { refusal: FORMAT_ERROR };
  }
  const {
    receiver_phone: phone,
    receive_name: name,
    receiver_state: state,
    receiver_city: city,
    receiver_country: country,
    receiver_town: town,
    receiver_district: district,
    receiver_address: detail,
    default_status: defaultStatus,
    id,
  } = data;
  if (typeof country !== 'string' || typeof town !== 'string') return { refusal: FORMAT_ERROR };
  if (defaultStatus !== 0 && defaultStatus !== 1) return { refusal: FORMAT_ERROR };
  if (id !== undefined && !(typeof id === 'string' && /^[0-9]{1,15}$/.test(id))) {
    return { refusal: FORMAT_ERROR };
  }
  if (!nonEmptyText(name)) return { refusal: '收货人不能为空' };
  if (characterCount(name) > NAME_LIMIT) return { refusal: `收货人最多${NAME_LIMIT}个字` };
  if (!isPhone(phone)) return { refusal: '手机号格式错误' };
  if (!nonEmptyText(state) || !nonEmptyText(city) || typeof district !== 'string') {
    return { refusal: '请选择省市区' };
  }
  if (!nonEmptyText(detail)) return { refusal: '详细地址不能为空' };
  if (characterCount(detail) > DETAIL_LIMIT) return { refusal: '详细地址过长' };
  return {
    fields: {
      receive_name: name,
      receiver_phone: phone,
      receiver_state: state,
      receiver_city: city,
      receiver_district: district,
      receiver_address: detail,
      default_status: defaultStatus,
    },
    id: id === undefined ? null : Number(id),
  };
}

export const routes: Route[] = [
  memberRoute('GET', ADDRESS_PATH, ({ member, state, query }) => {
    const failure = switchedFailure(state, 'list');
    if (failure !== null) return failure;
    const key = query.get('key') ?? '';
    const addresses = listed(addressBookOf(member).addresses);
    return ok(addresses.filter((a) => key === '' || matchesKey(a, key)).map(addressJson));
  }),

  memberRoute('POST', ADDRESS_EDIT_PATH, ({ member, state, body }) => {
    const failure = switchedFailure(state, 'edit');
    if (failure !== null) return failure;
    const edit = readEdit(body);
    if ('refusal' in edit) return failed(edit.refusal);
    const book = addressBookOf(member);
    let saved: StoredAddress;
    if (edit.id === null) {
      saved = { id: book.nextId, ...edit.fields };
      book.nextId += 1;
      book.addresses.push(saved);
    } else {
      const found = book.addresses.find((a) => a.id === edit.id);
      // Another member's address is as unknown as one that never was.
      if (found === undefined) return failed('地址不存在');
      saved = Object.assign(found, edit.fields);
    }
    if (saved.default_status === 1) {
      for (const other of book.addresses) if (other !== saved) other.default_status = 0;
    }
    return ok(true);
  }),

  memberRoute('POST', `${ADDRESS_PATH}/:id/delete`, ({ member, state, params }) => {
    const failure = switchedFailure(state, 'delete');
    if (failure !== null) return failure;
    const book = addressBookOf(member);
    const id = idOf(params.id);
    const index = book.addresses.findIndex((a) => a.id === id);
    if (index < 0) return failed('地址不存在');
    book.addresses.splice(index, 1);
    return ok(true);
  }),
];
