/**
 * The keys (an order, an address) whose action is on its way. `run` marks its key before it
 * awaits anything, so a second press in the same task, or any press before the first action
 * has ended, starts nothing; other keys are not held up.
 */
export class BusyKeys<K> {
  private readonly busy = new Set<K>();

  /** Runs `work` for `key` unless an action of that key is on its way. */
  async run(key: K, work: () => Promise<void>): Promise<void> {
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      await work();
    } finally {
      this.busy.delete(key);
    }
  }
}
