/*
 * Checks both halves of the member guard together: the answer given to the action and what was
 * opened on the page stack. Each test fills the key-value store or leaves it loading, opens a page
 * through `openPage`, calls the guard, and reads the stack back through `opened`. The shared
 * `router` is replaced by each `openPage` call, so `opened` describes the latest stack and must be
 * called after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from '@/platform/kv_store';
import { openPage as openPageOf, stackPaths, testRouter } from '@/testing/router';
import { TransitionType, type PageContext } from './application';
import { memberOrSignIn, requireMember, type MemberGuardOptions } from './member_guard';
import type { Router } from './router';

let router: Router;

/** A page open above another; the chooser route draws nothing either. */
function openPage(): PageContext {
  router = testRouter(['/', '/page', '/register_select/:source']);
  openPageOf(router, '/');
  return openPageOf(router, '/page');
}

function opened(): { path: string; transition: TransitionType }[] {
  // Skips '/' and '/page', the two entries `openPage` made, leaving only what the guard opened: an
  // empty list means no chooser.
  return router.entries.slice(2).map(({ path, transition }) => ({ path, transition }));
}

const CHOOSER = '/register_select/my_pages';
const record = JSON.stringify({ id: 7, user_phone: '13800000000' });

describe('requireMember', () => {
  // The columns are the stored values, the guard's options and whether the action goes on. Two
  // rows store only what the other test looks for, so a guard reading the wrong value would give
  // the opposite answer.
  it.each<[string, Record<string, string>, MemberGuardOptions, boolean]>([
    ['a stored token', { authorization: 'tok' }, {}, true],
    ['no token', {}, {}, false],
    ['an empty token', { authorization: '' }, {}, false],
    ['only a record, for the token test', { user_info: record }, {}, false],
    ['a stored record', { user_info: record }, { test: 'storedRecord' }, true],
    [
      'only a token, for the record test',
      { authorization: 'tok' },
      { test: 'storedRecord' },
      false,
    ],
    ['an empty record', { user_info: '', authorization: 'tok' }, { test: 'storedRecord' }, false],
  ])('with %s goes on: %s', async (_what, stored, options, goesOn) => {
    KeyValueStore.resetForTests(stored);
    const context = openPage();
    await expect(requireMember(context, options)).resolves.toBe(goesOn);
    // A refusal must open exactly one chooser, with the native transition since no row names one;
    // going on must open nothing.
    expect(opened()).toEqual(goesOn ? [] : [{ path: CHOOSER, transition: TransitionType.native }]);
  });

  it('opens the chooser with the transition the action names', async () => {
    KeyValueStore.resetForTests();
    const context = openPage();
    await requireMember(context, { transition: TransitionType.inFromBottom });
    expect(opened()).toEqual([{ path: CHOOSER, transition: TransitionType.inFromBottom }]);
  });

  describe('while the store is still loading', () => {
    beforeEach(async () => {
      await AsyncStorage.clear();
      KeyValueStore.reloadForTests();
    });

    it('waits for it and reads what was stored before the run', async () => {
      // `record` is JSON text already, so this second encoding stores it as a JSON string, unlike
      // the plain text given to `resetForTests`.
      await AsyncStorage.setItem('user_info', JSON.stringify(record));
      const context = openPage();
      await expect(requireMember(context, { test: 'storedRecord' })).resolves.toBe(true);
      expect(opened()).toEqual([]);
    });

    it('opens nothing when the page went away during the wait', async () => {
      const context = openPage();
      // Not awaited: the guard is held at its wait for the store, so the pop below happens before
      // it looks at the page.
      const answer = requireMember(context);
      router.pop(context);
      await expect(answer).resolves.toBe(false);
      // The chooser would appear here as a second path, even though the page it belonged to is
      // gone.
      expect(stackPaths(router)).toEqual(['/']);
    });

    it('asks the page, not its context: a page that stopped being shown stops the action', async () => {
      const context = openPage();
      let isShown = true;
      const answer = requireMember({
        context,
        // A getter, so the guard sees the value at the time it asks; a plain property would keep
        // the true it was built with. The context's own page stays open here, so only this answer
        // can stop the action.
        get isShown() {
          return isShown;
        },
      });
      isShown = false;
      await expect(answer).resolves.toBe(false);
      expect(opened()).toEqual([]);
    });
  });
});

describe('memberOrSignIn', () => {
  it('goes on for a member and opens the chooser at once for anyone else', () => {
    const context = openPage();
    expect(memberOrSignIn(context, true)).toBe(true);
    expect(opened()).toEqual([]);
    // There is no await: the chooser is on the stack as soon as the call returns, and the earlier
    // call for a member has added nothing.
    expect(memberOrSignIn(context, false, TransitionType.inFromRight)).toBe(false);
    expect(opened()).toEqual([{ path: CHOOSER, transition: TransitionType.inFromRight }]);
  });
});
