/*
 * Feeds replies of the users/info call through `getUserInfo` into `reviewGate` and checks the gate
 * each one gives. Going through the real decoder shows which replies count as a failed call and
 * which as a bad record.
 */
import { envelopeReply, fakeBackEnd, notJson, type Answer } from '@/testing/back_end';
import { getUserInfo, reviewGate, type ReviewGate } from './api';

const USERS_INFO = 'GET /app/v2/retail/users/info';
const backEnd = fakeBackEnd();

describe('the account-review gate', () => {
  // Only the number 3 approves: `3.0` parses to the same number, the text `"3"` does not. `[3]` is
  // valid JSON but no record, so it gets the review; a body that is not JSON counts as a failed
  // call and passes.
  it.each<[string, ReviewGate, Answer]>([
    ['a failed call', 'pass', false],
    ['an approved account', 'pass', JSON.stringify({ id: 1, pass_status: 3 })],
    ['an approved account as 3.0', 'pass', '{"id":1,"pass_status":3.0}'],
    ...[0, 1, 2, 4].map((pass): [string, ReviewGate, Answer] => [
      `pass_status ${pass}`,
      'review',
      JSON.stringify({ pass_status: pass }),
    ]),
    ['pass_status as the text "3"', 'review', JSON.stringify({ pass_status: '3' })],
    ['a record without pass_status', 'review', JSON.stringify({ id: 1 })],
    [
      'the update envelope',
      'review',
      envelopeReply(400, { status: 1101, msg: '更新', result: { update_status: 0 } }),
    ],
    ['the update envelope without msg', 'review', envelopeReply(426, { status: 1101, result: {} })],
    ['a JSON list', 'review', '[3]'],
    ['a body that is not JSON', 'pass', notJson()],
    ['an expired session', 'stop', 999],
  ])('%s: %s', async (_case, gate, answer) => {
    backEnd.on(USERS_INFO, answer);
    expect(reviewGate(await getUserInfo())).toBe(gate);
  });
});
