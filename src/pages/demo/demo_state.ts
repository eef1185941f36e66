import { Config } from '@/config';
import { cleartextAllowed } from '@/http/cleartext';
import type { AppOs } from '@/platform/app_info';
import { AppInfo } from '@/platform/app_info';
import type { AppleCredential } from '@/platform/apple_auth';
import { requestAppleCredential } from '@/platform/apple_sign_in';
import type { PageContext } from '@/router/application';
import { debugLog } from '@/utils/log';
import { PageState } from '@/controller/page_state';

/** The query of the demonstration sign-in: names and state only when the credential has them. */
export function demoQuery(credential: AppleCredential, os: AppOs): URLSearchParams {
  const query = new URLSearchParams();
  query.set('code', credential.authorizationCode ?? '');
  if (credential.givenName !== null) query.set('firstName', credential.givenName);
  if (credential.familyName !== null) query.set('lastName', credential.familyName);
  query.set('useBundleId', os === 'ios' ? 'true' : 'false');
  if (credential.state !== null) query.set('state', credential.state);
  return query;
}

/** The credential goes only over HTTPS, or where the app's back-end calls may use plain HTTP. */
export function endpointAllowed(endpoint: string, development: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    // Not an address at all: nothing may be sent to it.
    return false;
  }
  if (url.protocol === 'https:') return true;
  return cleartextAllowed(url, development);
}

export type PlainFetch = (url: string, init: { method: 'POST' }) => Promise<unknown>;

/**
 * The demonstration: a Sign in with Apple with a fresh nonce and state, whose credential is
 * posted to the configured endpoint with a plain client (none of the app's headers).
 */
export class DemoState extends PageState {
  constructor(
    context: PageContext,
    private readonly fetchPlain: PlainFetch = (url, init) => fetch(url, init),
    private readonly endpoint: string = Config.demoEndpoint,
  ) {
    super(context);
  }

  /** Nothing is posted for a page that went away while Apple was asked. */
  signIn(): Promise<void> {
    return this.whileShown(async (step) => {
      const result = await step(requestAppleCredential());
      if (!result.ok) return;
      if (!endpointAllowed(this.endpoint, Config.debugLog)) {
        debugLog('demo sign-in: the endpoint is not an https address; nothing sent');
        return;
      }
      const url = new URL(this.endpoint);
      url.search = demoQuery(result.credential, AppInfo.os).toString();
      try {
        await this.fetchPlain(url.toString(), { method: 'POST' });
      } catch (error) {
        // The reply is not used; a failed post only ends the demonstration.
        debugLog('demo sign-in post failed', error instanceof Error ? error.name : 'error');
      }
    });
  }
}
