import { createContext, useContext, type ReactNode } from 'react';

import { debugLog, errorText, runUnawaited } from '@/utils/log';

/** How an opened page comes onto the screen. */
export enum TransitionType {
  /** The platform's own transition: with the app's iOS-style look, the iOS slide with back-swipe. */
  native = 'native',
  /** The iOS slide with back-swipe, on every system. */
  cupertino = 'cupertino',
  /** Slides in from the right edge, 250 ms. */
  inFromRight = 'inFromRight',
  /** Slides in from the bottom edge, 250 ms. */
  inFromBottom = 'inFromBottom',
  /** Shows at once. */
  none = 'none',
}

/** Parameter name → its values, in the order they appeared. Handlers take the first. */
export type RouteParams = Record<string, string[]>;

/** Builds the page of a route from the new page's own context and the path's parameters. */
export type RouteHandler = (context: PageContext, params: RouteParams) => ReactNode;

export interface RouteOptions {
  /** The page's path carries personal data: the web build never puts it into the address bar. */
  hiddenFromAddress?: boolean;
}

export interface RouteMatch {
  /** The registered route pattern, or null when the not-found handler answers. */
  readonly route: string | null;
  readonly handler: RouteHandler;
  readonly params: RouteParams;
  readonly hiddenFromAddress: boolean;
}

export interface NavigateOptions {
  transition?: TransitionType;
  /** The new page is pushed and every page below it is removed. Wins over `replace`. */
  clearStack?: boolean;
  /** The new page takes the place of the top page. */
  replace?: boolean;
  /** Accepted for callers that name it; the app has a single navigator. */
  rootNavigator?: boolean;
}

export interface OverlayOptions {
  /** A tap on the dimmed backdrop closes it without a value (default true). */
  barrierDismissible?: boolean;
  /** The system back key does nothing while it is the top overlay (default false). */
  blockBack?: boolean;
  /** Centred dialog or bottom sheet (default centre). */
  position?: 'center' | 'bottom';
}

/** A dialog or sheet shown above one page. */
export interface OverlayLayer {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: Readonly<OverlayOptions>;
}

/** Identifies one page on the stack; controllers and `pop` use it. */
export class PageContext {
  constructor(
    readonly router: Router,
    readonly key: string,
  ) {}

  /** True while the page is on the stack (covered by another page or not). */
  get isShown(): boolean {
    return this.router.entry(this.key) !== undefined;
  }
}

export interface StackEntry {
  readonly key: string;
  /** The path as the opener wrote it. */
  readonly path: string;
  readonly route: string | null;
  readonly transition: TransitionType;
  readonly hiddenFromAddress: boolean;
  readonly context: PageContext;
  /** What the route's handler built. */
  readonly page: ReactNode;
  /** Replaced, never mutated, whenever an overlay opens or closes. */
  readonly overlays: readonly OverlayLayer[];
}

interface EntryState extends StackEntry {
  overlays: readonly OverlayLayer[];
  resolve: (value: unknown) => void;
}

interface OverlayState extends OverlayLayer {
  resolve: (value: unknown) => void;
}

interface RouteNode {
  readonly part: string;
  readonly isParameter: boolean;
  readonly children: RouteNode[];
  route?: { pattern: string; handler: RouteHandler; hiddenFromAddress: boolean };
}

/** Percent-decodes, keeping the text as it is when an escape is malformed. */
export function decodeOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape ("%zz", a cut UTF-8 sequence) is read as plain text.
    return text;
  }
}

const queryPair = /([^&=]+)=?([^&]*)/g;

/** Reads "a=1&b=x+y&a=2": "+" is a blank, escapes are decoded, a repeated key collects values. */
export function parseQuery(query: string): RouteParams {
  const params = newParams();
  const decode = (s: string) => decodeOrRaw(s.replace(/\+/g, ' '));
  for (const m of query.matchAll(queryPair)) {
    const key = decode(m[1]);
    const value = decode(m[2]);
    if (Object.prototype.hasOwnProperty.call(params, key)) params[key].push(value);
    else params[key] = [value];
  }
  return params;
}

/** A map without a prototype, so that keys such as "__proto__" from an address stay plain keys. */
function newParams(from?: RouteParams): RouteParams {
  const params = Object.create(null) as RouteParams;
  if (from !== undefined) for (const key of Object.keys(from)) params[key] = from[key];
  return params;
}

const defaultNotFound: RouteHandler = () => null;

/**
 * The app's router: the route tree, path matching and the page stack with the pending results
 * of the openers. It knows nothing of React rendering; the navigator mirrors `entries`.
 */
export class Router {
  /** Builds the page for a path that matches no route. */
  notFoundHandler: RouteHandler = defaultNotFound;

  /**
   * The home frame's path. A page left alone on the stack (on web: one opened first by its
   * address) closes to it, so that it can always be left; the home frame and the start page stay.
   * Null: a lone page stays open.
   */
  homePath: string | null = null;

  private readonly roots: RouteNode[] = [];
  private stack: readonly EntryState[] = [];
  private readonly overlayResolvers = new Map<number, OverlayState>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;
  private nextOverlayId = 0;

  /** Registers a route such as "/goods", "/logistics_detail/:id" or "/". */
  define(routePath: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const parts = routePath === '/' ? ['/'] : stripSlash(routePath).split('/');
    let level = this.roots;
    let node: RouteNode | undefined;
    for (const part of parts) {
      const isParameter = part.startsWith(':');
      node = level.find((n) => n.part === part);
      if (node === undefined) {
        node = { part, isParameter, children: [] };
        level.push(node);
      }
      level = node.children;
    }
    if (node !== undefined) {
      node.route = {
        pattern: routePath,
        handler,
        hiddenFromAddress: options.hiddenFromAddress === true,
      };
    }
  }

  /** Finds the route of a path; never throws, answering with the not-found handler instead. */
  match(path: string): RouteMatch {
    const segments = path === '/' ? ['/'] : stripSlash(path).split('/');
    let candidates: { node: RouteNode; params: RouteParams }[] = [];
    let level: { node: RouteNode | null; params: RouteParams }[] = [
      { node: null, params: newParams() },
    ];
    for (const segment of segments) {
      const q = segment.indexOf('?');
      const part = q < 0 ? segment : segment.slice(0, q);
      const query = q < 0 ? null : parseQuery(segment.slice(q + 1));
      candidates = [];
      for (const parent of level) {
        const children = parent.node === null ? this.roots : parent.node.children;
        for (const node of children) {
          if (!node.isParameter && node.part !== part) continue;
          const params = newParams(parent.params);
          if (node.isParameter) params[node.part.slice(1)] = [part];
          if (query !== null) for (const key of Object.keys(query)) params[key] = query[key];
          candidates.push({ node, params });
        }
      }
      if (candidates.length === 0) break;
      level = candidates;
    }
    const found = candidates.find((c) => c.node.route !== undefined);
    if (found?.node.route === undefined) {
      return {
        route: null,
        handler: this.notFoundHandler,
        params: newParams(),
        hiddenFromAddress: false,
      };
    }
    const { pattern, handler, hiddenFromAddress } = found.node.route;
    return { route: pattern, handler, params: found.params, hiddenFromAddress };
  }

  /** The pages from the bottom of the stack to the top. */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  entry(key: string): StackEntry | undefined {
    return this.stack.find((e) => e.key === key);
  }

  top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Called on every change of the stack or of an overlay. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Opens the page of `path`. Resolves, when that page closes, with the value it was closed with,
   * or undefined when it was closed by back or removed by a replace or clear-stack opening.
   */
  navigateTo(
    context: PageContext | null,
    path: string,
    options: NavigateOptions = {},
  ): Promise<unknown> {
    const transition = options.transition ?? TransitionType.native;
    const mode = options.clearStack ? 'clear' : options.replace ? 'replace' : 'push';
    return this.open(path, transition, mode);
  }

  /**
   * Opening by route name, as the shell does for a page asked for by name: slides in from the
   * bottom; a name that matches no route opens the not-found page with the platform transition.
   */
  openByName(path: string): Promise<unknown> {
    const transition =
      this.match(path).route === null ? TransitionType.native : TransitionType.inFromBottom;
    return this.open(path, transition, 'push');
  }

  /** Shows the first page, without animation, when the stack is still empty. */
  start(path = '/'): void {
    if (this.stack.length > 0) return;
    runUnawaited(this.open(path, TransitionType.none, 'push'), 'open');
  }

  /** Closes the page of `context`, handing `value` to its opener. A page already gone is ignored. */
  pop(context: PageContext, value?: unknown): void {
    const entry = this.stack.find((e) => e.key === context.key);
    if (entry === undefined) return;
    if (this.stack.length === 1) {
      // Nothing would be left to show but the home frame.
      if (!this.closeToHome(entry)) debugLog('router: the last page stays open', entry.route);
      return;
    }
    this.remove([entry], value);
  }

  /**
   * The system back action: closes the top overlay of the top page (unless it blocks back), or
   * else the top page. False when there was nothing to close, so the system may act.
   */
  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) return false;
    const overlay = top.overlays[top.overlays.length - 1];
    if (overlay !== undefined) {
      if (!overlay.options.blockBack) this.closeOverlay(overlay.id, undefined);
      return true;
    }
    if (this.stack.length === 1) return this.closeToHome(top);
    this.remove([top], undefined);
    return true;
  }

  /** Whether `entry` is the home frame. */
  isHome(entry: StackEntry): boolean {
    return (
      this.homePath !== null &&
      entry.route !== null &&
      entry.route === this.match(this.homePath).route
    );
  }

  /** Whether the page `entry`, when alone, closes to the home frame rather than staying. */
  closesToHome(entry: StackEntry): boolean {
    if (this.homePath === null || this.isHome(entry)) return false;
    const start = this.match('/').route;
    return start === null || entry.route !== start;
  }

  /** The lone page `entry` gives its place to the home frame, which shows at once. */
  private closeToHome(entry: EntryState): boolean {
    if (this.homePath === null || !this.closesToHome(entry)) return false;
    runUnawaited(this.open(this.homePath, TransitionType.none, 'replace'), 'open');
    return true;
  }

  /** The navigator took these pages away itself (a back swipe): their openers get no value. */
  removedByNavigator(keys: readonly string[]): void {
    const gone = this.stack.filter((e) => keys.includes(e.key));
    if (gone.length > 0) this.remove(gone, undefined);
  }

  /** Shows an overlay above the page of `context`; resolves with the value it closes with. */
  showOverlay<T>(
    context: PageContext,
    build: (close: (value?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    const entry = this.stack.find((e) => e.key === context.key);
    if (entry === undefined) return Promise.resolve(undefined);
    const id = ++this.nextOverlayId;
    let content: ReactNode;
    try {
      content = build((value?: T) => this.closeOverlay(id, value));
    } catch (error) {
      debugLog('router: building an overlay failed', errorText(error));
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const layer: OverlayState = {
        id,
        content,
        options: { ...options },
        resolve: (v) => resolve(v as T | undefined),
      };
      this.overlayResolvers.set(id, layer);
      entry.overlays = [...entry.overlays, layer];
      this.emit();
    });
  }

  /** Closes one overlay; closing it again, or after its page has gone, does nothing. */
  closeOverlay(id: number, value: unknown): void {
    const layer = this.overlayResolvers.get(id);
    if (layer === undefined) return;
    this.overlayResolvers.delete(id);
    for (const entry of this.stack) {
      if (entry.overlays.some((o) => o.id === id)) {
        entry.overlays = entry.overlays.filter((o) => o.id !== id);
      }
    }
    layer.resolve(value);
    this.emit();
  }

  private open(
    path: string,
    transition: TransitionType,
    mode: 'push' | 'replace' | 'clear',
  ): Promise<unknown> {
    const match = this.match(path);
    const key = `page-${++this.nextKey}`;
    const context = new PageContext(this, key);
    let page: ReactNode;
    try {
      page = match.handler(context, match.params);
    } catch (error) {
      debugLog('router: building the page failed', match.route, errorText(error));
      page = this.notFoundHandler(context, newParams());
    }
    return new Promise<unknown>((resolve) => {
      const entry: EntryState = {
        key,
        path,
        route: match.route,
        transition,
        hiddenFromAddress: match.hiddenFromAddress,
        context,
        page,
        overlays: [],
        resolve,
      };
      const removed =
        mode === 'clear' ? this.stack : mode === 'replace' ? this.stack.slice(-1) : [];
      this.stack = [...this.stack.filter((e) => !removed.includes(e)), entry];
      this.settle(removed, undefined);
      this.emit();
    });
  }

  private remove(entries: readonly EntryState[], value: unknown): void {
    this.stack = this.stack.filter((e) => !entries.includes(e));
    this.settle(entries, value);
    this.emit();
  }

  /** Resolves the openers of removed pages and the overlays those pages still had. */
  private settle(entries: readonly EntryState[], value: unknown): void {
    for (const entry of entries) {
      for (const overlay of entry.overlays) {
        this.overlayResolvers.get(overlay.id)?.resolve(undefined);
        this.overlayResolvers.delete(overlay.id);
      }
      entry.overlays = [];
      entry.resolve(value);
    }
  }

  private emit(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog('router: a stack listener failed', errorText(error));
      }
    }
  }
}

function stripSlash(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

const PageContextReact = createContext<PageContext | null>(null);

/** Gives the pages below it their page context; the navigator wraps every page in one. */
export const PageContextProvider = PageContextReact.Provider;

/** The context of the page this view sits in. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextReact);
  if (context === null) throw new Error('usePageContext is used outside a page');
  return context;
}
