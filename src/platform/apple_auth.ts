import * as AppleAuthentication from 'expo-apple-authentication';
import { createElement, type ReactElement } from 'react';
import { Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '@/utils/log';
import { AppText } from '@/widgets/view/app_text';
import { AdapterSlot, type Swap } from './adapter_slot';

export type AppleScope = 'email' | 'fullName';

export interface AppleSignInRequest {
  /** In the order asked for. */
  scopes: AppleScope[];
  /** Web flow only (systems without built-in Sign in with Apple): the Services ID. */
  clientId: string;
  /** Web flow only: the redirect address. */
  redirectUri: string;
  nonce: string;
  state: string;
}

export interface AppleCredential {
  /** The stable user identifier. */
  user: string;
  state: string | null;
  authorizationCode: string | null;
  givenName: string | null;
  familyName: string | null;
}

/** A failure is a value: cancelled by the user, failed, or no Sign in with Apple on this system. */
export type AppleSignInResult =
  | { ok: true; credential: AppleCredential }
  | { ok: false; reason: 'cancelled' | 'failed' | 'unavailable' };

export interface AppleButtonProps {
  onPress: () => void;
  /** Corner radius in logical pixels. */
  cornerRadius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AppleAuthAdapter {
  /** Whether this system has Sign in with Apple (and its button). */
  readonly available: boolean;
  signIn(request: AppleSignInRequest): Promise<AppleSignInResult>;
  /** The system's own black "Sign in with Apple" button, with its localised label. */
  button(props: AppleButtonProps): ReactElement | null;
}

function scopeOf(scope: AppleScope): AppleAuthentication.AppleAuthenticationScope {
  return scope === 'email'
    ? AppleAuthentication.AppleAuthenticationScope.EMAIL
    : AppleAuthentication.AppleAuthenticationScope.FULL_NAME;
}

function errorCode(error: unknown): string | null {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    return typeof code === 'string' ? code : null;
  }
  return null;
}

/** iOS: the system's Sign in with Apple. The web-flow settings are not needed there. */
export const iosAppleAuth: AppleAuthAdapter = {
  available: true,
  async signIn(request) {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: request.scopes.map(scopeOf),
        nonce: request.nonce,
        state: request.state,
      });
      return {
        ok: true,
        credential: {
          user: credential.user,
          state: credential.state,
          authorizationCode: credential.authorizationCode,
          givenName: credential.fullName?.givenName ?? null,
          familyName: credential.fullName?.familyName ?? null,
        },
      };
    } catch (error) {
      const code = errorCode(error);
      // Only the error code is logged: the error object may describe the credential.
      debugLog('apple sign-in ended:', code ?? 'unknown error');
      return { ok: false, reason: code === 'ERR_REQUEST_CANCELED' ? 'cancelled' : 'failed' };
    }
  },
  button(props) {
    return createElement(AppleAuthentication.AppleAuthenticationButton, {
      buttonType: AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN,
      buttonStyle: AppleAuthentication.AppleAuthenticationButtonStyle.BLACK,
      cornerRadius: props.cornerRadius,
      style: props.style,
      onPress: props.onPress,
      testID: props.testID,
    });
  },
};

/**
 * Android and web: the system offers no Sign in with Apple (the library serves iOS only), so
 * requests fail as unavailable and there is no system button.
 */
export const unavailableAppleAuth: AppleAuthAdapter = {
  available: false,
  async signIn() {
    return { ok: false, reason: 'unavailable' };
  },
  button: () => null,
};

/**
 * A scriptable Sign in with Apple for tests and demos: `nextResult` answers the next request
 * (by default a credential echoing the request's state), and every request is recorded.
 */
export class AppleAuthStandIn implements AppleAuthAdapter {
  available: boolean;
  requests: AppleSignInRequest[] = [];
  nextResult: ((request: AppleSignInRequest) => AppleSignInResult) | null = null;
  private held: ((result: AppleSignInResult) => void)[] = [];
  private holding = false;

  constructor(available = true) {
    this.available = available;
  }

  /** Holds every request until `release` (to test what happens meanwhile). */
  hold(): void {
    this.holding = true;
  }

  release(result: AppleSignInResult): void {
    this.holding = false;
    for (const resolve of this.held.splice(0)) resolve(result);
  }

  async signIn(request: AppleSignInRequest): Promise<AppleSignInResult> {
    this.requests.push(request);
    if (this.holding) return new Promise((resolve) => this.held.push(resolve));
    if (this.nextResult !== null) return this.nextResult(request);
    return {
      ok: true,
      credential: {
        user: 'standin.apple.user',
        state: request.state,
        authorizationCode: 'standin-apple-code',
        givenName: null,
        familyName: null,
      },
    };
  }

  button(props: AppleButtonProps): ReactElement | null {
    if (!this.available) return null;
    return createElement(
      Pressable,
      {
        onPress: props.onPress,
        testID: props.testID,
        accessibilityRole: 'button',
        style: [
          {
            backgroundColor: '#000000',
            borderRadius: props.cornerRadius,
            justifyContent: 'center',
          },
          props.style,
        ],
      },
      createElement(
        View,
        { style: { alignItems: 'center' } },
        createElement(AppText, { style: { color: '#ffffff' } }, '通过Apple登录'),
      ),
    );
  }
}

export function appleAuthFor(os: string): AppleAuthAdapter {
  return os === 'ios' ? iosAppleAuth : unavailableAppleAuth;
}

const slot = new AdapterSlot<AppleAuthAdapter>(() => appleAuthFor(Platform.OS));

/** The Sign in with Apple service in use; tests and demos may swap it. */
export const AppleAuth: AppleAuthAdapter & Swap<AppleAuthAdapter> = {
  get available() {
    return slot.current.available;
  },
  signIn: (request) => slot.current.signIn(request),
  button: (props) => slot.current.button(props),
  use: slot.use,
  reset: slot.reset,
};
