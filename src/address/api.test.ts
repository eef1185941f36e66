/*
 * Checks the address calls against a fake back end that records requests and gives prepared
 * answers. One half of the tests looks at what is sent: path, query, key order of the save body,
 * and ids that must stop a call before any request. The other half feeds in answers and looks at
 * the `kind` of result the caller gets. A last test reads the captured debug log for personal
 * data.
 */
import { NOT_SENT, type ApiResult } from '@/http/api_result';
import { envelopeReply, fakeBackEnd, notJson, type Answer } from '@/testing/back_end';
import {
  adressEditBody,
  deleteAdress,
  editAdress,
  getAdress,
  type AdressEditBody,
  type AdressFields,
} from './api';

const LIST = '/app/v2/retail/user/address';
const EDIT = '/app/v2/retail/user/address/edit';
/**
 * Shared by all tests here. Several compare `calls` as a whole list, so they rely on no requests
 * being left over from an earlier test.
 */
const backEnd = fakeBackEnd();

const record = {
  id: 5,
  deleted: 0,
  receive_name: '张三',
  receiver_phone: '13800000000',
  receiver_state: '北京市',
  receiver_city: '北京市',
  receiver_district: '',
  receiver_address: '1 号楼 101',
  default_status: 1,
};

/**
 * The form's side of the data, with `isDefault` as a bool; the save body turns it into 0 or 1.
 */
const fields: AdressFields = {
  receiverPhone: '13800000000',
  receiveName: '张三',
  receiverState: '北京市',
  receiverCity: '北京市',
  receiverDistrict: '东城区',
  receiverAddress: '1 号楼 101',
  isDefault: false,
};

/**
 * The order in which the server is sent the keys, with the two fixed empty ones between city and
 * district. A change appends `id` after these.
 */
const BODY_KEYS = [
  'receiver_phone',
  'receive_name',
  'receiver_state',
  'receiver_city',
  'receiver_country',
  'receiver_town',
  'receiver_district',
  'receiver_address',
  'default_status',
];

describe('getAdress', () => {
  // Sending an empty `key` and sending no query are two different requests. The reply is ignored
  // here, as the recorded call is what matters.
  it.each<[string, { key: string } | undefined, Record<string, unknown> | undefined]>([
    ['the book', { key: '' }, { key: '' }],
    ['the form', undefined, undefined],
  ])('for %s sends its query as given', async (_who, data, query) => {
    await getAdress(data);
    expect(backEnd.calls).toEqual([{ method: 'get', path: LIST, data: query }]);
  });

  it('reads the records in the order of the reply', async () => {
    backEnd.on(LIST, JSON.stringify([record, { ...record, id: 7, default_status: 0 }]));
    const reply = await getAdress({ key: '' });
    expect(reply.kind === 'ok' && reply.value.list.map((adress) => adress.id)).toEqual([5, 7]);
  });

  // The last column is the number of addresses, or null where there is no list. An empty list is a
  // success with 0. One bad record costs the good one before it too: the second row gives
  // `failed`, not a list of one.
  it.each<[string, Answer, ApiResult<unknown>['kind'], number | null]>([
    ['an empty list', '[]', 'ok', 0],
    [
      'a list with one record of a wrong kind',
      JSON.stringify([record, { id: '6' }]),
      'failed',
      null,
    ],
    ['an object', JSON.stringify(record), 'failed', null],
    ['a body that is not JSON', notJson(), 'failed', null],
    ['false', false, 'failed', null],
    ['an ended session', 999, 'signedOut', null],
    ['a 777 refusal', envelopeReply(400, { status: 777, msg: '不允许' }), 'refused', null],
  ])('answered by %s gives %s', async (_what, answer, kind, count) => {
    backEnd.on(LIST, answer);
    const reply = await getAdress();
    expect(reply.kind).toBe(kind);
    // Null stands for "no value", which keeps a failed reply apart from an empty but successful
    // one.
    expect(reply.kind === 'ok' ? reply.value.list.length : null).toBe(count);
  });
});

describe('the save body', () => {
  // A null id must leave the key out altogether, not send it empty, since its absence is what
  // marks a new address. A number and its decimal text give the same body: 42 and '42' both become
  // '42'.
  it.each<[string, string | number | null, string[], string | undefined]>([
    ['a new address', null, BODY_KEYS, undefined],
    ['a change of address 42', 42, [...BODY_KEYS, 'id'], '42'],
    ['a change given the id as text', '42', [...BODY_KEYS, 'id'], '42'],
  ])('for %s has its keys in order, id as text and last', (_what, id, keys, sentId) => {
    const body = adressEditBody(fields, id);
    expect(Object.keys(body)).toEqual(keys);
    expect(body.id).toBe(sentId);
  });

  // The spaces around the name survive, so any trimming has to happen before the body is built.
  it('carries the texts as entered, empty country and town, and the default as an integer', () => {
    expect(adressEditBody({ ...fields, receiveName: ' 张三 ' }, null)).toEqual({
      receiver_phone: '13800000000',
      receive_name: ' 张三 ',
      receiver_state: '北京市',
      receiver_city: '北京市',
      receiver_country: '',
      receiver_town: '',
      receiver_district: '东城区',
      receiver_address: '1 号楼 101',
      default_status: 0,
    });
    expect(adressEditBody({ ...fields, isDefault: true }, null).default_status).toBe(1);
  });
});

describe('editAdress', () => {
  // In the third row the literal puts `id` first, and the spread does not overwrite it because a
  // new address has no such key. The call must therefore set the order itself instead of trusting
  // its caller.
  it.each<[string, AdressEditBody, string[]]>([
    ['a new address', adressEditBody(fields, null), BODY_KEYS],
    ['a change', adressEditBody(fields, 42), [...BODY_KEYS, 'id']],
    [
      'a body put together in another order',
      { id: '42', ...adressEditBody(fields, null) },
      [...BODY_KEYS, 'id'],
    ],
  ])('posts %s with its keys in order', async (_what, body, keys) => {
    await editAdress(body);
    const call = backEnd.lastTo(`POST ${EDIT}`);
    // With no recorded call the fallback gives an empty key list, so the test fails on a readable
    // comparison and not on a missing property.
    expect(Object.keys(call?.data ?? {})).toEqual(keys);
    // `toEqual` does not look at order; this line makes sure that reordering lost or changed no
    // value.
    expect(call?.data).toEqual(body);
  });

  // The id is set after the spread, past `adressEditBody`, to show that the call does its own
  // check. The empty text is refused as well: it is a present but invalid id, not a new address.
  it.each(['-1', '4.5', 'abc', '', '1/../2', ' 42'])(
    'never sends an id %j that is not a decimal integer',
    async (id) => {
      await expect(editAdress({ ...adressEditBody(fields, null), id })).resolves.toEqual(NOT_SENT);
      expect(backEnd.calls).toEqual([]);
    },
  );
});

describe('deleteAdress', () => {
  // Zero is a valid id, so a falsy test must not replace the null check.
  it.each<[string | number, string]>([
    [42, '/app/v2/retail/user/address/42/delete'],
    ['42', '/app/v2/retail/user/address/42/delete'],
    [0, '/app/v2/retail/user/address/0/delete'],
  ])('deletes %j by its decimal path without a body', async (id, path) => {
    await deleteAdress(id);
    expect(backEnd.calls).toEqual([{ method: 'post', path }]);
  });

  // The id becomes part of the path here, so '1/../2' or the percent-encoded '%34' could lead to
  // another address than the one named. The empty call list proves that nothing was sent.
  it.each<[string | number | null]>([[null], [-1], [1.5], [NaN], ['abc'], ['1/../2'], ['%34']])(
    'never sends the id %j',
    async (id) => {
      await expect(deleteAdress(id)).resolves.toEqual(NOT_SENT);
      expect(backEnd.calls).toEqual([]);
    },
  );
});

// Runs both writing calls against the same nine answers, eighteen tests in all, so that saving and
// deleting cannot drift apart in what they take for success.
describe('what counts as a saved or deleted address', () => {
  // The calls are wrapped in functions because the answer has to be set before the request goes
  // out.
  const calls: [string, string, () => Promise<ApiResult<true>>][] = [
    ['saving', EDIT, () => editAdress(adressEditBody(fields, 5))],
    ['deleting', '/app/v2/retail/user/address/5/delete', () => deleteAdress(5)],
  ];
  // The flag says whether the answer counts as success. An HTTP success is not enough: the
  // envelope with status 200 and a null result is a failure, while a returned record counts just
  // like a JSON true.
  const answers: [string, Answer, boolean][] = [
    ['a JSON true', 'true', true],
    ['a record', JSON.stringify(record), true],
    ['a JSON false', 'false', false],
    ['a null result', envelopeReply(200, { status: 200, msg: '成功', result: null }), false],
    ['a failure', false, false],
    ['an ended session (999)', 999, false],
    ['a 777 refusal', envelopeReply(400, { status: 777, msg: '地址不存在' }), false],
    ['a 1101 envelope', envelopeReply(426, { status: 1101, msg: '更新', result: {} }), false],
    ['a body that is not JSON', notJson(), false],
  ];

  describe.each(calls)('%s', (_what, path, call) => {
    it.each(answers)('answered by %s succeeds: %s', async (_answer, answer, success) => {
      backEnd.on(`POST ${path}`, answer);
      expect((await call()).kind === 'ok').toBe(success);
    });
  });
});

describe('the debug log', () => {
  it('never holds the recipient, the phone or the address of a save', async () => {
    await editAdress(adressEditBody(fields, 42));
    const log = backEnd.log.join('\n');
    // Proves that the request was logged at all; with an empty log the checks below would pass
    // without showing anything.
    expect(log).toContain('requestData:');
    for (const secret of ['13800000000', '张三', '北京市', '东城区', '1 号楼 101']) {
      expect(log).not.toContain(secret);
    }
  });
});
