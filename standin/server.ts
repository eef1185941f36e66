// The stand-in back end: a small Node HTTP server speaking the app's back-end contract, seeded
// from the fixtures, with scenario switches for tests. Not part of the app.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { applyControl } from './control';
import { envelopeReply, failed, notFound, notJson, ok, rawReply, type Reply } from './envelope';
import { Router, type RequestContext, type RouteMatch } from './router';
import { routeTable } from './routes';
import { simulatePayment } from './routes/payments';
import { StandinState, type StandinStateOptions } from './state';
import { staticReply } from './static_files';

export { DEV_SMS_CODE, DemoAccounts, STANDIN_WECHAT_APPID } from './fixtures/members';
export { SpecialGoods } from './fixtures/catalogue';
export { StandinState } from './state';

export interface StandinOptions extends StandinStateOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The address to listen on; loopback by default. */
  host?: string;
  /**
   * The origin clients reach the stand-in at, when it is not the address it listens on (say
   * "http://192.168.1.5:8787" for phones on the network): picture addresses start with it, and its
   * pages may call the back end.
   */
  origin?: string;
  /** A folder with the built web app, served for every path that is not the back end's. */
  webRoot?: string;
  /**
   * Origins of pages, other than the stand-in's own, that may call the back end from a browser
   * (a development server serving the app elsewhere, say "http://localhost:8081").
   */
  appOrigins?: readonly string[];
}

export interface Standin {
  /** The origin it serves: "http://127.0.0.1:<port>", or the configured `origin`. */
  url: string;
  port: number;
  close(): Promise<void>;
  state: StandinState;
}

const BODY_LIMIT = 1024 * 1024;
/**
 * An over-size body is still read up to this much, so that the client has sent it all and reads
 * the 413 before the connection closes; closing on unread data would reset the connection.
 */
const DRAIN_LIMIT = 16 * BODY_LIMIT;

/** Sent, with the caller's origin, only to the pages allowed to call the back end. */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'content-type, X-VLM-CHANNEL-TYPE, X-VLM-OS, X-VLM-VERSION, X-VLM-TOKEN',
  'Access-Control-Expose-Headers': 'X-VLM-TOKEN',
  'Access-Control-Max-Age': '600',
};

const CHANNEL_TYPES = new Set(['1', '2']);
const OS_NAMES = new Set(['IOS', 'Android']);
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

const CONTROL_PREFIX = '/__standin/';
const API_PREFIX = '/app/';

class BodyTooLarge extends Error {}

/** The body as text; null when it is over the limit (it is then read to its end and dropped). */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > BODY_LIMIT ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function firstHeader(value: string | string[] | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}

function isJsonType(contentType: string | null): boolean {
  return contentType?.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** A strict back end refuses a call that lacks the app's headers or carries an empty token. */
function hasContractHeaders(req: IncomingMessage): boolean {
  const header = (name: string) => firstHeader(req.headers[name]);
  const version = header('x-vlm-version');
  const token = header('x-vlm-token');
  return (
    isJsonType(header('content-type')) &&
    CHANNEL_TYPES.has(header('x-vlm-channel-type') ?? '') &&
    OS_NAMES.has(header('x-vlm-os') ?? '') &&
    version !== null &&
    version.trim() !== '' &&
    (token === null || token.trim() !== '')
  );
}

function scriptedReply(
  body: string | Record<string, unknown>,
  status: number,
  headers?: Record<string, string>,
): Reply {
  return rawReply(status, typeof body === 'string' ? body : JSON.stringify(body), headers);
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const state = new StandinState({ now: options.now });
  const router = new Router(routeTable);
  const host = options.host ?? '127.0.0.1';
  const pendingTimers = new Set<NodeJS.Timeout>();
  /** Where clients reach it; picture addresses start with it, whatever a request's Host says. */
  let ownOrigin = '';
  /** The pages that may call the back end and the control endpoints: the stand-in's own. */
  const appOrigins = new Set<string>();

  function later(ms: number, res: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        resolve(!res.destroyed);
      }, ms);
      pendingTimers.add(timer);
      res.on('close', () => {
        if (!pendingTimers.delete(timer)) return;
        clearTimeout(timer);
        resolve(false);
      });
    });
  }

  /** The page origin a browser sent, when it is not one of the app's. */
  function foreignOrigin(req: IncomingMessage): boolean {
    const origin = firstHeader(req.headers.origin);
    return origin !== null && !appOrigins.has(origin);
  }

  /** CORS for the app's pages only, and never for the control endpoints. */
  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = firstHeader(req.headers.origin);
    const path = (req.url ?? '/').split('?', 1)[0];
    if (origin === null || !appOrigins.has(origin) || path.startsWith(CONTROL_PREFIX)) {
      return { Vary: 'Origin' };
    }
    return { ...CORS_HEADERS, 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }

  function writeHead(
    req: IncomingMessage,
    res: ServerResponse,
    reply: Reply,
    length: number,
  ): void {
    const cors = corsHeaders(req);
    const vary = [cors.Vary, reply.headers?.Vary].filter((v) => v !== undefined).join(', ');
    res.writeHead(reply.httpStatus, {
      ...cors,
      'Content-Type': reply.contentType,
      'Content-Length': String(length),
      ...reply.headers,
      Vary: vary,
    });
  }

  async function send(
    req: IncomingMessage,
    res: ServerResponse,
    reply: Reply,
    bodyDelayMs = 0,
  ): Promise<void> {
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    writeHead(req, res, reply, body.length);
    if (bodyDelayMs > 0) {
      res.flushHeaders();
      if (!(await later(bodyDelayMs, res))) return;
    }
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function control(path: string, method: string, rawBody: string): Promise<Reply> {
    if (path === `${CONTROL_PREFIX}reset` && method === 'POST') {
      state.reset();
      return ok(true);
    }
    if (path === `${CONTROL_PREFIX}control` && method === 'GET') return ok(state.switches);
    if (path === `${CONTROL_PREFIX}control` && method === 'POST') {
      let payload: unknown;
      try {
        payload = rawBody === '' ? {} : JSON.parse(rawBody);
      } catch {
        return failed('控制请求不是 JSON');
      }
      const refused = applyControl(state, payload);
      return refused === null ? ok(state.switches) : failed(refused);
    }
    // The web stand-ins of WeChat and Alipay pay here, from the app's own page: no session.
    if (path === `${CONTROL_PREFIX}payment` && method === 'POST') {
      let payment: unknown;
      try {
        payment = JSON.parse(rawBody);
      } catch {
        return failed('支付请求不是 JSON');
      }
      return simulatePayment(state, payment);
    }
    return notFound();
  }

  async function api(ctx: RequestContext, match: RouteMatch | null): Promise<Reply> {
    const script = state.scripted.get(ctx.path);
    if (script !== undefined) return scriptedReply(script.body, script.status, script.headers);
    if (state.switchApplies('notJson', ctx.path)) return notJson();
    const serverError = state.switches.serverError;
    if (serverError !== null && state.switchApplies('serverError', ctx.path)) {
      return envelopeReply(
        500,
        serverError.msg === undefined ? { status: 500 } : { status: 500, msg: serverError.msg },
      );
    }
    if (match === null) return notFound();
    // A shop closes unpaid orders at their deadline; closing them here first gives every reply
    // the stock they held back.
    state.orders.closeExpired();
    return match.route.handle({ ...ctx, params: match.params });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    const path = url.pathname;

    const isControl = path.startsWith(CONTROL_PREFIX);
    const isApi = path.startsWith(API_PREFIX);

    if (method === 'OPTIONS') {
      const refused = foreignOrigin(req) || isControl;
      res.writeHead(refused ? 403 : 204, corsHeaders(req));
      res.end();
      return;
    }

    let rawBody: string | null;
    try {
      rawBody = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) console.error('standin: reading a body failed', error);
      res.destroy();
      return;
    }
    if (rawBody === null) {
      const tooLarge = failed('请求体过大', 413);
      await send(req, res, { ...tooLarge, headers: { Connection: 'close' } });
      return;
    }

    if ((isControl || isApi) && foreignOrigin(req)) {
      await send(req, res, failed('不接受其他网页的请求', 403));
      return;
    }
    if (isApi && !hasContractHeaders(req)) {
      await send(req, res, failed('请求头不完整'));
      return;
    }
    if (
      (isControl || isApi) &&
      rawBody !== '' &&
      !isJsonType(firstHeader(req.headers['content-type']))
    ) {
      await send(req, res, failed('请求体须为 JSON', 415));
      return;
    }

    if (isControl) {
      await send(req, res, await control(path, method, rawBody));
      return;
    }

    const match = router.match(method === 'HEAD' ? 'GET' : method, path);

    if (!isApi && match === null) {
      const page =
        options.webRoot !== undefined && (method === 'GET' || method === 'HEAD')
          ? await staticReply(options.webRoot, path, firstHeader(req.headers['accept-encoding']))
          : null;
      await send(
        req,
        res,
        page ?? { httpStatus: 404, body: 'not found', contentType: 'text/plain; charset=utf-8' },
      );
      return;
    }

    let body: unknown;
    if (rawBody.trim() !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        await send(req, res, failed('请求格式错误'));
        return;
      }
    }
    const ctx: RequestContext = {
      method,
      path,
      params: {},
      query: url.searchParams,
      headers: req.headers,
      body,
      token: firstHeader(req.headers['x-vlm-token']),
      origin: ownOrigin,
      state,
    };

    if (!isApi) {
      // Pictures and other routes outside the API: no switches, not recorded.
      await send(
        req,
        res,
        match === null ? notFound() : await match.route.handle({ ...ctx, params: match.params }),
      );
      return;
    }

    state.record({
      method,
      path,
      query: url.search.replace(/^\?/, ''),
      headers: req.headers,
      rawBody,
    });
    const slow = state.switches.slowReply;
    if (slow !== null && state.switchApplies('slowReply', path)) {
      if (!(await later(slow.ms, res))) return;
    }
    const reply = await api(ctx, match);
    const slowBody = state.switches.slowBody;
    await send(
      req,
      res,
      reply,
      slowBody !== null && state.switchApplies('slowBody', path) ? slowBody.ms : 0,
    );
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('standin: request failed', error);
      if (!res.headersSent) {
        const reply = failed('服务器内部错误', 500);
        res.writeHead(reply.httpStatus, { ...corsHeaders(req), 'Content-Type': reply.contentType });
        res.end(reply.body);
      } else {
        res.destroy();
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const listening = `http://${shownHost}:${port}`;
  ownOrigin = options.origin === undefined ? listening : new URL(options.origin).origin;
  appOrigins.add(listening);
  appOrigins.add(ownOrigin);
  // On loopback, the page may be opened under any of this machine's names.
  if (LOOPBACK_HOSTS.includes(shownHost)) {
    for (const name of LOOPBACK_HOSTS) appOrigins.add(`http://${name}:${port}`);
  }
  for (const origin of options.appOrigins ?? []) appOrigins.add(new URL(origin).origin);

  return {
    url: ownOrigin,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of pendingTimers) clearTimeout(timer);
        pendingTimers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
