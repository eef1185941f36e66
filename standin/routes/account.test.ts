import { DemoAccounts } from '../server';
import { contractHeaders, standinForTests } from '../testing';
import { STANDIN_SERVICE_CONTACT, USERS_INFO_PATH } from './account';

const session = standinForTests();
const { call, signIn } = session;

const LOGOUT = '/app/v1/retail/user/logout';

describe('signing out', () => {
  it('ends the session of the token the call carries, and only that one', async () => {
    const ended = await signIn(DemoAccounts.approvedPhone);
    // A second sign-in by the same phone must give its own token; with a shared one, signing out
    // would end both sessions.
    const other = await signIn(DemoAccounts.approvedPhone);
    expect((await call('POST', LOGOUT, ended)).result).toBe(true);
    expect((await call('GET', USERS_INFO_PATH, ended)).status).toBe(999);
    expect((await call('GET', USERS_INFO_PATH, other)).http).toBe(200);
  });

  it('answers a call without a token, ending nothing', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    // Signing out answers true with or without a token, so only the next read proves that the
    // existing session survived.
    expect((await call('POST', LOGOUT)).result).toBe(true);
    expect((await call('GET', USERS_INFO_PATH, token)).http).toBe(200);
  });
});

describe('customer service', () => {
  it('hands anyone the contact record: a picture address and the WeChat id', async () => {
    const { http, result } = await call('GET', '/app/v1/retail/customer_service');
    expect(http).toBe(200);
    expect(result).toEqual({
      icon: `${session.standin.url}/pictures/kefu-qrcode.png`,
      contact: STANDIN_SERVICE_CONTACT,
    });
    const picture = await fetch(`${session.standin.url}/pictures/kefu-qrcode.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});

describe('the privacy page', () => {
  it('is a plain Chinese page', async () => {
    const reply = await fetch(`${session.standin.url}/privacy.html`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await reply.text();
    expect(html).toContain('<title>隐私协议</title>');
    expect(html).not.toContain('<script');
  });
});

describe('binding WeChat', () => {
  // The code goes into both path and body, but the route reads the path. Encoding keeps a code
  // with a slash in one segment, and the router decodes it again.
  const bind = (code: string, token: string) =>
    call('PUT', `/app/v2/retail/users/bind/wx/${encodeURIComponent(code)}`, token, { code });

  it('binds a member without WeChat; the record then shows the account as bound', async () => {
    const token = await signIn(DemoAccounts.approvedPhone);
    const before = (await call('GET', USERS_INFO_PATH, token)).result as Record<string, unknown>;
    expect(before.third_app_id).toBeNull();
    expect((await bind('standin-wx-abc', token)).result).toBe(true);
    const after = (await call('GET', USERS_INFO_PATH, token)).result as Record<string, unknown>;
    expect(after.third_app_id).toMatch(/^wxo_/);
    expect(after.user_phone).toBe(DemoAccounts.approvedPhone);
    // The same WeChat user now signs in as this member.
    const reply = await fetch(`${session.standin.url}/app/v1/retail/register`, {
      method: 'POST',
      headers: contractHeaders(),
      body: JSON.stringify({ register_type: 2, union_account: 'standin-wx-abc' }),
    });
    expect(((await reply.json()) as { result: { id: number } }).result.id).toBe(before.id);
  });

  // The route checks the code first, then the member's own binding, then who owns the WeChat user.
  // The second case therefore needs an unbound member, and the third sends the text "null", which
  // the route treats as no code.
  it.each([
    ['a member already bound', DemoAccounts.boundWechatPhone, 'standin-wx-new', '该账号已绑定微信'],
    [
      'a WeChat user bound to another member',
      DemoAccounts.approvedPhone,
      DemoAccounts.boundWechatCode,
      '该微信已绑定其他账号',
    ],
    ['no code', DemoAccounts.approvedPhone, 'null', '微信授权失败'],
  ])('refuses %s', async (_what, phone, code, msg) => {
    const token = await signIn(phone);
    const answer = await bind(code, token);
    expect(answer.http).toBe(400);
    expect(answer.msg).toBe(msg);
  });

  it('refuses a call without a session', async () => {
    expect(
      (await call('PUT', '/app/v2/retail/users/bind/wx/x', undefined, { code: 'x' })).status,
    ).toBe(999);
  });
});
