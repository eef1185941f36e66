/*
 * Ties each app-wide state class to a factory in the registry, with the class itself as the key
 * that lookups use.
 */
import { ChildCategory } from './child_category';
import { HomeMenu } from './home_menu';
import { LoginInfo } from './login_info';
import { Network } from './network';
import { OrderCount } from './order_count';
import { registerState } from './registry';
import { ShoppingCartProvider } from './shopping_cart_provider';
import { ThemeProvider } from './theme_provider';

/** Registers the app-wide state objects in their fixed order; each is built on its first lookup. */
export function registerAppStates(): void {
  // The order of these calls is what registeredStates reports, so adding or moving one also means
  // changing the list expected in states.test.ts.
  registerState(Network, () => new Network());
  registerState(HomeMenu, () => new HomeMenu());
  registerState(ChildCategory, () => new ChildCategory());
  registerState(ShoppingCartProvider, () => new ShoppingCartProvider());
  registerState(LoginInfo, () => new LoginInfo());
  registerState(ThemeProvider, () => new ThemeProvider());
  registerState(OrderCount, () => new OrderCount());
}
