/*
 * Checks the cart badge from count to pixels: cart lines of given statuses go through the two
 * counting functions, the resulting label and width are compared, and the pill is rendered from
 * such a badge. The cases sit on both sides of each limit: 0, 9 and 10, 99 and 100.
 */
import { render, screen } from '@testing-library/react-native';

import { ShoppingCart } from '@/provider/Model/shopping_cart';
import { w } from '@/utils/screen_scale';
import {
  CountBadgePill,
  goodsCartBadge,
  homeCartBadge,
  sameBadge,
  type CountBadge,
} from './cart_badge';

/**
 * Builds one cart line per status; the index gives each line its own `id` and `sku_id`, starting
 * at 1.
 */
function lines(...statuses: number[]): ShoppingCart[] {
  return statuses.map((status, i) => ShoppingCart.fromJson({ id: i + 1, status, sku_id: i + 1 }));
}

const normal = (n: number) => Array<number>(n).fill(0);

// Each outer row holds a group title, the function under test and its cases. The same statuses can
// give different badges: `[1, 2, 2]` yields null where only status 0 counts, but '3' at width 30
// where every line does.
describe.each<
  [string, (lines: ShoppingCart[]) => CountBadge | null, [string, number[], CountBadge | null][]]
>([
  [
    "the home frame's cart tab counts normal lines, 50 wide from 10",
    homeCartBadge,
    [
      ['no lines', [], null],
      ['only lines short of stock or off sale', [1, 2, 2], null],
      ['9 normal lines', normal(9), { label: '9', width: 30 }],
      ['10 normal lines and 3 lost ones', [...normal(10), 1, 2, 2], { label: '10', width: 50 }],
      ['99 normal lines', normal(99), { label: '99', width: 50 }],
      ['100 normal lines', normal(100), { label: '99+', width: 50 }],
    ],
  ],
  [
    "the goods page's cart button counts every line, 45 wide from 10",
    goodsCartBadge,
    [
      ['no lines', [], null],
      ['lines short of stock or off sale', [1, 2, 2], { label: '3', width: 30 }],
      ['9 lines', normal(9), { label: '9', width: 30 }],
      ['10 lines', normal(10), { label: '10', width: 45 }],
      ['99 lines, some lost', [...normal(97), 1, 2], { label: '99', width: 45 }],
      ['100 lines', normal(100), { label: '99+', width: 45 }],
    ],
  ],
])('%s', (_what, badgeOf, cases) => {
  test.each(cases)('%s', (_case, statuses, badge) => {
    expect(badgeOf(lines(...statuses))).toEqual(badge);
  });
});

describe('CountBadgePill', () => {
  it('draws the count in white on a pill of the badge width', () => {
    render(
      <CountBadgePill
        testID="badge"
        badge={{ label: '99+', width: 50 }}
        color={0xffc9316f}
        fontSize={12}
      />,
    );
    // The width is scaled from the badge's 50 design pixels, while the font size 12 below is
    // passed through unscaled.
    expect(screen.getByTestId('badge')).toHaveStyle({
      width: w(50),
      height: w(30),
      borderRadius: w(20),
      backgroundColor: 'rgb(201, 49, 111)',
    });
    expect(screen.getByText('99+')).toHaveStyle({ color: 'white', fontSize: 12 });
  });
});

describe('sameBadge', () => {
  // The object literals are separate instances, so equal pairs pass by label and width rather than
  // by identity. The last row differs in width alone, which must still count as a change.
  it.each<[CountBadge | null, CountBadge | null, boolean]>([
    [null, null, true],
    [{ label: '9', width: 30 }, { label: '9', width: 30 }, true],
    [{ label: '9', width: 30 }, null, false],
    [null, { label: '1', width: 30 }, false],
    [{ label: '9', width: 30 }, { label: '10', width: 50 }, false],
    [{ label: '10', width: 45 }, { label: '10', width: 50 }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameBadge(a, b)).toBe(same);
  });
});
