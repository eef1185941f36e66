import { replyJson } from './envelope';
import { contractHeaders, standinForTests } from './testing';

describe('money as a decimal column writes it', () => {
  it.each<[string, unknown, string]>([
    ['a whole price', { price: 12 }, '{"price":12.00}'],
    ['a price with cents', { sku_price: 8.5 }, '{"sku_price":8.50}'],
    ['no freight', { fare: 0, freight: 0 }, '{"fare":0.00,"freight":0.00}'],
    [
      'amounts deep in a reply',
      { result: [{ total_money: 299, items: [{ total_price: 19.9 }] }] },
      '{"result":[{"total_money":299.00,"items":[{"total_price":19.90}]}]}',
    ],
    [
      'other numbers as they are',
      { id: 12, num: 3, status: 200 },
      '{"id":12,"num":3,"status":200}',
    ],
    [
      'a money key holding a text or null',
      { price: '12', fare: null },
      '{"price":"12","fare":null}',
    ],
    ['a text that looks like a mark', { title: '\u0000x:1.00' }, '{"title":"\\u0000x:1.00"}'],
  ])('%s', (_what, value, text) => {
    expect(replyJson(value)).toBe(text);
  });
});

describe('the served replies', () => {
  const session = standinForTests();

  it('write the catalogue prices with two decimals', async () => {
    const reply = await fetch(`${session.standin.url}/app/v1/retail/product/101?id=101`, {
      headers: contractHeaders(),
    });
    const text = await reply.text();
    // The comma or brace after the digits pins exactly two decimals: `12.50,` matches, `12.5,`
    // does not.
    expect(text).toMatch(/"price":\d+\.\d\d[,}]/);
    // One match above is enough to pass, so this also rules out a whole price such as `12,`
    // anywhere else.
    expect(text).not.toMatch(/"price":\d+[,}]/);
  });
});
