import { KeyValueStore } from '@/platform/kv_store';
import { LoginInfo } from '@/provider/login_info';
import { Application, PageContext, TransitionType } from './application';
import { registerSelectPath } from './route_paths';
import { runUnawaited } from '@/utils/log';

/** The page an action runs on, as that action sees it: still shown, or gone. */
export interface ShownPage {
  readonly context: PageContext;
  readonly isShown: boolean;
}

/**
 * What counts as a member for the action: the stored session token (nearly every action), or
 * the stored user record (the goods page's bottom "分享", which asks for that and not the token).
 */
export type MemberTest = 'storedToken' | 'storedRecord';

export interface MemberGuardOptions {
  test?: MemberTest;
  /** How the chooser comes in; the platform's own transition unless said. */
  transition?: TransitionType;
}

/** Opens the sign-in chooser above the page; a sign-in there returns to the page. */
export function openSignInChooser(
  context: PageContext,
  transition: TransitionType = TransitionType.native,
): void {
  runUnawaited(
    Application.router.navigateTo(context, registerSelectPath('my_pages'), { transition }),
    'Application.router.navigateTo',
  );
}

/**
 * The end of every member test: with a member the action goes on; without one the chooser
 * opens instead. For a test that needs no waiting (the record `LoginInfo` holds).
 */
export function memberOrSignIn(
  context: PageContext,
  isMember: boolean,
  transition: TransitionType = TransitionType.native,
): boolean {
  if (!isMember) openSignInChooser(context, transition);
  return isMember;
}

/**
 * Called before an action that needs a member: waits for the key-value store, then answers
 * whether the action may go on. It may not when the page has gone meanwhile (nothing opens),
 * or when the test finds no member (the sign-in chooser opens).
 */
export async function requireMember(
  page: ShownPage | PageContext,
  options: MemberGuardOptions = {},
): Promise<boolean> {
  await KeyValueStore.ready();
  if (!page.isShown) return false;
  const context = page instanceof PageContext ? page : page.context;
  const isMember =
    (options.test ?? 'storedToken') === 'storedRecord'
      ? LoginInfo.hasStoredRecord()
      : LoginInfo.hasToken();
  return memberOrSignIn(context, isMember, options.transition);
}
