import { DemoAccounts } from '../server';
import { standinForTests } from '../testing';
import { ADDRESS_EDIT_PATH, ADDRESS_PATH, addressDeletePath } from './address';

const session = standinForTests();
const { call, signIn } = session;

type Address = Record<string, unknown>;

/**
 * The order matters twice: Object.keys of a record is compared with this list as an ordered array,
 * and slice(2, -1) picks the six text fields by position. A new number key placed in the middle
 * would be checked as text.
 */
const RECORD_KEYS = [
  'id',
  'deleted',
  'receive_name',
  'receiver_phone',
  'receiver_state',
  'receiver_city',
  'receiver_district',
  'receiver_address',
  'default_status',
];

/** A save body as the app's form sends it, keys in its order. */
function body(change: Record<string, unknown> = {}): Record<string, unknown> {
  // There is no id here, so the plain body saves a new address; passing an id turns it into a
  // change. The override is spread last so that it wins, and it may also add keys the server does
  // not know.
  return {
    receiver_phone: '13700000009',
    receive_name: '赵六',
    receiver_state: '北京市',
    receiver_city: '北京市',
    receiver_country: '',
    receiver_town: '',
    receiver_district: '东城区',
    receiver_address: '东华门街道 9 号',
    default_status: 0,
    ...change,
  };
}

/**
 * The query is appended as it stands, so callers bring the question mark and encode the value. The
 * cast is unchecked: a list switched to answer false would pass the 200 check and fail later in
 * map, so switches must be off before this is used.
 */
async function book(token: string, query = ''): Promise<Address[]> {
  const answer = await call('GET', ADDRESS_PATH + query, token);
  expect(answer.http).toBe(200);
  return answer.result as Address[];
}

/**
 * Both helpers keep the server's order, so comparing their output also checks the sorting.
 */
const ids = (addresses: Address[]) => addresses.map((a) => a.id);
const defaults = (addresses: Address[]) => addresses.map((a) => [a.id, a.default_status]);

/**
 * Returns the HTTP status instead of asserting it, because some tests expect the control call to
 * be refused.
 */
async function control(payload: unknown): Promise<{ http: number; result: unknown }> {
  const reply = await fetch(`${session.standin.url}/__standin/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
  const envelope = (await reply.json()) as { result: unknown };
  return { http: reply.status, result: envelope.result };
}

describe('member only', () => {
  it.each([
    ['GET', ADDRESS_PATH],
    ['POST', ADDRESS_EDIT_PATH],
    ['POST', addressDeletePath(1001)],
  ])('%s %s answers 999 without a valid token', async (method, path) => {
    // One round without a token and one with an unknown token; both end in withMember, before the
    // address handler looks at the body or the id.
    for (const token of [undefined, 'not-a-token']) {
      const answer = await call(method, path, token, method === 'POST' ? body() : undefined);
      expect([answer.http, answer.status]).toEqual([400, 999]);
    }
  });
});

describe('GET the address book', () => {
  it('lists the fixture addresses, default first, with the record keys and JSON types', async () => {
    const addresses = await book(await signIn(DemoAccounts.approvedPhone));
    // Ids alone would put 1002 first, as newer addresses come first. The default flag is compared
    // before the id: 0 - 1 is negative, so 1001 stays ahead.
    expect(defaults(addresses)).toEqual([
      [1001, 1],
      [1002, 0],
    ]);
    for (const address of addresses) {
      expect(Object.keys(address)).toEqual(RECORD_KEYS);
      for (const key of ['id', 'deleted', 'default_status']) {
        // Number.isInteger is false for numeric text, so an id sent as "1001" would fail here.
        expect(Number.isInteger(address[key])).toBe(true);
      }
      for (const key of RECORD_KEYS.slice(2, -1)) expect(typeof address[key]).toBe('string');
    }
    expect(addresses[0]).toMatchObject({
      receive_name: '王小薇',
      receiver_state: '广东省',
      receiver_city: '深圳市',
      receiver_district: '南山区',
    });
  });

  it('keeps a district-less default address with the empty district', async () => {
    const [address] = await book(await signIn(DemoAccounts.boundWechatPhone));
    expect(address).toMatchObject({
      receiver_city: '东莞市',
      receiver_district: '',
      default_status: 1,
    });
  });

  // A missing key and an empty one both become the empty text, which skips the filter. Province,
  // city and district are joined without a separator before matching, so a keyword may span two of
  // them.
  it.each([
    ['an empty key', '?key=', [1001, 1002]],
    ['no key', '', [1001, 1002]],
    ['a name', `?key=${encodeURIComponent('李娜')}`, [1002]],
    ['a phone number part', '?key=1380000', [1001]],
    ['a province', `?key=${encodeURIComponent('广东')}`, [1001]],
    ['city and district together', `?key=${encodeURIComponent('北京市朝阳')}`, [1002]],
    ['a detailed address part', `?key=${encodeURIComponent('阜通东')}`, [1002]],
    ['a key nothing holds', `?key=${encodeURIComponent('上海')}`, []],
  ])('filters by %s', async (_what, query, expected) => {
    expect(ids(await book(await signIn(DemoAccounts.approvedPhone), query))).toEqual(expected);
  });

  it('gives every other member a book of their own, empty at first', async () => {
    const approved = await signIn(DemoAccounts.approvedPhone);
    const other = await signIn(DemoAccounts.unapprovedPhone);
    expect(await book(other)).toEqual([]);
    await call('POST', ADDRESS_EDIT_PATH, other, body());
    expect(ids(await book(approved))).toEqual([1001, 1002]);
    // In an empty book the next id is max(first - 1) + 1, which is the member's first id, here
    // 2001. Ids therefore do not continue from another member's book.
    expect(ids(await book(other))).toEqual([2001]);
  });
});

describe('POST a new address', () => {
  it('adds it with a fresh id, as sent, listed after the default', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', ADDRESS_EDIT_PATH, token, body());
    expect([answer.http, answer.result]).toEqual([200, true]);
    const addresses = await book(token);
    // The new id is max(1001, 1002) + 1 = 1003. It ranks behind the default 1001 but ahead of the
    // older 1002.
    expect(ids(addresses)).toEqual([1001, 1003, 1002]);
    // The full comparison also shows that country and town, although required in the body, are not
    // part of the record.
    expect(addresses[1]).toEqual({
      id: 1003,
      deleted: 0,
      receive_name: '赵六',
      receiver_phone: '13700000009',
      receiver_state: '北京市',
      receiver_city: '北京市',
      receiver_district: '东城区',
      receiver_address: '东华门街道 9 号',
      default_status: 0,
    });
  });

  it('makes a new default the only one', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    await call('POST', ADDRESS_EDIT_PATH, token, body({ default_status: 1 }));
    // Saving 1003 as default clears the flag on the others, so 1001 loses its first place and
    // falls behind 1002 by id.
    expect(defaults(await book(token))).toEqual([
      [1003, 1],
      [1002, 0],
      [1001, 0],
    ]);
  });

  it('keeps ids fresh after a delete', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    await call('POST', addressDeletePath(1002), token);
    await call('POST', ADDRESS_EDIT_PATH, token, body());
    // The counter was set to 1003 when the book was seeded and does not go back on a delete.
    // Taking the highest remaining id plus one would hand out 1002 again.
    expect(ids(await book(token))).toEqual([1001, 1003]);
  });
});

describe('POST a change', () => {
  it('changes the address named by its decimal id in place', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', ADDRESS_EDIT_PATH, token, body({ id: '1002' }));
    expect([answer.http, answer.result]).toEqual([200, true]);
    const addresses = await book(token);
    expect(ids(addresses)).toEqual([1001, 1002]);
    expect(addresses[1]).toMatchObject({ receive_name: '赵六', receiver_district: '东城区' });
  });

  it('moves the default to a changed address, and may take it away', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    await call('POST', ADDRESS_EDIT_PATH, token, body({ id: '1002', default_status: 1 }));
    expect(defaults(await book(token))).toEqual([
      [1002, 1],
      [1001, 0],
    ]);
    await call('POST', ADDRESS_EDIT_PATH, token, body({ id: '1002', default_status: 0 }));
    // No other address is promoted when the default is taken away. With both flags at 0 the order
    // comes from the ids alone, newest first.
    expect(defaults(await book(token))).toEqual([
      [1002, 0],
      [1001, 0],
    ]);
  });

  // The id is looked up in the caller's own book, so a foreign id and an unused one get the same
  // answer.
  it.each([
    ['another member’s address', '3001'],
    ['an address that never was', '9999'],
  ])('refuses %s and changes nothing', async (_what, id) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', ADDRESS_EDIT_PATH, token, body({ id }));
    expect([answer.http, answer.msg]).toEqual([400, '地址不存在']);
    expect(ids(await book(token))).toEqual([1001, 1002]);
    // The refusal alone would not show that the other member's record stayed untouched, so its
    // owner reads it back.
    const owner = await signIn(DemoAccounts.boundWechatPhone);
    expect((await book(owner))[0]).toMatchObject({ id: 3001, receive_name: '阿杰' });
  });
});

describe('save bodies a strict server refuses', () => {
  // Takes the key out altogether; an empty town would be accepted, while a missing one is a format
  // error.
  const { receiver_town: _town, ...withoutTown } = body();
  // A row breaks one thing, so the expected message does not depend on which check runs first. The
  // length rows sit one past the limits, 11 against 10 and 121 against 120. A phone of the wrong
  // type gets the phone message, not the format one.
  it.each<[string, unknown, string]>([
    ['no object', ['13700000009'], '请求格式错误'],
    ['an unknown key', body({ receiver_county: '' }), '请求格式错误'],
    ['a missing key', withoutTown, '请求格式错误'],
    ['country as null', body({ receiver_country: null }), '请求格式错误'],
    ['the id as a number', body({ id: 1002 }), '请求格式错误'],
    ['the id -1', body({ id: '-1' }), '请求格式错误'],
    ['the id as a fraction', body({ id: '1002.0' }), '请求格式错误'],
    ['the id empty', body({ id: '' }), '请求格式错误'],
    ['the default as text', body({ default_status: '1' }), '请求格式错误'],
    ['the default 2', body({ default_status: 2 }), '请求格式错误'],
    ['the default as a bool', body({ default_status: true }), '请求格式错误'],
    ['an empty name', body({ receive_name: '' }), '收货人不能为空'],
    ['a name of spaces', body({ receive_name: '  ' }), '收货人不能为空'],
    [
      'a name of 11 characters',
      body({ receive_name: '一二三四五六七八九十百' }),
      '收货人最多10个字',
    ],
    ['the phone as a number', body({ receiver_phone: 13700000009 }), '手机号格式错误'],
    ['a phone of 10 digits', body({ receiver_phone: '1370000000' }), '手机号格式错误'],
    ['a phone with letters', body({ receiver_phone: '1370000000a' }), '手机号格式错误'],
    ['no province', body({ receiver_state: null }), '请选择省市区'],
    ['an empty city', body({ receiver_city: '' }), '请选择省市区'],
    ['the district as null', body({ receiver_district: null }), '请选择省市区'],
    ['an empty detailed address', body({ receiver_address: '' }), '详细地址不能为空'],
    [
      'a detailed address of 121 characters',
      body({ receiver_address: '号'.repeat(121) }),
      '详细地址过长',
    ],
  ])('refuses %s with a message and saves nothing', async (_what, sent, msg) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', ADDRESS_EDIT_PATH, token, sent);
    expect([answer.http, answer.msg, answer.result]).toEqual([400, msg, null]);
    expect(defaults(await book(token))).toEqual([
      [1001, 1],
      [1002, 0],
    ]);
  });

  // Both emoji names have a length of 20 in UTF-16 units: ten emoji of 2 units, or nine characters
  // plus a family of 11 units. They pass because the limit counts visible characters, 10 in both.
  it.each<[string, Record<string, unknown>]>([
    ['an empty district', { receiver_district: '' }],
    ['a name of 10 characters, emoji counting once', { receive_name: '😀'.repeat(10) }],
    [
      'a name of 10 characters, a joined family counting once',
      { receive_name: '一二三四五六七八九👨‍👩‍👧‍👦' },
    ],
    ['any texts as country and town', { receiver_country: '中国', receiver_town: '街道' }],
  ])('accepts %s', async (_what, change) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', ADDRESS_EDIT_PATH, token, body(change));
    expect([answer.http, answer.result]).toEqual([200, true]);
  });
});

describe('POST a delete', () => {
  it('removes the address, the default as well', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    for (const id of [1001, 1002]) {
      const answer = await call('POST', addressDeletePath(id), token);
      expect([answer.http, answer.result]).toEqual([200, true]);
    }
    // An emptied book stays empty: it is still stored for the member, so the fixtures are not
    // seeded a second time.
    expect(await book(token)).toEqual([]);
  });

  // The route parameter accepts any segment, so "abc" and "-1" reach the handler and get its 400
  // answer.
  it.each<[string, string]>([
    ['another member’s address', addressDeletePath(3001)],
    ['an address that never was', addressDeletePath(9999)],
    ['an id that is no number', addressDeletePath('abc')],
    ['a negative id', addressDeletePath(-1)],
  ])('refuses %s and deletes nothing', async (_what, path) => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const answer = await call('POST', path, token);
    expect([answer.http, answer.msg]).toEqual([400, '地址不存在']);
    expect(ids(await book(token))).toEqual([1001, 1002]);
    expect(ids(await book(await signIn(DemoAccounts.boundWechatPhone)))).toEqual([3001]);
  });
});

describe('the failure switches', () => {
  // The edit asks for a new default and the delete names the current one, so a request that
  // slipped through would change the ids or flags compared afterwards.
  const requests = {
    list: ['GET', ADDRESS_PATH, undefined],
    edit: ['POST', ADDRESS_EDIT_PATH, body({ default_status: 1 })],
    delete: ['POST', addressDeletePath(1001), undefined],
  } as const;

  // The failure "false" is a text in the control call, and it answers as a success whose result is
  // the boolean false.
  it.each([
    ['list', 'refuse', 400, 777, null],
    ['list', 'expire', 400, 999, null],
    ['list', 'false', 200, 200, false],
    ['edit', 'refuse', 400, 777, null],
    ['edit', 'expire', 400, 999, null],
    ['edit', 'false', 200, 200, false],
    ['delete', 'refuse', 400, 777, null],
    ['delete', 'expire', 400, 999, null],
    ['delete', 'false', 200, 200, false],
  ] as const)(
    '%s with %s answers HTTP %d status %d and changes nothing',
    async (which, failure, http, status, result) => {
      const token = await signIn(DemoAccounts.approvedPhone);
      expect((await control({ addressFailure: { [which]: failure } })).http).toBe(200);
      const [method, path, sent] = requests[which];
      const answer = await call(method, path, token, sent);
      expect([answer.http, answer.status, answer.result]).toEqual([http, status, result]);
      // The switch must go off before the book is read, because a failing list call would break
      // the check itself.
      await control({ addressFailure: false });
      expect(defaults(await book(token))).toEqual([
        [1001, 1],
        [1002, 0],
      ]);
    },
  );

  it('fails only the calls switched on, until switched off or reset', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    // A null entry leaves that call working, as the delete below shows.
    const shown = await control({ addressFailure: { edit: 'refuse', delete: null } });
    expect(shown.result).toMatchObject({ addressFailure: { edit: 'refuse' } });
    expect((await call('POST', ADDRESS_EDIT_PATH, token, body())).status).toBe(777);
    expect((await call('POST', addressDeletePath(1002), token)).result).toBe(true);
    expect(ids(await book(token))).toEqual([1001]);

    // The new value replaces the whole setting instead of merging into it: edit is not named here,
    // so it works again.
    await control({ addressFailure: { list: 'false' } });
    expect((await call('POST', ADDRESS_EDIT_PATH, token, body())).result).toBe(true);
    expect((await call('GET', ADDRESS_PATH, token)).result).toBe(false);

    session.standin.state.reset();
    expect(session.standin.state.switches.addressFailure).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an unknown call', { save: 'refuse' }],
    ['an unknown failure', { edit: 'fail' }],
    ['a status number', { edit: 777 }],
    ['true', true],
    ['a text', 'refuse'],
  ])('refuses %s and keeps the switch as it was', async (_what, value) => {
    // A valid setting is put in place first, so that a refused value which cleared the switch
    // would be noticed.
    await control({ addressFailure: { delete: 'expire' } });
    expect((await control({ addressFailure: value })).http).toBe(400);
    expect(session.standin.state.switches.addressFailure).toEqual({ delete: 'expire' });
  });
});
