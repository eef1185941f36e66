/*
 * Pins the size cap for bodies that `text()` hands over whole: UTF-8 bytes count, not string
 * length, and the transfer is aborted when a body is refused but not when it is read.
 */
import { BodyFailure, MAX_BODY_BYTES, readReplyBody } from './reply_body';

/** A reply as React Native's fetch hands it over: no stream, the whole text at once. */
function wholeReply(text: string): Response {
  return { headers: new Headers(), body: undefined, text: () => Promise.resolve(text) } as never;
}

describe('a body handed over whole', () => {
  // 8388608 / 3 rounds down to 2796202, so one '中' more makes 8388609 bytes, a single byte too
  // many.
  it.each<[string, string, boolean]>([
    ['ASCII at the cap', 'x'.repeat(MAX_BODY_BYTES), true],
    ['ASCII one byte past the cap', 'x'.repeat(MAX_BODY_BYTES + 1), false],
    ['three-byte characters past the cap', '中'.repeat(Math.floor(MAX_BODY_BYTES / 3) + 1), false],
    ['four-byte characters at the cap', '🙂'.repeat(MAX_BODY_BYTES / 4), true],
    ['four-byte characters past the cap', '🙂'.repeat(MAX_BODY_BYTES / 4 + 1), false],
  ])('%s', async (_what, text, read) => {
    const abort = jest.fn();
    const body = readReplyBody(wholeReply(text), abort);
    if (read) {
      await expect(body).resolves.toBe(text);
      expect(abort).not.toHaveBeenCalled();
    } else {
      await expect(body).rejects.toBeInstanceOf(BodyFailure);
      expect(abort).toHaveBeenCalled();
    }
  });
});
