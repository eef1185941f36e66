/*
 * Checks the iOS adapter against a mocked signInAsync: what it passes to the system request, and
 * how the answer or error becomes an AppleSignInResult. Failures must come back as values, since
 * the adapter catches every rejection and sorts it by its error code.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { iosAppleAuth } from './apple_auth';

// The rest of the library stays real because the adapter and the expectations both read its scope
// enum.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  signInAsync: jest.fn(),
}));

const request = {
  scopes: ['email', 'fullName'] as const,
  clientId: 'svc',
  redirectUri: 'https://r',
  nonce: 'n1',
  state: 's1',
};

describe('Sign in with Apple on iOS', () => {
  it('asks with the scopes in order, the nonce and the state, and reads the credential', async () => {
    jest.mocked(AppleAuthentication.signInAsync).mockResolvedValueOnce({
      user: 'apple.u',
      state: 's1',
      fullName: {
        givenName: 'Lin',
        familyName: null,
      } as AppleAuthentication.AppleAuthenticationFullName,
      email: null,
      realUserStatus: AppleAuthentication.AppleAuthenticationUserDetectionStatus.UNKNOWN,
      identityToken: null,
      authorizationCode: 'code',
    });
    // The scopes are copied because the constant's tuple is readonly while the request type takes
    // a mutable array.
    const result = await iosAppleAuth.signIn({ ...request, scopes: [...request.scopes] });
    // The match is exact, so it also shows that clientId and redirectUri are not passed on.
    expect(AppleAuthentication.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: 'n1',
      state: 's1',
    });
    expect(result).toEqual({
      ok: true,
      credential: {
        user: 'apple.u',
        state: 's1',
        authorizationCode: 'code',
        givenName: 'Lin',
        familyName: null,
      },
    });
  });

  // Only ERR_REQUEST_CANCELED counts as the user's cancellation; an error whose code is undefined
  // falls under failed.
  it.each([
    ['ERR_REQUEST_CANCELED', 'cancelled'],
    ['ERR_REQUEST_FAILED', 'failed'],
    [undefined, 'failed'],
  ])('an error %s is a %s result, never thrown', async (code, reason) => {
    jest
      .mocked(AppleAuthentication.signInAsync)
      .mockRejectedValueOnce(Object.assign(new Error('x'), { code }));
    await expect(iosAppleAuth.signIn({ ...request, scopes: [...request.scopes] })).resolves.toEqual(
      { ok: false, reason },
    );
  });
});
