/*
 * Checks when views that watch a Notifier draw again, and what they show afterwards. A small
 * Basket has one method that changes its items and one that changes only its owner, so a test can
 * notify with or without touching the value a view selects. Views wrapped in Counted add to a
 * shared draw counter, which is reset before each test together with the registry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode, type ReactNode } from 'react';
import { Text } from 'react-native';

import { Notifier } from './notifier';
import { registerState, resetStates, lookup, useWatch } from './registry';
import { useSelect } from './use_notifier';

class Basket extends Notifier {
  items: string[] = [];
  owner = 'a';

  add(item: string): void {
    this.items = [...this.items, item];
    this.notifyListeners();
  }

  rename(owner: string): void {
    this.owner = owner;
    this.notifyListeners();
  }
}

const draws = { count: 0 };

beforeEach(() => {
  draws.count = 0;
  resetStates();
  // Registered again after every reset, so each test looks up a new Basket with no items.
  registerState(Basket, () => new Basket());
});

/** Counts every draw of `children`. */
function Counted({ children }: { children: ReactNode }) {
  // The Profiler reports each commit inside it, so the views are counted without any counting code
  // of their own.
  return (
    <Profiler id="counted" onRender={() => (draws.count += 1)}>
      {children}
    </Profiler>
  );
}

function Count() {
  const count = useWatch(Basket, (basket) => basket.items.length);
  return <Text testID="count">{count}</Text>;
}

function Whole() {
  const basket = useWatch(Basket);
  return <Text testID="owner">{basket.owner}</Text>;
}

describe('useWatch with a selector', () => {
  it('redraws the view only when the selected value changes', () => {
    render(
      <Counted>
        <Count />
      </Counted>,
    );
    const basket = lookup(Basket);
    expect(draws.count).toBe(1);
    act(() => basket.rename('b'));
    act(() => basket.rename('c'));
    // Both renames notify, but the selected length stays 0, so the mount remains the only draw.
    expect(draws.count).toBe(1);
    act(() => basket.add('x'));
    expect(draws.count).toBe(2);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('also under StrictMode, which draws and subscribes twice', () => {
    render(
      <StrictMode>
        <Counted>
          <Count />
        </Counted>
      </StrictMode>,
    );
    const basket = lookup(Basket);
    // StrictMode repeats work on mounting, so the count is taken as a baseline instead of being
    // expected to be 1.
    const mounted = draws.count;
    act(() => basket.rename('b'));
    expect(draws.count).toBe(mounted);
    act(() => basket.add('x'));
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});

describe('useWatch without a selector', () => {
  it('redraws the view at every notification', () => {
    render(
      <Counted>
        <Whole />
      </Counted>,
    );
    const basket = lookup(Basket);
    act(() => basket.rename('b'));
    act(() => basket.add('x'));
    // One draw for the mount and one for each of the two notifications; separate act calls keep
    // them from being batched into one.
    expect(draws.count).toBe(3);
    expect(screen.getByTestId('owner')).toHaveTextContent('b');
  });
});

describe('useSelect', () => {
  function Pair({ basket }: { basket: Basket }) {
    // A new array at every call: the comparison decides whether it is a change.
    const [first, last] = useSelect(
      basket,
      (b) => [b.items[0] ?? '', b.items[b.items.length - 1] ?? ''] as const,
      (a, b) => a[0] === b[0] && a[1] === b[1],
    );
    return <Text testID="pair">{`${first}-${last}`}</Text>;
  }

  it('keeps the value drawn while the comparison finds it equal', () => {
    const basket = new Basket();
    basket.items = ['x', 'y'];
    render(
      <Counted>
        <Pair basket={basket} />
      </Counted>,
    );
    // The selector returns a new array with the same 'x' and 'y', so the comparison keeps the old
    // one. Adding 'z' changes the last item and causes the second draw.
    act(() => basket.rename('b'));
    expect(draws.count).toBe(1);
    act(() => basket.add('z'));
    expect(draws.count).toBe(2);
    expect(screen.getByTestId('pair')).toHaveTextContent('x-z');
  });

  it('follows the notifier it is given', () => {
    const [one, two] = [new Basket(), new Basket()];
    two.items = ['q'];
    const view = render(<Pair basket={one} />);
    view.rerender(<Pair basket={two} />);
    expect(screen.getByTestId('pair')).toHaveTextContent('q-q');
    // The view now subscribes to the second basket, so a change in the first must not reach it.
    act(() => one.add('x'));
    expect(screen.getByTestId('pair')).toHaveTextContent('q-q');
    act(() => two.add('r'));
    expect(screen.getByTestId('pair')).toHaveTextContent('q-r');
  });
});

describe('a selector that depends on the view', () => {
  function Item({ index }: { index: number }) {
    const item = useWatch(Basket, (basket) => basket.items[index] ?? '-');
    return <Text testID="item">{item}</Text>;
  }

  it('picks afresh when the view hands it something else', () => {
    lookup(Basket).items = ['x', 'y'];
    const view = render(<Item index={0} />);
    expect(screen.getByTestId('item')).toHaveTextContent('x');
    // Nothing notifies between the two draws, so the notifier's version is unchanged. Only the new
    // selector function, which closes over index 1, tells the hook that the remembered 'x' no
    // longer applies.
    view.rerender(<Item index={1} />);
    expect(screen.getByTestId('item')).toHaveTextContent('y');
  });
});
