// Helpers for the sign-in tests: a router with the sign-in routes, a scripted back end.
import type { RequestResult } from '../../http/request';
import { Application, type PageContext } from '../../router/application';
import { Router } from '../../router/router';

const ROUTES = [
  '/',
  '/home',
  '/login',
  '/bind_phone/:wxinfo',
  '/register_select/:source',
  '/service_agreement',
  '/privacy_agreement',
  '/user_info',
  '/order_list',
  '/settingAdress',
  '/forwarded',
  '/collection',
  '/setting',
  '/help',
];

/** A fresh router with the sign-in routes (their pages draw nothing), made the app's router. */
export function testRouter(): Router {
  const router = new Router();
  router.notFoundHandler = () => null;
  for (const route of ROUTES) router.define(route, () => null);
  Application.router = router;
  return router;
}

/** Opens `path` and hands back the new page's context. */
export function openPage(router: Router, path: string): PageContext {
  void router.navigateTo(null, path);
  const top = router.top();
  if (top === undefined) throw new Error('no page opened');
  return top.context;
}

export function stackPaths(router: Router): string[] {
  return router.entries.map((entry) => entry.path);
}

export interface Call {
  method: string;
  path: string;
  data?: Record<string, unknown>;
}

type Handler = (call: Call) => RequestResult | Promise<RequestResult>;

/** Answers `request` by method and exact path; anything unscripted fails with `false`. */
export class ScriptedBackEnd {
  readonly calls: Call[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(method: string, path: string, reply: RequestResult | Handler): this {
    this.handlers.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Holds the next call of `method path` until the returned function answers it. */
  hold(method: string, path: string): (reply: RequestResult) => void {
    let answer: (reply: RequestResult) => void = () => undefined;
    const pending = new Promise<RequestResult>((resolve) => {
      answer = resolve;
    });
    this.on(method, path, () => pending);
    return (reply) => answer(reply);
  }

  callsTo(method: string, pathStart: string): Call[] {
    return this.calls.filter((c) => c.method === method && c.path.startsWith(pathStart));
  }

  readonly request = async (
    method: string,
    path: string,
    data?: Record<string, unknown>,
  ): Promise<RequestResult> => {
    const call = { method, path, data };
    this.calls.push(call);
    const handler = this.handlers.get(`${method} ${path}`);
    return handler === undefined ? false : handler(call);
  };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}
