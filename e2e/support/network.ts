// What a page has asked of the network, so a test can wait for a reply, or for the page to
// have nothing left in flight, before it asserts that something did not happen.
import type { Page, Request } from 'playwright-core';

type Waiter = () => void;

const IDLE_TIMEOUT_MS = 15_000;

/** The path of a request, with long digit runs (phone numbers, codes) left out. */
function shownPath(request: Request): string {
  return `${request.method()} ${new URL(request.url()).pathname.replace(/\d{5,}/g, '…')}`;
}

export class NetworkLog {
  private readonly open = new Set<Request>();
  private readonly answered: Request[] = [];
  private readonly waiters = new Set<Waiter>();

  constructor(private readonly page: Page) {
    page.on('request', (request) => {
      this.open.add(request);
      this.changed();
    });
    const done = (request: Request) => {
      this.open.delete(request);
      this.answered.push(request);
      this.changed();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  private changed(): void {
    for (const waiter of [...this.waiters]) waiter();
  }

  /** Resolves once `test` holds, checking again after every request event. */
  private until(test: () => boolean, describe: () => string, timeout: number): Promise<void> {
    if (test()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check: Waiter = () => {
        if (!test()) return;
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(describe()));
      }, timeout);
      this.waiters.add(check);
    });
  }

  /** How many requests that match `test` have been answered (or failed) since the page opened. */
  count(test: (url: URL, method: string) => boolean): number {
    return this.find(test).length;
  }

  /** The requests that match `test` and have been answered (or failed), oldest first. */
  find(test: (url: URL, method: string) => boolean): Request[] {
    return this.answered.filter((request) => test(new URL(request.url()), request.method()));
  }

  /** Resolves once `count` requests that match `test` have been answered (or failed) since the page opened. */
  answers(test: (url: URL, method: string) => boolean, count = 1): Promise<void> {
    const matching = () => this.count(test);
    return this.until(
      () => matching() >= count,
      () => `waited for ${count} answered requests of a kind, saw ${matching()}`,
      IDLE_TIMEOUT_MS,
    );
  }

  /**
   * Resolves once the page has no request open and has drawn two frames since without starting
   * another: what a tap set going has then happened, so its absence can be asserted.
   */
  async idle(): Promise<void> {
    for (;;) {
      await this.until(
        () => this.open.size === 0,
        () => `requests still open: ${[...this.open].map(shownPath).join(', ')}`,
        IDLE_TIMEOUT_MS,
      );
      const before = this.answered.length;
      await this.page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          }),
      );
      if (this.open.size === 0 && this.answered.length === before) return;
    }
  }
}
