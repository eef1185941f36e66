/*
 * Runs the three goods calls against one faked back end shared by the whole file. The first group
 * reads what was recorded, so it pins method, path and data; the second registers a raw answer for
 * a path before calling and looks at the decoded result. The recording is compared as a whole, so
 * a test needs it free of calls made by earlier tests.
 */
import { NOT_SENT } from '@/http/api_result';
import { envelopeReply, fakeBackEnd, notJson, type Answer } from '@/testing/back_end';
import { addCart, addCollection, getGoodsDetail } from './api';

const backEnd = fakeBackEnd();

describe('goods calls', () => {
  it('sends the product id in the path and as the query', async () => {
    await getGoodsDetail({ id: '42' });
    expect(backEnd.calls).toEqual([
      { method: 'get', path: '/app/v1/retail/product/42', data: { id: '42' } },
    ]);
  });

  it('adds exactly the quantity and the variant', async () => {
    await addCart({ num: 2, sku_id: 1001 });
    expect(backEnd.calls).toEqual([
      { method: 'post', path: '/app/v2/retail/shopping_card/add', data: { num: 2, sku_id: 1001 } },
    ]);
  });

  it('toggles the favourite with the id in the path and the body', async () => {
    await addCollection({ spuId: '42' });
    expect(backEnd.calls).toEqual([
      { method: 'post', path: '/app/v2/retail/users/42/todo', data: { spuId: '42' } },
    ]);
  });

  // Most of these would still make a path if pasted in: the first climbs out of the product path
  // and `42?x=1` would start a query of its own. A sign, a blank and a fraction are refused too,
  // so nothing is trimmed or rounded into shape.
  it.each(['1/../../users/info', 'abc', '', ' 42', '42?x=1', '-1', '4.5', '%34%32'])(
    'an id %j that is not a decimal integer calls nothing',
    async (id) => {
      await expect(getGoodsDetail({ id })).resolves.toEqual(NOT_SENT);
      await expect(addCollection({ spuId: id })).resolves.toEqual(NOT_SENT);
      // Covers both calls above: the empty recording shows the id was turned down before
      // `request`, not that a request failed.
      expect(backEnd.calls).toEqual([]);
    },
  );
});

describe('reading replies', () => {
  // A string answer is the body as JSON text, so `'true'` arrives as true; the bare false and 999
  // stand for themselves.
  it.each<[string, Answer, boolean]>([
    ['a JSON true', 'true', true],
    ['a record', '{"id":1}', true],
    ['false', false, false],
    ['an ended session (999)', 999, false],
    ['a JSON false', 'false', false],
    ['an update envelope', envelopeReply(426, { status: 1101, msg: '更新', result: {} }), false],
    ['a 777 envelope', envelopeReply(400, { status: 777, msg: 'x' }), false],
    ['a body that is not JSON', notJson(), false],
  ])('adding to the cart answered by %s is a success: %s', async (_what, reply, success) => {
    backEnd.on('/app/v2/retail/shopping_card/add', reply);
    expect((await addCart({ num: 1, sku_id: 1 })).kind === 'ok').toBe(success);
  });

  // The list and the number are valid JSON but no object; `{"title":5}` is an object, and fails
  // later, when its title is read as text.
  it.each<[string, Answer]>([
    ['false', false],
    ['999', 999],
    ['a list', '[]'],
    ['a number', '5'],
    ['a body that is not JSON', notJson()],
    ['an envelope', envelopeReply(400, { status: 777, msg: 'x', result: null })],
    ['a record of the wrong types', '{"title":5}'],
  ])('%s is no goods record', async (_what, reply) => {
    backEnd.on('/app/v1/retail/product/1', reply);
    expect((await getGoodsDetail({ id: 1 })).kind).not.toBe('ok');
  });

  it('reads a goods record', async () => {
    backEnd.on('/app/v1/retail/product/42', '{"id":42,"title":"口红"}');
    const reply = await getGoodsDetail({ id: 42 });
    // When the reply is not ok the expression is false, so the comparison fails instead of reading
    // a missing `value`.
    expect(reply.kind === 'ok' && reply.value.title).toBe('口红');
  });
});
