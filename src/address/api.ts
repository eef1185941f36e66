import { confirmation, decodeReply, NOT_SENT, type ApiResult } from '@/http/api_result';
import { idSegment, isDecimalId, type DecimalId } from '@/http/path_segment';
import { request } from '@/http/request';
import { AdressListModel } from './adress_list';

// The address calls, each one `request` whose reply it decodes. Saving and deleting succeed
// only on an ok result: a refusal (777, 1101), an ended session (999) and a JSON `false` are
// failures, so no page shows a success toast for them.

const ADRESS_PATH = '/app/v2/retail/user/address';

/** The list call's query; the address book sends an empty `key`, the form sends none. */
export type GetAdressData = { key: string };

/** The member's addresses; a reply with one record of a wrong JSON kind fails as a whole. */
export async function getAdress(data?: GetAdressData): Promise<ApiResult<AdressListModel>> {
  return decodeReply(
    await request('get', ADRESS_PATH, data),
    AdressListModel.fromJson,
    'addresses',
  );
}

/**
 * The save body, keys in the order they are sent. `id` is the decimal text of the address
 * being changed, and last; a new address has none.
 */
export type AdressEditBody = {
  receiver_phone: string;
  receive_name: string;
  receiver_state: string;
  receiver_city: string;
  receiver_country: '';
  receiver_town: '';
  receiver_district: string;
  receiver_address: string;
  default_status: 0 | 1;
  id?: string;
};

/** What the form saves of an address. */
export interface AdressFields {
  receiverPhone: string;
  receiveName: string;
  receiverState: string;
  receiverCity: string;
  receiverDistrict: string;
  receiverAddress: string;
  isDefault: boolean;
}

function ordered(body: AdressEditBody): AdressEditBody {
  const sent: AdressEditBody = {
    receiver_phone: body.receiver_phone,
    receive_name: body.receive_name,
    receiver_state: body.receiver_state,
    receiver_city: body.receiver_city,
    receiver_country: '',
    receiver_town: '',
    receiver_district: body.receiver_district,
    receiver_address: body.receiver_address,
    default_status: body.default_status,
  };
  if (body.id !== undefined) sent.id = body.id;
  return sent;
}

/** The save body of `fields`: for the address `id`, or for a new address when `id` is null. */
export function adressEditBody(fields: AdressFields, id: DecimalId | null): AdressEditBody {
  return {
    receiver_phone: fields.receiverPhone,
    receive_name: fields.receiveName,
    receiver_state: fields.receiverState,
    receiver_city: fields.receiverCity,
    receiver_country: '',
    receiver_town: '',
    receiver_district: fields.receiverDistrict,
    receiver_address: fields.receiverAddress,
    default_status: fields.isDefault ? 1 : 0,
    ...(id === null ? {} : { id: String(id) }),
  };
}

/**
 * Saves a new address (no `id`) or changes one. An `id` that is not a decimal integer is never
 * sent: the call fails without a request.
 */
export async function editAdress(body: AdressEditBody): Promise<ApiResult<true>> {
  if (body.id !== undefined && !isDecimalId(body.id)) return NOT_SENT;
  return decodeReply(
    await request('post', `${ADRESS_PATH}/edit`, ordered(body)),
    confirmation,
    'address save',
  );
}

/** Deletes the address `id`; an id that is not a decimal integer is never sent. */
export async function deleteAdress(id: DecimalId | null): Promise<ApiResult<true>> {
  const segment = idSegment(id);
  if (segment === null) return NOT_SENT;
  return decodeReply(
    await request('post', `${ADRESS_PATH}/${segment}/delete`),
    confirmation,
    'address delete',
  );
}
