export type ToastPosition = 'top' | 'center' | 'bottom';

/** What the host draws for one message slot. */
export interface ToastEntry {
  /** Changes with every call, so a host can tell a fresh message from one replaced in place. */
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
  /** True while shown; false during the fade-out, before the entry goes away. */
  readonly showing: boolean;
}

export interface ToastTiming {
  /** How long a message stays after its latest call. */
  readonly showMs: number;
  readonly fadeInMs: number;
  readonly fadeOutMs: number;
}

type EntryListener = (entry: ToastEntry | null) => void;

/**
 * One shared message slot. A new message replaces the one shown (also while it fades out) and
 * restarts the clock; only the hide step of the latest call removes the entry.
 */
export class ToastController {
  private entry: ToastEntry | null = null;
  private latest = 0;
  private readonly listeners = new Set<EntryListener>();

  constructor(readonly timing: ToastTiming) {}

  get current(): ToastEntry | null {
    return this.entry;
  }

  subscribe(listener: EntryListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Shows `text`; resolves once this call's hide step has run. */
  show(text: string, position: ToastPosition): Promise<void> {
    const id = ++this.latest;
    this.set({ id, text, position, showing: true });
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        // A newer call restarted the clock: its own hide step removes the entry.
        if (id !== this.latest || this.entry === null) {
          resolve();
          return;
        }
        this.set({ ...this.entry, showing: false });
        setTimeout(() => {
          if (id === this.latest) this.set(null);
          resolve();
        }, this.timing.fadeOutMs);
      }, this.timing.showMs);
    });
  }

  /** Removes the message at once; pending hide steps of earlier calls then do nothing. */
  cancel(): void {
    this.latest += 1;
    if (this.entry !== null) this.set(null);
  }

  private set(entry: ToastEntry | null): void {
    this.entry = entry;
    for (const listener of [...this.listeners]) listener(entry);
  }
}

/** The overlay message of every page (drawn by `ToastHost`). */
export const toastOverlay = new ToastController({ showMs: 2000, fadeInMs: 100, fadeOutMs: 400 });

/** "top", "center" (also when none is given) or, for anything else, "bottom". */
export function toastPosition(position: string | undefined): ToastPosition {
  if (position === undefined || position === 'center') return 'center';
  return position === 'top' ? 'top' : 'bottom';
}

/** Where the message box's top edge lies, as a part of the screen height. */
export function toastTopFraction(position: ToastPosition): number {
  switch (position) {
    case 'top':
      return 1 / 4;
    case 'center':
      return 2 / 5;
    case 'bottom':
      return 3 / 4;
  }
}

export class Toast {
  /**
   * Shows `msg` over the current page for 2000 ms after the latest call, then fades it out
   * over 400 ms. Resolves when this call's hide step has run; callers need not wait.
   * One host at the root serves every page, so `context` is not needed.
   */
  static show(context: unknown, msg: string, opts?: { position?: string }): Promise<void> {
    return toastOverlay.show(msg, toastPosition(opts?.position));
  }
}
