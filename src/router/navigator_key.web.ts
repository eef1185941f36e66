/**
 * The web build draws its page stack itself, without a navigation container, so nothing ever
 * attaches to this key; it exists so that the shell's key reads the same on every platform.
 */
export interface NavigatorKey {
  readonly current: null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}
