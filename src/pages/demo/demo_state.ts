import { Config } from '../../config';
import type { AppOs } from '../../platform/app_info';
import { AppInfo } from '../../platform/app_info';
import type { AppleCredential } from '../../platform/apple_auth';
import { requestAppleCredential } from '../../platform/apple_sign_in';
import { debugLog } from '../../utils/log';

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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The credential goes only over HTTPS; plain HTTP only to this machine in development and test
 * builds, where the stand-in back end runs.
 */
export function endpointAllowed(endpoint: string, development: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    // Not an address at all: nothing may be sent to it.
    return false;
  }
  if (url.protocol === 'https:') return true;
  return development && url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}

export type PlainFetch = (url: string, init: { method: 'POST' }) => Promise<unknown>;

/**
 * The demonstration: a Sign in with Apple with a fresh nonce and state, whose credential is
 * posted to the configured endpoint with a plain client (none of the app's headers).
 */
export class DemoState {
  constructor(
    private readonly fetchPlain: PlainFetch = (url, init) => fetch(url, init),
    private readonly endpoint: string = Config.demoEndpoint,
  ) {}

  async signIn(): Promise<void> {
    const result = await requestAppleCredential();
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
  }
}
