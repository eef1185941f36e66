/*
 * Checks how a reply becomes an `ApiResult`, in three stages: values as `request` would give them,
 * the decoders that calls share, and whole HTTP replies sent through the real `request`. The first
 * and last stage use the same small decoder, so a differing result comes from the reply and not
 * from the record type. The fake back end serves the last stage and also collects the log lines
 * that the logging test reads.
 */
import { asMap, readInt } from '@/common_model/json_decode';
import { fakeBackEnd, rawReply } from '@/testing/back_end';
import {
  anyReply,
  boolReply,
  confirmation,
  decodeReply,
  isCallFailure,
  type ApiResult,
  type Decoder,
} from './api_result';
import { request, type RequestResult } from './request';

// The real `request` shows the message of a failed reply as a toast, as in the 500 row with a
// message below; the mock keeps that away from the UI. Jest hoists this call above the imports.
jest.mock('@/utils/dialog_util', () => ({ DialogUtil: { buildToast: jest.fn() } }));

/** A small record: `{id}` with an integer id. */
const idRecord: Decoder<number | null> = (json) => readInt(asMap(json), 'id');

/** Behind the real `request`; it also keeps the debug log. */
const backEnd = fakeBackEnd();

describe('decodeReply sorts what request gives', () => {
  // 999 and `false` are markers from `request`; the other replies are JSON texts. The "ok" rows
  // also pin that `text` is the reply unchanged. An envelope without `msg` comes out with `msg:
  // null`, and the text "777" is not the number 777, so that reply goes on to the decoder.
  it.each<[string, RequestResult, ApiResult<number | null>]>([
    ['a record', '{"id":7}', { kind: 'ok', value: 7, text: '{"id":7}' }],
    ['999', 999, { kind: 'signedOut' }],
    ['false', false, { kind: 'failed', reason: 'call' }],
    ['text that is not JSON', '{"id":', { kind: 'failed', reason: 'decode' }],
    ['a record the decoder refuses', '{"id":"7"}', { kind: 'failed', reason: 'decode' }],
    ['another JSON kind', '[7]', { kind: 'failed', reason: 'decode' }],
    [
      'a 777 envelope',
      '{"status":777,"msg":"库存不足","result":null}',
      { kind: 'refused', envelope: { status: 777, msg: '库存不足', result: null } },
    ],
    [
      'a 1101 envelope without msg',
      '{"status":1101,"result":{"update_status":0}}',
      { kind: 'refused', envelope: { status: 1101, msg: null, result: { update_status: 0 } } },
    ],
    // A record with a status of its own is still a record.
    [
      'a record with another status',
      '{"id":7,"status":1}',
      {
        kind: 'ok',
        value: 7,
        text: '{"id":7,"status":1}',
      },
    ],
    [
      'the status as text is no envelope',
      '{"status":"777","id":1}',
      {
        kind: 'ok',
        value: 1,
        text: '{"status":"777","id":1}',
      },
    ],
  ])('%s', (_case, reply, expected) => {
    expect(decodeReply(reply, idRecord, 'test')).toEqual(expected);
  });

  it('takes an envelope for a refusal before the decoder sees it', () => {
    // `anyReply` accepts whatever it is given, so the refusal cannot stem from the decoder; the
    // spy shows that it was not even asked.
    const decode = jest.fn(anyReply);
    expect(decodeReply('{"status":777,"msg":"x"}', decode, 'test').kind).toBe('refused');
    expect(decode).not.toHaveBeenCalled();
  });

  it('lets an error other than a DecodeError count as a failed decode too', () => {
    // Plays a decoder that breaks on its own account. The error must not escape to the caller of
    // `decodeReply`.
    const broken: Decoder<never> = () => {
      throw new TypeError('secret 13800000000');
    };
    expect(decodeReply('{}', broken, 'test')).toEqual({ kind: 'failed', reason: 'decode' });
  });

  it('never logs a value of the reply or a parser message quoting it', () => {
    // Three ways to fail: a value of the wrong type, text that ends too early, and an error from
    // elsewhere, of which `failureText` logs the name alone.
    decodeReply('{"id":"13800000000"}', idRecord, 'member');
    decodeReply('{"phone":13800000000', idRecord, 'member');
    decodeReply(
      '{}',
      () => {
        throw new TypeError('13800000000');
      },
      'member',
    );
    // Checked first, since the two lines below would pass on an empty log. The last one also needs
    // the log to start empty in this test: earlier cases log under "test: ".
    expect(backEnd.log.length).toBeGreaterThan(0);
    expect(backEnd.log.join('\n')).not.toContain('13800000000');
    expect(backEnd.log.every((line) => line.startsWith('member: '))).toBe(true);
  });
});

describe('shared decoders', () => {
  // `boolReply` goes by type, so 1 and "true" fail. `confirmation` refuses exactly `false`; 0
  // passes because it is compared strictly and not for truthiness.
  it.each<[string, Decoder<unknown>, string, ApiResult<unknown>['kind']]>([
    ['a bool: true', boolReply, 'true', 'ok'],
    ['a bool: false', boolReply, 'false', 'ok'],
    ['a bool: a number', boolReply, '1', 'failed'],
    ['a bool: the text', boolReply, '"true"', 'failed'],
    ['a confirmation: an object', confirmation, '{}', 'ok'],
    ['a confirmation: true', confirmation, 'true', 'ok'],
    ['a confirmation: 0', confirmation, '0', 'ok'],
    ['a confirmation: false', confirmation, 'false', 'failed'],
  ])('%s', (_case, decode, reply, kind) => {
    expect(decodeReply(reply, decode, 'test').kind).toBe(kind);
  });

  it('keeps a decoded false apart from a failed call', () => {
    // The text 'false' is a reply that decodes to a value, while the bare `false` is the marker of
    // a failed call. The reply '1' fails as well, but with reason 'decode', which `isCallFailure`
    // does not count.
    expect(decodeReply('false', boolReply, 'test')).toMatchObject({ kind: 'ok', value: false });
    expect(isCallFailure(decodeReply('false', boolReply, 'test'))).toBe(false);
    expect(isCallFailure(decodeReply(false, boolReply, 'test'))).toBe(true);
    expect(isCallFailure(decodeReply('1', boolReply, 'test'))).toBe(false);
    expect(isCallFailure(decodeReply(999, boolReply, 'test'))).toBe(false);
  });
});

describe('over the real request', () => {
  const SCRIPTED = '/app/v1/retail/scripted';

  // Here `request` first unwraps the body: from `{"status":0,"msg":"","result":{"id":3}}` the
  // decoder sees `{"id":3}`. Without a `result` there is nothing to decode, hence 'call'; 1201
  // arrives as the same 999 marker as 999 itself.
  it.each<[string, number, string, ApiResult<unknown>]>([
    [
      'a 200 record',
      200,
      '{"status":0,"msg":"","result":{"id":3}}',
      {
        kind: 'ok',
        value: 3,
        text: '{"id":3}',
      },
    ],
    ['a 200 without result', 200, '{"status":0,"msg":""}', { kind: 'failed', reason: 'call' }],
    [
      'a 200 with another record',
      200,
      '{"status":0,"result":[1]}',
      {
        kind: 'failed',
        reason: 'decode',
      },
    ],
    ['a 400 with 999', 400, '{"status":999,"msg":"请登录"}', { kind: 'signedOut' }],
    ['a 400 with 1201', 400, '{"status":1201,"msg":"请登录"}', { kind: 'signedOut' }],
    [
      'a 500 with 777',
      500,
      '{"status":777,"msg":"库存不足","result":null}',
      {
        kind: 'refused',
        envelope: { status: 777, msg: '库存不足', result: null },
      },
    ],
    [
      'a 500 with a message',
      500,
      '{"status":500,"msg":"出错了"}',
      {
        kind: 'failed',
        reason: 'call',
      },
    ],
  ])('%s', async (_case, status, body, expected) => {
    backEnd.on(SCRIPTED, rawReply(status, body));
    expect(decodeReply(await request('get', SCRIPTED), idRecord, 'test')).toEqual(expected);
  });
});
