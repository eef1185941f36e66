/*
 * Checks that signing out clears the session and the cart on the device first and only then
 * depends on the server. A member is signed in with a token, a record and one cart line; the
 * logout call is then held open or answered in different ways, and the store, the session and the
 * cart are inspected.
 */
import { KeyValueStore } from '@/platform/kv_store';
import { LoginInfo } from '@/provider/login_info';
import { lookup } from '@/provider/registry';
import { ShoppingCartProvider } from '@/provider/shopping_cart_provider';
import { setUpPage, CART } from '@/testing/app';
import { fakeBackEnd, UNREACHABLE, type Answer } from '@/testing/back_end';
import { nextTurn } from '@/testing/wait';
import { signOut } from './sign_out';

const LOGOUT = '/app/v1/retail/user/logout';
const backEnd = fakeBackEnd();

/**
 * `agreement` and `searchList` are stored beside the session so that the tests can tell clearing
 * the session from wiping the whole store.
 */
async function signedInWithCart(): Promise<void> {
  setUpPage(backEnd);
  KeyValueStore.resetForTests({
    authorization: 'token-1',
    user_info: '{"id":1,"user_phone":"13800000001"}',
    agreement: true,
    searchList: '["裙子"]',
  });
  backEnd.on(
    CART,
    JSON.stringify([{ id: 1, num: 1, status: 0, spu_id: 1, sku_id: 1, sku_price: 10 }]),
  );
  // The session is read from the store before the cart is fetched, the same order as in
  // `completeSignIn`.
  await lookup(LoginInfo).initUserInfo();
  await lookup(ShoppingCartProvider).getShoppingCart();
}

describe('signing out', () => {
  it('clears the device before the logout call returns, and sends the old token on it', async () => {
    await signedInWithCart();
    expect(lookup(ShoppingCartProvider).cartList).toHaveLength(1);
    // The held call gets no answer until `reply` below, which gives the test a moment to look at
    // the device while logout is under way.
    backEnd.hold(LOGOUT);

    let done = false;
    const signingOut = signOut().then(() => {
      done = true;
    });
    await backEnd.waitForCalls(LOGOUT);

    // The call is still out: the device has already signed out.
    expect(done).toBe(false);
    expect(lookup(LoginInfo).loginModel).toBeNull();
    expect(lookup(LoginInfo).authorization).toBeNull();
    expect(KeyValueStore.getString('authorization')).toBeNull();
    expect(KeyValueStore.getString('user_info')).toBeNull();
    expect(lookup(ShoppingCartProvider).cartList).toEqual([]);
    // The store is already empty here, so the token must have been taken from it before the
    // clearing.
    expect(backEnd.tokensTo(LOGOUT)).toEqual(['token-1']);

    await backEnd.reply(LOGOUT, 'true');
    await signingOut;
    expect(done).toBe(true);
  });

  it.each<[string, Answer]>([
    ['a success', 'true'],
    ['a failure', false],
    ['an ended session', 999],
    ['no network', UNREACHABLE],
  ])(
    'after %s the device stays signed out and keeps what is not the session',
    async (_what, answer) => {
      await signedInWithCart();
      backEnd.on(LOGOUT, answer);
      await signOut();
      // Gives work left over from the logout reply a turn to run, so a late change to the session
      // would be seen below.
      await nextTurn();
      expect(lookup(LoginInfo).signedIn).toBe(false);
      expect(KeyValueStore.getString('authorization')).toBeNull();
      expect(KeyValueStore.getString('user_info')).toBeNull();
      expect(KeyValueStore.getBool('agreement')).toBe(true);
      expect(KeyValueStore.getString('searchList')).toBe('["裙子"]');
      // A later call carries no token.
      await lookup(ShoppingCartProvider).getShoppingCart();
      // The cart was also fetched while signed in, so only the last call tells what is sent after
      // signing out.
      expect(backEnd.tokensTo(CART).at(-1)).toBeNull();
    },
  );
});
