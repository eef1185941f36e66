/*
 * Checks path matching, the page stack and the overlays above pages, with no rendering. Matching
 * and the lone-page cases run against the real route table, while stack and overlay cases use a
 * small router whose pages are plain strings. Promises returned by opening calls are the main
 * evidence: a test keeps one, closes or removes the page or overlay, then awaits the value or
 * shows that it is still pending. Routers hold mutable state, so tests that open pages build their
 * own first; a leftover page would make start do nothing.
 */
import * as fc from 'fast-check';

import { Routes } from './routes';
import {
  PageContext,
  parseQuery,
  Router,
  TransitionType,
  type NavigateOptions,
  type RouteHandler,
} from './router';

/**
 * The lone-page tests depend on configureRoutes also setting homePath. With it null, closesToHome
 * answers false for any entry.
 */
function appRouter(): Router {
  const router = new Router();
  Routes.configureRoutes(router);
  return router;
}

describe('matching a path', () => {
  // One router serves the whole group because match only reads the route tree and leaves the stack
  // alone.
  const router = appRouter();

  // In a query, "+" turns into a blank before escapes are decoded, so "a+b" gives "a b" while
  // "%2B" still yields a real plus. A malformed escape keeps the whole text raw, but after that
  // replacement: "%zz+1" becomes "%zz 1". A key without "=" gets an empty string as its value.
  test.each([
    ['/', Routes.start, {}],
    ['/home', Routes.home, {}],
    ['home_search/abc', Routes.homeSearch, { searchValue: ['abc'] }],
    ['/home_search/abc', Routes.homeSearch, { searchValue: ['abc'] }],
    // Path segments stay raw; the handlers decode their own.
    ['/home_search/a%20b+c', Routes.homeSearch, { searchValue: ['a%20b+c'] }],
    ['/goods?id=12', Routes.goodsDetail, { id: ['12'] }],
    ['/goods?id=a+b', Routes.goodsDetail, { id: ['a b'] }],
    ['/goods?id=%E4%B8%AD%2B1', Routes.goodsDetail, { id: ['中+1'] }],
    ['/goods?id=1&id=2&x', Routes.goodsDetail, { id: ['1', '2'], x: [''] }],
    ['/goods?id=%E4%B8', Routes.goodsDetail, { id: ['%E4%B8'] }],
    ['/goods?id=%zz+1', Routes.goodsDetail, { id: ['%zz 1'] }],
    ['/order_status/5/2/0', Routes.payResult, { orderId: ['5'], type: ['2'], status: ['0'] }],
    ['/order_detail_pay?id=7&source=list', Routes.orderDetailPay, { id: ['7'], source: ['list'] }],
    ['/logistics_detail/88', Routes.logisticsDetail, { id: ['88'] }],
    ['/shopping_cart/order', Routes.shoppingCart, { source: ['order'] }],
  ])('%s → %s', (path, route, params) => {
    const match = router.match(path);
    expect(match.route).toBe(route);
    // toEqual ignores prototypes, which matters here: the router builds params with
    // Object.create(null), while the expected values are ordinary objects.
    expect(match.params).toEqual(params);
  });

  test('keys that name object internals stay plain parameters', () => {
    const { params } = router.match('/goods?__proto__=2&constructor=1&id=5');
    // On an ordinary object, assigning "__proto__" would set the prototype instead of adding a
    // key, and "constructor" would be found as an inherited member. The key list proves that
    // neither happens.
    expect(Object.keys(params)).toEqual(['__proto__', 'constructor', 'id']);
    expect(params['__proto__']).toEqual(['2']);
    expect(params.constructor).toEqual(['1']);
  });

  // Splitting explains the odd rows: "/home/" becomes "home" plus an empty segment, which has no
  // child to match. The root route is stored under the part "/", and only the exact path "/"
  // yields that part; "/?a=1" yields an empty part before its query, so it misses.
  test.each([
    ['a path no route has', '/nowhere'],
    ['a route stopping before its parameters', '/order_status/5'],
    ['a route stopping before its last parameter', '/order_status/5/2'],
    ['one segment too many', '/home/extra'],
    ['a trailing slash', '/home/'],
    ['the empty path', ''],
    ['a query on the empty path', '/?a=1'],
  ])('%s (%s) is not found, with no parameters', (_what, path) => {
    const match = router.match(path);
    expect(match.route).toBeNull();
    expect(match.params).toEqual({});
    expect(match.handler).toBe(router.notFoundHandler);
  });

  test('only the binding route is hidden from the address', () => {
    expect(router.match('/bind_phone/%5B1%5D').hiddenFromAddress).toBe(true);
    expect(router.match('/login').hiddenFromAddress).toBe(false);
  });

  test('no path string makes matching throw', () => {
    // A small alphabet makes "%" often meet hex digits, giving cut UTF-8 sequences such as "%E4"
    // and broken escapes that plain random strings would seldom produce.
    const pathChars = fc.constantFrom(
      '/',
      '?',
      '&',
      '=',
      '+',
      '%',
      ':',
      'a',
      'E',
      '4',
      '9',
      '中',
      ' ',
    );
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: pathChars })), (path) => {
        const match = router.match(path);
        expect(typeof match.handler).toBe('function');
      }),
    );
  });

  test('query parsing never throws either', () => {
    // void makes the predicate return undefined, which fast-check counts as a pass, so only a
    // throw can fail this property.
    fc.assert(fc.property(fc.string(), (query) => void parseQuery(query)));
  });
});

/** A router whose pages are plain strings naming the path, for stack bookkeeping. */
function stackRouter(): Router {
  // homePath stays null here, so the last page on this router can't be closed by pop or back.
  const router = new Router();
  const page: RouteHandler = (_context, params) => `page:${params.n?.[0] ?? ''}`;
  router.define('/', page);
  router.define('/p', page);
  router.notFoundHandler = () => 'not-found';
  return router;
}

/**
 * Gives the paths as their openers wrote them, query included, from bottom to top. These are not
 * the generated entry keys that pop looks up.
 */
function keysOf(router: Router): string[] {
  return router.entries.map((e) => e.path);
}

/**
 * Tells a promise that is still open from one resolved with undefined, which is why the value is
 * wrapped in an object. The two awaits let queued promise callbacks run before the result is read;
 * without them even a resolved promise would look pending.
 */
async function settled(promise: Promise<unknown>): Promise<{ value: unknown } | 'pending'> {
  let result: { value: unknown } | 'pending' = 'pending';
  void promise.then((value) => (result = { value }));
  await Promise.resolve();
  await Promise.resolve();
  return result;
}

describe('the page stack', () => {
  test('the first page shows without animation, once', () => {
    const router = stackRouter();
    router.start('/');
    // The stack already holds a page, so this second start returns without opening anything.
    router.start('/p');
    expect(keysOf(router)).toEqual(['/']);
    expect(router.top()?.transition).toBe(TransitionType.none);
  });

  test('the handler gets the new page its own context and builds it once', () => {
    const router = stackRouter();
    const handler = jest.fn(() => 'x');
    router.define('/h', handler);
    void router.navigateTo(null, '/h?n=1');
    expect(handler).toHaveBeenCalledTimes(1);
    const top = router.top();
    expect(handler).toHaveBeenCalledWith(top?.context, { n: ['1'] });
    expect(top?.page).toBe('x');
    expect(top?.context.isShown).toBe(true);
  });

  test('pop resolves the opener with the value, back with undefined', async () => {
    const router = stackRouter();
    router.start();
    const picked = router.navigateTo(null, '/p?n=1');
    const top = router.top();
    router.pop(top!.context, { id: 3 });
    expect(await picked).toEqual({ id: 3 });
    expect(top!.context.isShown).toBe(false);

    const backed = router.navigateTo(null, '/p?n=2');
    expect(router.back()).toBe(true);
    expect(await backed).toBeUndefined();
    expect(keysOf(router)).toEqual(['/']);
  });

  test.each<[string, NavigateOptions, string[]]>([
    ['replace', { replace: true }, ['/', '/p?n=1', '/p?n=new']],
    ['clear the stack', { clearStack: true }, ['/p?n=new']],
    ['clear the stack, which wins over replace', { clearStack: true, replace: true }, ['/p?n=new']],
  ])('%s resolves the removed pages with undefined', async (_what, options, expected) => {
    const router = stackRouter();
    router.start();
    // Before the last opening the stack is "/", "/p?n=1", "/p?n=2". Replace drops just the top
    // one, so the opener of n=1 keeps waiting; clearing drops all three and settles that opener
    // too.
    const below = router.navigateTo(null, '/p?n=1');
    const top = router.navigateTo(null, '/p?n=2');
    const opened = router.navigateTo(null, '/p?n=new', options);
    expect(keysOf(router)).toEqual(expected);
    expect(await top).toBeUndefined();
    if (options.clearStack) expect(await below).toBeUndefined();
    else expect(await settled(below)).toBe('pending');
    expect(await settled(opened)).toBe('pending');
  });

  test('defaults: the platform transition; the by-name opening slides from the bottom', () => {
    const router = stackRouter();
    void router.navigateTo(null, '/p');
    expect(router.top()?.transition).toBe(TransitionType.native);
    void router.navigateTo(null, '/p', { transition: TransitionType.inFromRight });
    expect(router.top()?.transition).toBe(TransitionType.inFromRight);
    void router.openByName('/p');
    expect(router.top()?.transition).toBe(TransitionType.inFromBottom);
    // The name matches no route, so openByName falls back to the platform transition rather than
    // the slide from the bottom.
    void router.openByName('/unknown');
    expect(router.top()?.transition).toBe(TransitionType.native);
    expect(router.top()?.page).toBe('not-found');
  });

  test('an unknown path opens the not-found page, which resolves when closed', async () => {
    const router = stackRouter();
    router.start();
    const opened = router.navigateTo(null, '/order_status/5');
    expect(router.top()?.page).toBe('not-found');
    router.back();
    expect(await opened).toBeUndefined();
  });

  test('a page that is gone or the only page is not popped', async () => {
    const router = stackRouter();
    router.start();
    const opened = router.navigateTo(null, '/p');
    const context = router.top()!.context;
    router.pop(context, 'first');
    // The key left the stack with the first pop, so this call finds no entry and its value is
    // dropped.
    router.pop(context, 'second');
    expect(await opened).toBe('first');
    router.pop(router.top()!.context, 'x');
    expect(keysOf(router)).toEqual(['/']);
    expect(router.back()).toBe(false);
    // A context built by hand carries a key that no stack entry has, so the lookup fails and the
    // stack is untouched.
    router.pop(new PageContext(router, 'made-up'));
    expect(keysOf(router)).toEqual(['/']);
  });

  describe('a lone page opened first by its address', () => {
    // The unknown address counts as well: its entry has a null route, which is neither the home
    // frame nor the start page, so it also gives way to home.
    test.each([
      ['/goods?id=104', 'its back arrow', (r: Router) => r.pop(r.top()!.context, 'value')],
      ['/order_list?status=2', 'the system back', (r: Router) => expect(r.back()).toBe(true)],
      ['/addAdress?id=5', 'its back arrow', (r: Router) => r.pop(r.top()!.context)],
      ['/no/such/page', 'the system back', (r: Router) => expect(r.back()).toBe(true)],
    ])('%s closes to the home frame by %s', async (path, _how, close) => {
      const router = appRouter();
      router.start(path);
      // Kept before closing, because afterwards top() is the home frame and this entry is off the
      // stack.
      const first = router.top()!;
      expect(router.closesToHome(first)).toBe(true);
      close(router);
      expect(keysOf(router)).toEqual([Routes.home]);
      expect(router.top()?.transition).toBe(TransitionType.none);
      expect(first.context.isShown).toBe(false);
    });

    test.each([Routes.home, Routes.start])(
      '%s alone stays, and back leaves it to the system',
      (path) => {
        const router = appRouter();
        router.start(path);
        const only = router.top()!;
        expect(router.closesToHome(only)).toBe(false);
        router.pop(only.context);
        expect(router.back()).toBe(false);
        expect(router.entries).toEqual([only]);
      },
    );

    test('a lone page stays where no home frame is set', () => {
      const router = stackRouter();
      router.start('/p');
      expect(router.back()).toBe(false);
      expect(keysOf(router)).toEqual(['/p']);
    });
  });

  test('a page below the top can close itself', async () => {
    const router = stackRouter();
    router.start();
    const lower = router.navigateTo(null, '/p?n=1');
    const lowerContext = router.top()!.context;
    void router.navigateTo(null, '/p?n=2');
    // pop finds the page by its key, not its position, so the page above stays where it is.
    router.pop(lowerContext, 'done');
    expect(await lower).toBe('done');
    expect(keysOf(router)).toEqual(['/', '/p?n=2']);
  });

  test('pages the navigator removed itself resolve with undefined', async () => {
    const router = stackRouter();
    router.start();
    const opened = router.navigateTo(null, '/p');
    // Keys that match no entry are skipped, so the navigator may report a page that the router has
    // already removed.
    router.removedByNavigator([router.top()!.key, 'unknown']);
    expect(await opened).toBeUndefined();
    expect(keysOf(router)).toEqual(['/']);
  });

  test('listeners hear every change; a failing listener does not stop the others', () => {
    const router = stackRouter();
    const heard = jest.fn();
    // Subscribed first so that it runs ahead of the other listener; if emit let the error out,
    // heard would not be called.
    router.subscribe(() => {
      throw new Error('boom');
    });
    const unsubscribe = router.subscribe(heard);
    router.start();
    void router.navigateTo(null, '/p');
    router.back();
    // One call each for the start, the opening and the back.
    expect(heard).toHaveBeenCalledTimes(3);
    unsubscribe();
    void router.navigateTo(null, '/p');
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('overlays above a page', () => {
  // The start page lies below the tested page, so that page can still be closed or replaced once
  // its overlays are dealt with.
  function withPage() {
    const router = stackRouter();
    router.start();
    void router.navigateTo(null, '/p');
    return { router, context: router.top()!.context };
  }

  test('close hands its value over; a second close does nothing', async () => {
    const { router, context } = withPage();
    // showOverlay runs the build callback synchronously, so the real close function has replaced
    // this placeholder by the time the call returns.
    let close: (v?: string) => void = () => undefined;
    const shown = router.showOverlay<string>(context, (c) => {
      close = c;
      return 'dialog';
    });
    expect(router.top()?.overlays.map((o) => o.content)).toEqual(['dialog']);
    close('ok');
    close('again');
    expect(await shown).toBe('ok');
    expect(router.top()?.overlays).toEqual([]);
  });

  test('back closes the top overlay first, then the page', async () => {
    const { router, context } = withPage();
    const lower = router.showOverlay(context, () => 'lower');
    const upper = router.showOverlay(context, () => 'upper');
    expect(router.back()).toBe(true);
    expect(await upper).toBeUndefined();
    expect(router.top()?.overlays.map((o) => o.content)).toEqual(['lower']);
    router.back();
    expect(await lower).toBeUndefined();
    expect(router.back()).toBe(true);
    expect(keysOf(router)).toEqual(['/']);
  });

  test('an overlay that blocks back keeps the page and itself', async () => {
    const { router, context } = withPage();
    const shown = router.showOverlay(context, () => 'consent', { blockBack: true });
    // back answers true although nothing closes, which keeps the system from acting on the key
    // itself.
    expect(router.back()).toBe(true);
    expect(router.back()).toBe(true);
    expect(keysOf(router)).toEqual(['/', '/p']);
    expect(await settled(shown)).toBe('pending');
  });

  test('a page opened above keeps the overlay; it is still there after that page closes', async () => {
    const { router, context } = withPage();
    const shown = router.showOverlay(context, () => 'dialog');
    // Overlays belong to the entry they were shown on, so back sees none on the new top page and
    // closes that page instead.
    const agreement = router.navigateTo(context, '/p?n=agreement');
    router.back();
    expect(await agreement).toBeUndefined();
    expect(router.top()?.overlays).toHaveLength(1);
    expect(await settled(shown)).toBe('pending');
  });

  test('overlays of a page that goes away resolve with undefined', async () => {
    const { router, context } = withPage();
    // blockBack holds off only the back action; removing the page still settles the overlay.
    const shown = router.showOverlay(context, () => 'dialog', { blockBack: true });
    void router.navigateTo(context, '/p', { replace: true });
    expect(await shown).toBeUndefined();
    // The page of this context has been replaced, so the router resolves at once without calling
    // the build function.
    expect(await router.showOverlay(context, () => 'late')).toBeUndefined();
  });
});
