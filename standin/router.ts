// A tiny router: routes are "METHOD /path/:param" patterns, matched segment by segment.
import type { IncomingHttpHeaders } from 'node:http';

import { sessionInvalid, type Reply } from './envelope';
import type { Member, StandinState } from './state';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestContext {
  method: string;
  /** The request path without its query, as received (still percent-encoded). */
  path: string;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body, or undefined when the request had none. */
  body: unknown;
  /** The X-VLM-TOKEN request header, or null. */
  token: string | null;
  /** The origin this server serves ("http://127.0.0.1:8787"), never a request's Host: picture addresses start with it. */
  origin: string;
  state: StandinState;
}

export interface MemberContext extends RequestContext {
  member: Member;
}

export type Handler<C extends RequestContext = RequestContext> = (ctx: C) => Reply | Promise<Reply>;

export interface Route {
  method: HttpMethod;
  path: string;
  handle: Handler;
}

/** A route anyone may call. */
export function publicRoute(method: HttpMethod, path: string, handle: Handler): Route {
  return { method, path, handle };
}

/**
 * Runs `handle` for the member whose token the request carries; a missing, unknown or expired
 * token (or the expired-sessions switch) answers HTTP 400 with status 999.
 */
export function withMember(
  ctx: RequestContext,
  handle: Handler<MemberContext>,
): Reply | Promise<Reply> {
  if (ctx.state.switchApplies('expireSessions', ctx.path)) return sessionInvalid();
  const member = ctx.state.memberForToken(ctx.token);
  if (member === null) return sessionInvalid();
  return handle({ ...ctx, member });
}

/** A route only a signed-in member may call. */
export function memberRoute(
  method: HttpMethod,
  path: string,
  handle: Handler<MemberContext>,
): Route {
  return { method, path, handle: (ctx) => withMember(ctx, handle) };
}

interface CompiledRoute {
  route: Route;
  segments: string[];
  literals: number;
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export class Router {
  private readonly compiled: CompiledRoute[];

  constructor(routes: readonly Route[]) {
    this.compiled = routes.map((route) => {
      const segments = splitPath(route.path);
      return { route, segments, literals: segments.filter((s) => !s.startsWith(':')).length };
    });
  }

  /** The matching route; a route with more fixed segments wins over one with parameters there. */
  match(method: string, path: string): RouteMatch | null {
    const actual = splitPath(path);
    let best: (RouteMatch & { literals: number }) | null = null;
    for (const candidate of this.compiled) {
      if (candidate.route.method !== method || candidate.segments.length !== actual.length)
        continue;
      const params = matchSegments(candidate.segments, actual);
      if (params === null) continue;
      if (best === null || candidate.literals > best.literals) {
        best = { route: candidate.route, params, literals: candidate.literals };
      }
    }
    return best === null ? null : { route: best.route, params: best.params };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i];
    if (!expected.startsWith(':')) {
      if (expected !== actual[i]) return null;
      continue;
    }
    try {
      params[expected.slice(1)] = decodeURIComponent(actual[i]);
    } catch {
      // A malformed escape matches no route: the caller answers "not found".
      return null;
    }
  }
  return params;
}
