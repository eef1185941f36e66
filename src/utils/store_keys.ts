/**
 * The key-value store's keys of the session, named once: `request` writes the token, the sign-in
 * flows write the record, `LoginInfo` reads and clears both, and the store keeps the token in
 * the platform's secure storage. (Kept free of imports, so the store can name it too.)
 */
export const StoreKeys = {
  /** The session token, as text. */
  authorization: 'authorization',
  /** The signed-in member's record, as JSON text. */
  userInfo: 'user_info',
  /** The cart search's keywords, as compact JSON text, newest first. */
  searchList: 'searchList',
  /** The order search's keywords, kept the same way. */
  searchOrderList: 'searchOrderList',
} as const;

/**
 * What counts as a session token: any text but the empty one. An empty reply header is no token
 * either, so "signed out" is one test everywhere: nothing stored, or the empty text.
 */
export function isToken(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}
