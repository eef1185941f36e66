// Test helpers of the catalogue pages: a scripted back end behind `request`, a router whose
// pages draw nothing, and list fixtures.
import type { RequestResult } from '../../../../http/request';
import { Application, type PageContext } from '../../../../router/application';
import { Router } from '../../../../router/router';

export interface Call {
  method: string;
  path: string;
  data?: Record<string, unknown>;
}

type Reply = RequestResult | Promise<RequestResult>;

/**
 * Answers `request` call by call: each path has a queue of replies; a path without one waits
 * until the test answers it with `reply`.
 */
export class ScriptedRequests {
  readonly calls: Call[] = [];
  private readonly queued = new Map<string, Reply[]>();
  private readonly waiting = new Map<string, ((reply: RequestResult) => void)[]>();
  private readonly fixed = new Map<string, RequestResult>();

  /** Every call of `path` gets `reply` (after the queued ones). */
  always(path: string, reply: RequestResult): this {
    this.fixed.set(path, reply);
    return this;
  }

  /** The next call of `path` gets `reply`. */
  next(path: string, reply: RequestResult): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), reply]);
    return this;
  }

  /** Answers the oldest call of `path` still waiting. */
  reply(path: string, reply: RequestResult): void {
    const waiting = this.waiting.get(path) ?? [];
    const settle = waiting.shift();
    if (settle === undefined) throw new Error(`no call of ${path} is waiting`);
    settle(reply);
  }

  /** Answers the newest call of `path` still waiting. */
  replyLatest(path: string, reply: RequestResult): void {
    const settle = this.waiting.get(path)?.pop();
    if (settle === undefined) throw new Error(`no call of ${path} is waiting`);
    settle(reply);
  }

  pending(path: string): number {
    return this.waiting.get(path)?.length ?? 0;
  }

  answer = (
    method: string,
    path: string,
    data?: Record<string, unknown>,
  ): Promise<RequestResult> => {
    this.calls.push({ method, path, data: data === undefined ? undefined : { ...data } });
    const queue = this.queued.get(path);
    if (queue !== undefined && queue.length > 0) return Promise.resolve(queue.shift() as Reply);
    if (this.fixed.has(path)) return Promise.resolve(this.fixed.get(path) as RequestResult);
    return new Promise((resolve) => {
      this.waiting.set(path, [...(this.waiting.get(path) ?? []), resolve]);
    });
  };

  callsTo(path: string): Call[] {
    return this.calls.filter((call) => call.path === path);
  }

  lastTo(path: string): Call | undefined {
    const calls = this.callsTo(path);
    return calls[calls.length - 1];
  }
}

/** A router (also `Application.router`) holding one page; its context for a page state. */
export function pageContext(): { router: Router; context: PageContext } {
  const router = new Router();
  router.notFoundHandler = () => null;
  router.define('/page', () => null);
  Application.router = router;
  void router.navigateTo(null, '/page');
  const top = router.top();
  if (top === undefined) throw new Error('no page');
  return { router, context: top.context };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

export const GOODS = '/app/v1/retail/products';
export const CATEGORIES = '/app/v1/retail/products/tag/list';

/** A listed goods in its JSON form; `n` sets the id and the sort counters. */
export function goodsJson(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: n,
    title: `商品${n}`,
    price: 12.5,
    url: [
      { id: n * 10, type: 1, position: 1, url: `https://img.example/${n}.png`, item_spu_id: n },
    ],
    sell_point: '卖点',
    share_count: 1000 - n,
    total_count: 2000 - n,
    sale_quantity: 3000 - n,
    ...extra,
  };
}

/** The JSON text of a page of goods with the given ids. */
export function page(...ids: number[]): string {
  return JSON.stringify(ids.map((id) => goodsJson(id)));
}

/** Ids `from` to `from + count - 1`. */
export function ids(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

export function category(id: number, type = 1, level = 1): Record<string, unknown> {
  return { id, name: `分类${id}`, level, type };
}
