import type { Notifier } from './notifier';
import { useSelect } from './use_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature
type StateType<T extends Notifier> = abstract new (...args: any[]) => T;

interface Entry {
  create: () => Notifier;
  instance?: Notifier;
}

const entries = new Map<StateType<Notifier>, Entry>();
const order: StateType<Notifier>[] = [];

/** Registers a state object; it is built by `create` the first time it is looked up. */
export function registerState<T extends Notifier>(type: StateType<T>, create: () => T): void {
  if (!entries.has(type)) order.push(type);
  entries.set(type, { create });
}

/** The state object of `type`, created on first lookup. Does not listen. */
export function lookup<T extends Notifier>(type: StateType<T>): T {
  const entry = entries.get(type);
  if (entry === undefined) throw new Error(`state object ${type.name} is not registered`);
  if (entry.instance === undefined) entry.instance = entry.create();
  return entry.instance as T;
}

/** The registered types in registration order (for start-up checks and tests). */
export function registeredStates(): readonly StateType<Notifier>[] {
  return order;
}

export function isCreated(type: StateType<Notifier>): boolean {
  return entries.get(type)?.instance !== undefined;
}

/** Forgets every instance so that the next lookup builds a fresh one (tests only). */
export function resetStates(): void {
  for (const entry of entries.values()) entry.instance = undefined;
}

/** Looks the state object up and re-renders the calling view whenever it notifies. */
export function useWatch<T extends Notifier>(type: StateType<T>): T;
/**
 * The value `selector` picks from the state object; the calling view re-renders only when a
 * notification changes it (see `useSelect`).
 */
export function useWatch<T extends Notifier, S>(
  type: StateType<T>,
  selector: (state: T) => S,
  isEqual?: (a: S, b: S) => boolean,
): S;
export function useWatch<T extends Notifier, S>(
  type: StateType<T>,
  selector?: (state: T) => S,
  isEqual?: (a: S, b: S) => boolean,
): T | S {
  const state = lookup(type);
  // Without a selector every notification is a change: its count is what is watched.
  const selected = useSelect<T, S | number>(
    state,
    selector ?? notificationCount,
    isEqual as ((a: S | number, b: S | number) => boolean) | undefined,
  );
  return selector === undefined ? state : (selected as S);
}

function notificationCount(state: Notifier): number {
  return state.notifyVersion;
}
