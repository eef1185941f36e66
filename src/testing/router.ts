// Routers for tests: the app's router replaced by a fresh one whose pages draw nothing.
import { Application, type PageContext } from '@/router/application';
import { Router } from '@/router/router';
import { runUnawaited } from '@/utils/log';

/** The pages the sign-in roads and the account pages open. */
export const SIGN_IN_ROUTES: readonly string[] = [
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

/** A fresh router with `routes` (their pages draw nothing), made the app's router. */
export function testRouter(routes: readonly string[] = SIGN_IN_ROUTES): Router {
  const router = new Router();
  router.notFoundHandler = () => null;
  for (const route of routes) router.define(route, () => null);
  Application.router = router;
  return router;
}

/** Opens `path` and hands back the new page's context. */
export function openPage(router: Router, path: string): PageContext {
  runUnawaited(router.navigateTo(null, path), 'router.navigateTo');
  const top = router.top();
  if (top === undefined) throw new Error('no page opened');
  return top.context;
}

/** A router holding one page, and that page's context (for a page state). */
export function pageContext(): { router: Router; context: PageContext } {
  const router = testRouter(['/page']);
  return { router, context: openPage(router, '/page') };
}

export function stackPaths(router: Router): string[] {
  return router.entries.map((entry) => entry.path);
}

/** The dialogs and sheets above the top page. */
export function overlayCount(router: Router): number {
  return router.top()?.overlays.length ?? 0;
}
