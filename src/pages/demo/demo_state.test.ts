import { AppInfo, AppInfoStandIn, type AppOs } from '@/platform/app_info';
import { AppleAuth, AppleAuthStandIn, type AppleCredential } from '@/platform/apple_auth';
import { pageContext } from '@/testing/router';
import { demoQuery, DemoState, endpointAllowed } from './demo_state';

// Jest lifts this call above the imports, so the factory fetches Node's crypto itself instead of
// using an imported name. The bytes stay random, as they would be in the app.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(array),
}));

/**
 * Only the code is filled in by default. The spread comes last, so a case names just the fields it
 * is about.
 */
const credential = (fields: Partial<AppleCredential> = {}): AppleCredential => ({
  user: 'u',
  state: null,
  authorizationCode: 'auth-code',
  givenName: null,
  familyName: null,
  ...fields,
});

describe('the demonstration query', () => {
  // The query is compared as text, so the order of the `set` calls in demoQuery counts too: code,
  // names, useBundleId, state. `encodeURIComponent` matches URLSearchParams for these characters,
  // but would not for a space, which becomes "%20" in one and "+" in the other.
  it.each<[string, Partial<AppleCredential>, AppOs, string]>([
    ['without names or state', {}, 'android', 'code=auth-code&useBundleId=false'],
    ['with a state', { state: 's1' }, 'web', 'code=auth-code&useBundleId=false&state=s1'],
    [
      'with names, on iOS',
      { givenName: '三', familyName: '张' },
      'ios',
      `code=auth-code&firstName=${encodeURIComponent('三')}&lastName=${encodeURIComponent('张')}&useBundleId=true`,
    ],
  ])('%s', (_what, fields, os, query) => {
    expect(demoQuery(credential(fields), os).toString()).toBe(query);
  });
});

describe('where the credential may go', () => {
  // The columns are endpoint, development flag and expected answer. HTTPS passes with the flag
  // off, while the plain HTTP cases pass only for a loopback host with the flag on. The last text
  // makes the URL constructor throw, which counts as a refusal.
  it.each([
    ['https://demo.example/signin', false, true],
    ['http://demo.example/signin', true, false],
    ['http://127.0.0.1:8787/x', true, true],
    // Loopback as the back-end calls know it.
    ['http://127.0.0.2:8787/x', true, true],
    ['http://[::1]:8787/x', true, true],
    ['http://localhost/x', false, false],
    ['not an address', true, false],
  ])('%s (development %s): %s', (endpoint, development, allowed) => {
    expect(endpointAllowed(endpoint, development)).toBe(allowed);
  });
});

describe('the demonstration sign-in', () => {
  afterEach(() => {
    AppleAuth.reset();
    AppInfo.reset();
  });

  it('posts the credential with an empty body to the endpoint, and nothing when Apple fails', async () => {
    const apple = new AppleAuthStandIn();
    AppleAuth.use(apple);
    AppInfo.use(new AppInfoStandIn('ios'));
    const post = jest.fn(async () => undefined);
    // The endpoint has a query of its own to show that it is replaced, not extended: `signIn`
    // assigns `url.search`, so `old=1` is absent from the expected address.
    const demo = new DemoState(pageContext().context, post, 'https://demo.example/signin?old=1');
    await demo.signIn();
    expect(post).toHaveBeenCalledWith(
      `https://demo.example/signin?code=standin-apple-code&useBundleId=true&state=${apple.requests[0].state}`,
      { method: 'POST' },
    );
    // A cancelled request ends `signIn` before the post, so the count below stays at 1. Apple has
    // still been asked twice, which gives two nonces to compare.
    apple.nextResult = () => ({ ok: false, reason: 'cancelled' });
    await demo.signIn();
    expect(post).toHaveBeenCalledTimes(1);
    expect(apple.requests[0].nonce).not.toBe(apple.requests[1].nonce);
  });

  it('a failed post is ignored', async () => {
    AppleAuth.use(new AppleAuthStandIn());
    const demo = new DemoState(
      pageContext().context,
      async () => {
        throw new TypeError('network down');
      },
      'https://demo.example/signin',
    );
    await expect(demo.signIn()).resolves.toBeUndefined();
  });

  it('posts nothing for a page that went away while Apple was asked', async () => {
    AppleAuth.use(new AppleAuthStandIn());
    const post = jest.fn(async () => undefined);
    const demo = new DemoState(pageContext().context, post, 'https://demo.example/signin');
    demo.start();
    // Not awaited yet: `signIn` runs up to its wait for Apple and has taken its session by then.
    // Disposing now ends that session, so the check after the wait stops the post.
    const signingIn = demo.signIn();
    demo.dispose();
    await signingIn;
    expect(post).not.toHaveBeenCalled();
  });
});
