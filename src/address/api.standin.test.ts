// The address calls against the real stand-in: its strict body checks, the member's book and
// the failure switches the pages are tested with.
import { applyControl } from '../../standin/control';
import { DemoAccounts } from '../../standin/server';
import { KeyValueStore } from '@/platform/kv_store';
import { standinBackEnd } from '@/testing/standin';
import { DialogUtil } from '@/utils/dialog_util';
import { adressEditBody, deleteAdress, editAdress, getAdress, type AdressFields } from './api';

// Jest hoists this call above the imports, so the code under test gets the mocked toast as well.
jest.mock('@/utils/dialog_util', () => ({ DialogUtil: { buildToast: jest.fn() } }));

const toast = DialogUtil.buildToast as jest.Mock;
const session = standinBackEnd();

const fields: AdressFields = {
  receiverPhone: '13700000009',
  receiveName: '赵六',
  receiverState: '北京市',
  receiverCity: '北京市',
  receiverDistrict: '东城区',
  receiverAddress: '东华门街道 9 号',
  isDefault: false,
};

async function signedIn(phone: string): Promise<void> {
  KeyValueStore.resetForTests({ authorization: await session.signIn(phone) });
}

/**
 * Reads the book back through the list call, so the tests compare what the server holds, not just
 * what a save replied. It throws when the list does not load; otherwise a failed load could pass
 * for an empty book.
 */
async function book(): Promise<[number | null, string | null, number | null][]> {
  const reply = await getAdress({ key: '' });
  if (reply.kind !== 'ok') throw new Error(`the book did not load: ${reply.kind}`);
  return reply.value.list.map((a) => [a.id, a.receiveName, a.defaultStatus]);
}

/**
 * Sets which address calls fail and how, keyed by `list`, `edit` or `delete`. An empty payload
 * lets them work again. The null check makes a refused control payload fail here, not later as a
 * puzzling result.
 */
function switchOn(payload: Record<string, unknown>): void {
  expect(applyControl(session.standin.state, { addressFailure: payload })).toBeNull();
}

beforeEach(() => {
  toast.mockClear();
  // The request log is checked where it is written; here it would only fill the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('adds, changes and deletes an address of an empty book', async () => {
  await signedIn(DemoAccounts.unapprovedPhone);
  const empty = await getAdress();
  expect(empty.kind === 'ok' && empty.value.list).toEqual([]);

  expect((await editAdress(adressEditBody({ ...fields, isDefault: true }, null))).kind).toBe('ok');
  // The new id is taken from the book because the save reply carries none. The change and the
  // delete below then have to act on that same entry.
  const [[id]] = await book();
  expect(await book()).toEqual([[id, '赵六', 1]]);

  const change = adressEditBody({ ...fields, receiveName: '钱七', isDefault: true }, id);
  expect((await editAdress(change)).kind).toBe('ok');
  expect(await book()).toEqual([[id, '钱七', 1]]);

  expect((await deleteAdress(id)).kind).toBe('ok');
  expect(await book()).toEqual([]);
  expect(toast).not.toHaveBeenCalled();
});

it('shows the server’s message and saves nothing when it refuses the body', async () => {
  await signedIn(DemoAccounts.approvedPhone);
  // The phone has the right length, eleven characters, but ends in a letter. The body is still
  // sent, so the refusal is the server's.
  const reply = await editAdress(adressEditBody({ ...fields, receiverPhone: '1370000000a' }, null));
  expect(reply).toEqual({ kind: 'failed', reason: 'call' });
  expect(toast).toHaveBeenCalledWith('手机号格式错误');
  // The two entries are the approved account's starting book; an unwanted save would add a third.
  expect(await book()).toEqual([
    [1001, '王小薇', 1],
    [1002, '李娜', 0],
  ]);
});

// The first column is the switch setting, the second the `kind` the caller must get for it.
describe.each([
  ['refuse', 'refused'],
  ['expire', 'signedOut'],
  ['false', 'failed'],
])('switched to %s', (failure, kind) => {
  // `kind` is filled in by the template from the outer table, while %s takes the inner row's name,
  // so the titles differ across all nine cases.
  it.each([
    ['the list', 'list', () => getAdress({ key: '' })],
    ['a save', 'edit', () => editAdress(adressEditBody(fields, 1002))],
    ['a delete', 'delete', () => deleteAdress(1002)],
  ])(`%s comes back as ${kind} with no toast`, async (_what, which, run) => {
    await signedIn(DemoAccounts.approvedPhone);
    switchOn({ [which]: failure });
    expect((await run()).kind).toBe(kind);
    expect(toast).not.toHaveBeenCalled();
    // The switch has to be off before `book` runs: in the list row the same call would fail again
    // and `book` would throw. The unchanged entries then show that the failed save or delete had
    // no effect.
    switchOn({});
    expect(await book()).toEqual([
      [1001, '王小薇', 1],
      [1002, '李娜', 0],
    ]);
  });
});
