import { createNavigatorKey, type NavigatorKey } from './navigator_key';
import { Router } from './router';

export {
  PageContext,
  PageContextProvider,
  TransitionType,
  usePageContext,
  type NavigateOptions,
} from './router';

let navigatorRef: NavigatorKey | undefined;

/** The app's one router and the shell's navigator, for the whole run. */
export class Application {
  /** Replaced once by the root state with the router that holds the route table. */
  static router: Router = new Router();

  /** The application shell's navigator; only the shell uses it. */
  static get navigatorKey(): NavigatorKey {
    navigatorRef ??= createNavigatorKey();
    return navigatorRef;
  }
}
