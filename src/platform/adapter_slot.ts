/** How tests and demos swap the adapter a platform facade forwards to. */
export interface Swap<A> {
  /** Puts `next` in place of the adapter in use. */
  use(next: A): void;
  /** Puts the platform's own adapter back: it is made anew on its next use. */
  reset(): void;
}

/**
 * The adapter behind a facade: the platform's own, made on first use, unless a stand-in has
 * been put in. The facade forwards each call to `current` and hands out `use` and `reset`.
 */
export class AdapterSlot<A> implements Swap<A> {
  private adapter: A | null = null;

  constructor(private readonly makeOwn: () => A) {}

  get current(): A {
    this.adapter ??= this.makeOwn();
    return this.adapter;
  }

  readonly use = (next: A): void => {
    this.adapter = next;
  };

  readonly reset = (): void => {
    this.adapter = null;
  };
}
