/*
 * Drives StartPageState without rendering it, on a page opened in a test router. The stored-member
 * cases compare the router's stack and picturesShown after the check, while the last test feeds
 * page indexes straight into onPageChanged. The store is seeded before start(), since that is what
 * sets the check going.
 */
import { KeyValueStore } from '@/platform/kv_store';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { openPage, stackPaths, testRouter } from '@/testing/router';
import { watchCalls } from '@/testing/wait';
import { StartPageState } from './start_page_state';

/** Starts `state` (`times` over) and waits until its stored-member check has ended. */
async function started(state: StartPageState, times = 1): Promise<void> {
  // The watch goes on before start(), which does not hand back the promise of the check it sets
  // off.
  const checked = watchCalls(state, '_isNewUser');
  for (let i = 0; i < times; i += 1) state.start();
  await checked();
}

describe('the start page', () => {
  beforeEach(() => {
    registerAppStates();
    resetStates();
  });

  it.each([
    ['no stored member', {}, ['/'], true],
    ['a member without a phone number', { user_info: '{"id":1,"user_phone":""}' }, ['/'], true],
    ['a member with a null phone number', { user_info: '{"id":1,"user_phone":null}' }, ['/'], true],
    // Gone on at once: the guide's pictures are never fetched.
    [
      'a member with a phone number',
      { user_info: '{"id":1,"user_phone":"13800000001"}' },
      ['/home'],
      false,
    ],
  ])(
    'with %s shows %j, the guide pictures drawn: %s',
    async (_what, stored: Record<string, string>, stack, pictures) => {
      KeyValueStore.resetForTests(stored);
      const router = testRouter();
      const state = new StartPageState(openPage(router, '/'));
      expect(state.picturesShown).toBe(false);
      await started(state);
      expect(stackPaths(router)).toEqual(stack);
      expect(state.picturesShown).toBe(pictures);
    },
  );

  it('opens home at most once, and not after it went away', async () => {
    KeyValueStore.resetForTests({ user_info: '{"id":1,"user_phone":"13800000001"}' });
    const router = testRouter();
    const state = new StartPageState(openPage(router, '/'));
    // Left unawaited: both start() calls have run by the time dispose() does, but their checks are
    // still pending and end on a page already gone.
    const check = started(state, 2);
    state.dispose();
    await check;
    expect(stackPaths(router)).toEqual(['/']);
  });

  it('builds the chooser once its page comes into view and keeps it', () => {
    const state = new StartPageState(openPage(testRouter(), '/'));
    state.onPageChanged(1);
    expect(state.chooserShown).toBe(false);
    // An index past the end is clamped: 5 becomes GUIDE_PAGES - 1 = 2, the chooser page.
    state.onPageChanged(5);
    expect([state.pageIndex, state.chooserShown]).toEqual([2, true]);
    state.onPageChanged(0);
    expect([state.pageIndex, state.chooserShown]).toEqual([0, true]);
  });
});
