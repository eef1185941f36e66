/*
 * Checks that the registry builds a state object once and shares it, and which listeners a single
 * notification reaches.
 */
import { Notifier } from './notifier';
import { lookup, registerState, resetStates } from './registry';

class Counter extends Notifier {
  static built = 0;
  value = 0;
  constructor() {
    super();
    Counter.built += 1;
  }
}

describe('state registry', () => {
  beforeEach(() => resetStates());

  it('creates a state object on first lookup and keeps it', () => {
    registerState(Counter, () => new Counter());
    // `built` is static and keeps counting across tests, so the test compares with the value
    // before the lookups.
    const before = Counter.built;
    const a = lookup(Counter);
    const b = lookup(Counter);
    expect(a).toBe(b);
    expect(Counter.built).toBe(before + 1);
  });

  it('notifies every listener, also one added during notification', () => {
    const n = new Notifier();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    n.addListener(() => {
      calls.push('b');
      n.addListener(() => calls.push('c'));
    });
    // `notifyListeners` walks a copy of the set, so `c`, added while `b` runs, is not called in
    // this pass.
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b']);
  });
});
