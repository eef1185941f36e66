import { DecodeError, parseJson } from '../common_model/json_decode';
import { LoginModel } from '../common_model/login_model';
import { KeyValueStore } from '../platform/kv_store';
import { debugLog, errorText } from '../utils/log';
import { Notifier } from './notifier';

const USER_INFO = 'user_info';
const AUTHORIZATION = 'authorization';

function decodeUserInfo(text: string): LoginModel | null {
  try {
    return LoginModel.fromJson(parseJson(text));
  } catch (error) {
    // DecodeError texts name keys only; anything else is reduced to its type.
    debugLog(
      'stored user record ignored:',
      error instanceof DecodeError ? error.message : errorText(error),
    );
    return null;
  }
}

/** The session: the signed-in member's record and token, mirrored from the key-value store. */
export class LoginInfo extends Notifier {
  loginModel: LoginModel | null = null;
  authorization: string | null = null;

  /** Copies the stored record and token into memory. A record that does not decode counts as absent. */
  async initUserInfo(): Promise<void> {
    await KeyValueStore.ready();
    const userInfo = KeyValueStore.getString(USER_INFO);
    const token = KeyValueStore.getString(AUTHORIZATION);
    if (userInfo !== null) {
      const model = decodeUserInfo(userInfo);
      if (model !== null) {
        this.loginModel = model;
        this.authorization = token;
      }
    }
    this.notifyListeners();
  }

  /**
   * Signs out locally. The stored keys go at call time (the store's mirror drops them at once,
   * also while it is still loading), so a request started right after this call carries no token
   * whether or not the caller waits.
   */
  async clearUserInfo(): Promise<void> {
    startRemoval(USER_INFO);
    startRemoval(AUTHORIZATION);
    this.loginModel = null;
    this.authorization = null;
    this.notifyListeners();
    await KeyValueStore.ready();
  }
}

function startRemoval(key: string): void {
  KeyValueStore.remove(key).catch((error: unknown) => {
    debugLog(`removing "${key}" failed`, errorText(error));
  });
}
