import { DecodeError, parseJson } from '@/common_model/json_decode';
import { LoginModel } from '@/common_model/login_model';
import { KeyValueStore } from '@/platform/kv_store';
import { debugLog, errorText, runUnawaited } from '@/utils/log';
import { isToken, StoreKeys } from '@/utils/store_keys';
import { Notifier } from './notifier';

const USER_INFO = StoreKeys.userInfo;
const AUTHORIZATION = StoreKeys.authorization;

/** The stored user record, or null when its text is no such record (the log never holds it). */
function decodeUserRecord(text: string): LoginModel | null {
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

/**
 * The session: the signed-in member's record and token, mirrored from the key-value store, and
 * the one owner of the stored keys. Pages ask it; none reads the keys itself.
 *
 * "No token" and "no record" mean one thing everywhere: nothing stored or the empty text (an
 * empty reply header is no token either, and `request` sends none for it).
 */
export class LoginInfo extends Notifier {
  loginModel: LoginModel | null = null;
  authorization: string | null = null;
  private restoring: Promise<void> | null = null;

  /** Signed in for the views that watch this object: a record is held. */
  get signedIn(): boolean {
    return this.loginModel !== null;
  }

  /** A session token is stored. Reads the store's mirror: await `KeyValueStore.ready()` first. */
  static hasToken(): boolean {
    return isToken(KeyValueStore.getString(AUTHORIZATION));
  }

  /**
   * A user record is stored (whether it decodes is not asked). Reads the store's mirror: await
   * `KeyValueStore.ready()` first.
   */
  static hasStoredRecord(): boolean {
    return isToken(KeyValueStore.getString(USER_INFO));
  }

  /** The stored session token, or null. Reads the store's mirror: await `KeyValueStore.ready()` first. */
  static storedToken(): string | null {
    const token = KeyValueStore.getString(AUTHORIZATION);
    return isToken(token) ? token : null;
  }

  /**
   * The stored record as it was stored and decoded; null when none is stored or it does not
   * decode. Reads the store's mirror: await `KeyValueStore.ready()` first.
   */
  static storedRecord(): { text: string; model: LoginModel } | null {
    const text = KeyValueStore.getString(USER_INFO);
    if (!isToken(text)) return null;
    const model = decodeUserRecord(text);
    return model === null ? null : { text, model };
  }

  /** Copies the stored record and token into memory. A record that does not decode counts as absent. */
  async initUserInfo(): Promise<void> {
    await KeyValueStore.ready();
    const userInfo = KeyValueStore.getString(USER_INFO);
    const token = KeyValueStore.getString(AUTHORIZATION);
    if (userInfo !== null) {
      const model = decodeUserRecord(userInfo);
      if (model !== null) {
        this.loginModel = model;
        this.authorization = token;
      }
    }
    this.notifyListeners();
  }

  /**
   * Brings back the member stored before this run, once: the start page asks, and so does a
   * page opened by its web address before the start page ever ran. Later calls wait for the
   * first one; a sign-in afterwards goes through `initUserInfo` itself.
   */
  restoreStoredMember(): Promise<void> {
    this.restoring ??= this.initUserInfo();
    return this.restoring;
  }

  /** Going on as a guest: only the stored token goes; the record and this object stay as they are. */
  removeStoredToken(): void {
    runUnawaited(
      KeyValueStore.ready().then(() => KeyValueStore.remove(AUTHORIZATION)),
      'removing the token',
    );
  }

  /** Stores the record of a sign-in (the reply text, unchanged); `initUserInfo` then reads it. */
  async storeRecord(userInfoText: string): Promise<void> {
    await KeyValueStore.ready();
    await KeyValueStore.setString(USER_INFO, userInfoText);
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
  runUnawaited(KeyValueStore.remove(key), `removing "${key}"`);
}
