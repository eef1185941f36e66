import { Config } from '@/config';
import { debugLog, errorText } from '@/utils/log';
import { AppleAuth, type AppleSignInResult } from './apple_auth';
import { randomToken } from './random';

/**
 * One Sign in with Apple request with a fresh nonce and state. A credential that does not carry
 * the state this request sent is refused, so a stale or foreign answer is never acted on.
 */
export async function requestAppleCredential(): Promise<AppleSignInResult> {
  let nonce: string;
  let state: string;
  try {
    nonce = randomToken();
    state = randomToken();
  } catch (error) {
    debugLog('apple sign-in not sent', errorText(error));
    return { ok: false, reason: 'failed' };
  }
  const result = await AppleAuth.signIn({
    scopes: ['email', 'fullName'],
    clientId: Config.appleServiceId,
    redirectUri: Config.appleRedirectUri,
    nonce,
    state,
  });
  if (result.ok && result.credential.state !== state) return { ok: false, reason: 'failed' };
  return result;
}
