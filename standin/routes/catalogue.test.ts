import { localDate } from '../fixtures/catalogue';
import { startStandin, type Standin } from '../server';
import { contractHeaders } from '../testing';
import { CATEGORIES_PATH, EVERY_DAY_PATH, GOODS_PATH } from './catalogue';

// A fixed clock: the fixtures' online dates follow it.
const NOW = new Date(2021, 2, 5, 10, 30);

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ now: () => NOW });
});

afterAll(async () => {
  await standin.close();
});

interface Answer {
  http: number;
  result: unknown;
  msg: unknown;
}

/**
 * Returns the HTTP status beside the envelope's fields without checking either, so that refusals
 * can be tested through the same helper.
 */
async function get(path: string): Promise<Answer> {
  const reply = await fetch(standin.url + path, { headers: contractHeaders() });
  const envelope = (await reply.json()) as { result?: unknown; msg?: unknown };
  return { http: reply.status, result: envelope.result, msg: envelope.msg };
}

type Row = Record<string, unknown>;

async function goods(query: string): Promise<Row[]> {
  const answer = await get(`${GOODS_PATH}?${query}`);
  expect(answer.http).toBe(200);
  return answer.result as Row[];
}

describe('catalogue stand-in', () => {
  test('categories include two the home page must leave out', async () => {
    const categories = (await get(CATEGORIES_PATH)).result as Row[];
    const kept = categories.filter((c) => c.type === 1 && c.level === 1);
    expect(kept.length).toBeGreaterThanOrEqual(3);
    // Exactly two categories must fail the type and level test; with none of them, a home page
    // that forgot to filter would go unnoticed.
    expect(categories.length).toBe(kept.length + 2);
    expect(Object.keys(categories[0])).toEqual([
      'id',
      'name',
      'level',
      'url',
      'remark',
      'child',
      't_no',
      'parent_id',
      'type',
    ]);
  });

  test.each(['total_count', 'share_count', 'sale_quantity'])(
    'pages of category 7 sorted by %s follow on from each other and end with an empty page',
    async (sort) => {
      const seen: Row[] = [];
      // The cap of ten pages keeps the loop finite if an empty page never came.
      for (let page = 1; page <= 10; page += 1) {
        const rows = await goods(
          `label_id=7&sort=${sort}&page=${page}&page_size=10&home_page_status=1`,
        );
        if (rows.length === 0) break;
        seen.push(...rows);
      }
      // More than 20 rows means that at least three pages of ten were joined, so the checks below
      // cover page borders.
      expect(seen.length).toBeGreaterThan(20);
      expect(seen.every((row) => row.category_id === 7)).toBe(true);
      const values = seen.map((row) => row[sort] as number);
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself.
      expect([...values].sort((a, b) => b - a)).toEqual(values);
      // A repeated id would mean that goods with equal values changed places between two requests;
      // the route's second sort key, the id, prevents that.
      expect(new Set(seen.map((row) => row.id)).size).toBe(seen.length);
    },
  );

  test('the whole catalogue without a category, listed with pictures on the stand-in', async () => {
    const rows = await goods('sort=total_count&page=1&page_size=100&home_page_status=1');
    // 100 is the largest page size the route accepts, so a full page shows the catalogue has at
    // least that many listed goods.
    expect(rows.length).toBe(100);
    const pictures = rows.flatMap((row) => (row.url as Row[]).map((u) => u.url as string));
    expect(pictures.every((url) => url.startsWith(`${standin.url}/pictures/`))).toBe(true);
    const first = await fetch(pictures[0]);
    expect(first.headers.get('content-type')).toBe('image/png');
  });

  test('a keyword with "/", "?", "+" or "%" is matched as text', async () => {
    const slash = await goods(
      `key=${encodeURIComponent('A/B?套装')}&sort=total_count&page=1&page_size=10`,
    );
    expect(slash.map((row) => row.title)).toEqual([expect.stringContaining('A/B?套装')]);
    // Unescaped, "%+" would be broken or read as a blank. As plain text it occurs in no title, so
    // the answer is an empty list, not an error.
    expect(await goods(`key=${encodeURIComponent('100%+')}&sort=total_count&page=1`)).toEqual([]);
  });

  test.each([
    ['an unknown sort', 'sort=price'],
    ['a page that is not a number', 'sort=total_count&page=x'],
  ])('%s is refused with a message', async (_what, query) => {
    const answer = await get(`${GOODS_PATH}?${query}`);
    expect(answer.http).toBe(400);
    expect(typeof answer.msg).toBe('string');
  });

  test('every one of the last seven days has goods, and another day has none', async () => {
    // i counts days back from the fixed clock, with 0 as the day itself.
    for (let i = 0; i < 7; i += 1) {
      const answer = await get(
        `${EVERY_DAY_PATH}?page=1&page_size=1000&online_date=${localDate(NOW, i)}`,
      );
      expect((answer.result as Row[]).length).toBeGreaterThan(0);
    }
    // A well-formed date without goods is an empty list; only a malformed one is refused.
    const old = await get(`${EVERY_DAY_PATH}?page=1&page_size=1000&online_date=2020-01-01`);
    expect(old.result).toEqual([]);
  });

  test('banners by id; an unknown or malformed id is not found', async () => {
    const banner = (await get('/app/v1/retail/banner/1')).result as Row;
    expect(banner.background_color_no).toBe('#FFE4E1');
    expect((banner.spu_list as Row[]).length).toBe(3);
    // Banner 4 has no goods list, and the field is then missing from the JSON rather than empty.
    expect(((await get('/app/v1/retail/banner/4')).result as Row).spu_list).toBeUndefined();
    // "99" is searched for and not found, while "abc" fails the digit test before any search; the
    // client sees no difference.
    for (const id of ['99', 'abc']) {
      const answer = await get(`/app/v1/retail/banner/${id}`);
      expect(answer.http).toBe(404);
      expect(answer.msg).toBe('活动不存在');
    }
  });
});
