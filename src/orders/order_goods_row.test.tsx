/*
 * Renders `OrderGoodsRow` on its own and checks its texts and their font sizes, compared through
 * `sp` because the row scales its own sizes with it. The cases share the complete `line` below and
 * replace parts of it by spreading, so it is not changed between them.
 */
import { render, screen } from '@testing-library/react-native';

import { sp } from '@/utils/screen_scale';
import { OrderGoodsRow, type OrderGoodsLine } from './order_goods_row';

const line: OrderGoodsLine = {
  skuImg: null,
  skuName: '连衣裙',
  price: 19.9,
  skuPropertyNames: '红色 M',
  num: 2,
};

describe('OrderGoodsRow', () => {
  it('shows the name, the price after "¥" in one text, the property names and the quantity', () => {
    render(<OrderGoodsRow line={line} />);
    for (const shown of ['连衣裙', '¥19.9', '红色 M', 'x2']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.getByText('¥19.9')).toHaveStyle({ fontSize: sp(28), textAlign: 'right' });
  });

  // Giving `currencySize` splits sign and price into sibling texts, so '100' is found by itself;
  // without it the one text would read '¥100' and that exact match would fail.
  it.each<[string, string, number]>([
    ['the ¥ of the detail page', '¥', 20],
    ['a full-width ￥', '￥', 24],
  ])('draws %s in its own size when given one, the price apart in 28', (_what, sign, size) => {
    render(<OrderGoodsRow line={{ ...line, price: 100 }} currency={sign} currencySize={size} />);
    expect(screen.getByText(sign)).toHaveStyle({ fontSize: sp(size) });
    expect(screen.getByText('100')).toHaveStyle({ fontSize: sp(28) });
  });

  it('shows empty texts, no "null", for a line without values', () => {
    render(
      <OrderGoodsRow
        line={{ skuImg: null, skuName: null, price: null, skuPropertyNames: null, num: null }}
      />,
    );
    // A null price becomes an empty text, leaving the bare sign; a null quantity likewise leaves
    // "x".
    expect(screen.getByText('¥')).toBeTruthy();
    expect(screen.getByText('x')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });
});
