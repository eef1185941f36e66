/*
 * Checks that registerAppStates puts seven state classes into the registry, that a lookup builds
 * an object on demand and then reuses it, and that some of them start and notify as expected.
 * Registration runs once while resetStates runs before each test, so the tests rely on the reset
 * dropping built objects but keeping registrations. Two classes are replaced by bare Notifier
 * subclasses, and one of these counts its constructions.
 */
import { fakeBackEnd } from '@/testing/back_end';
import { ChildCategory } from './child_category';
import { HomeMenu } from './home_menu';
import { LoginInfo } from './login_info';
import { Network } from './network';
import { OrderCount } from './order_count';
import { isCreated, lookup, registeredStates, resetStates } from './registry';
import { ShoppingCartProvider } from './shopping_cart_provider';
import { registerAppStates } from './states';
import { ThemeProvider } from './theme_provider';

// Jest lifts this call above the imports, so the factory cannot use the imported names and fetches
// Notifier itself through requireActual.
jest.mock('./child_category', () => {
  const { Notifier } = jest.requireActual('./notifier');
  return {
    ChildCategory: class ChildCategory extends Notifier {
      static built = 0;
      constructor() {
        super();
        ChildCategory.built += 1;
      }
    },
  };
});
jest.mock('./shopping_cart_provider', () => {
  const { Notifier } = jest.requireActual('./notifier');
  return { ShoppingCartProvider: class ShoppingCartProvider extends Notifier {} };
});
// Any call a state object makes meets the fake back end.
fakeBackEnd();

/**
 * Returns a reader instead of n, because a returned number would stay at 0. Call it before the
 * changes to be counted.
 */
function notifications(state: { addListener(listener: () => void): void }): () => number {
  let n = 0;
  state.addListener(() => {
    n += 1;
  });
  return () => n;
}

describe('app-wide state objects', () => {
  beforeAll(() => registerAppStates());
  beforeEach(() => resetStates());

  it('registers the seven in their fixed order and builds none before its first lookup', () => {
    expect(registeredStates()).toEqual([
      Network,
      HomeMenu,
      ChildCategory,
      ShoppingCartProvider,
      LoginInfo,
      ThemeProvider,
      OrderCount,
    ]);
    expect(registeredStates().some((type) => isCreated(type))).toBe(false);
  });

  it('builds each once, on first lookup, and keeps it', () => {
    // The static count outlives a reset, so the check is relative: two lookups must raise it by
    // exactly 1.
    const built = (ChildCategory as unknown as { built: number }).built;
    const first = lookup(ChildCategory);
    expect(lookup(ChildCategory)).toBe(first);
    expect((ChildCategory as unknown as { built: number }).built).toBe(built + 1);
    expect(isCreated(HomeMenu)).toBe(false);
  });

  it('creates them with their initial values', () => {
    expect(lookup(Network).network).toBe(false);
    expect(lookup(HomeMenu).tabIndex).toBe(0);
    expect(lookup(LoginInfo).loginModel).toBeNull();
    expect(lookup(LoginInfo).authorization).toBeNull();
    expect(lookup(OrderCount).orderCount).toEqual({});
    const theme = lookup(ThemeProvider);
    expect([theme.primaryColor, theme.primaryFontColor, theme.primaryBackColor]).toEqual([
      0xffc9316f, 0xffc9316f, 0xfff1f1f1,
    ]);
    // Each hex pair after the leading ff becomes a decimal channel: c9, 31, 6f give 201, 49, 111.
    expect([theme.primaryColorCss, theme.primaryFontColorCss, theme.primaryBackColorCss]).toEqual([
      'rgb(201, 49, 111)',
      'rgb(201, 49, 111)',
      'rgb(241, 241, 241)',
    ]);
  });

  it('Network keeps the last reported value and notifies each report', () => {
    const network = lookup(Network);
    const notified = notifications(network);
    network.change(true);
    expect(network.network).toBe(true);
    network.change(false);
    expect(network.network).toBe(false);
    expect(notified()).toBe(2);
  });

  it('HomeMenu notifies also when the index is already selected', () => {
    const menu = lookup(HomeMenu);
    const notified = notifications(menu);
    menu.change(3);
    menu.change(3);
    expect(menu.tabIndex).toBe(3);
    expect(notified()).toBe(2);
  });
});
