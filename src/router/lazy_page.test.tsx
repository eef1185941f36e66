/*
 * Checks that a lazyPage component runs its loader no earlier and no more often than needed, and
 * what it draws meanwhile. With the platform set to web the loader answers with a promise, so the
 * page passes through the loading view and perhaps the error view; set to android it answers with
 * the component itself, which is drawn in the first render. The resolved page and the running
 * fetch live in the closure of each lazyPage call, so every test makes its own page and counts the
 * calls of its own loader.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { nextTurn } from '@/testing/wait';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

/** A chunk loader whose answers are scripted: true delivers the page, false fails the fetch. */
function scriptedLoader(...answers: boolean[]) {
  const load = jest.fn(() => {
    // Each call takes the next answer, and once they run out every call succeeds. With (false,
    // true) the first call rejects, the second delivers, and so would a third.
    const ok = answers.shift() ?? true;
    return ok
      ? Promise.resolve(Greeting)
      : Promise.reject(new Error('Loading module /_expo/static/js/web/greeting.js failed.'));
  });
  return load;
}

describe('a page fetched on demand on web', () => {
  beforeEach(() => {
    // LazyPageView reads the platform at render time; on web it leaves the loader to its effect,
    // so the first frame is the loading view.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test('is not fetched before it is built, shows the loading view, then the page', async () => {
    const load = scriptedLoader(true);
    const Page = lazyPage(load);
    // Gives a loader started too early a turn in which to show up in the call count.
    await act(nextTurn);
    expect(load).not.toHaveBeenCalled();

    render(<Page name="小王" />);
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(await screen.findByText('你好 小王')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch shows the error view and "重新加载" fetches the chunk again', async () => {
    const load = scriptedLoader(false, true);
    const Page = lazyPage(load);
    render(<Page name="小王" />);

    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    expect(screen.queryByText('你好 小王')).toBeNull();
    // The retry clears the failed flag, which reruns the effect. The rejected promise was dropped
    // when it failed, so the loader is called a second time.
    fireEvent.press(screen.getByText('重新加载'));

    expect(await screen.findByText('你好 小王')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a retry that fails again stays on the error view, and a later one still tries', async () => {
    const load = scriptedLoader(false, false, true);
    const Page = lazyPage(load);
    render(<Page name="小王" />);
    await screen.findByText('加载失败，请重试');

    fireEvent.press(screen.getByText('重新加载'));
    // The press brings the loading view back; the error view returns once the second rejection has
    // been handled, which takes this turn.
    await act(nextTurn);
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();

    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByText('你好 小王')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a prefetch and the pages built meanwhile share one fetch; once in, it builds at once', async () => {
    const load = scriptedLoader(true);
    const Page = lazyPage(load);
    // Started before the render, so both pages find the fetch pending and wait on the same
    // promise.
    const prefetch = Page.load();
    render(
      <>
        <Page name="甲" />
        <Page name="乙" />
      </>,
    );
    await act(() => prefetch);
    expect(screen.getByText('你好 甲')).toBeTruthy();
    expect(screen.getByText('你好 乙')).toBeTruthy();
    expect(Page.loaded).toBe(Greeting);

    screen.unmount();
    // A fresh mount with no state of its own: it draws from the closure's loaded page in its first
    // render, even on web.
    render(<Page name="丙" />);
    expect(screen.getByText('你好 丙')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed prefetch is not kept: building the page fetches again', async () => {
    const load = scriptedLoader(false, true);
    const Page = lazyPage(load);
    // The loader's error text contains this word. The failure uses up the first scripted answer,
    // so the render below gets the second.
    await expect(Page.load()).rejects.toThrow('failed');

    render(<Page name="小王" />);
    expect(await screen.findByText('你好 小王')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a page resolved on a phone', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test('its module is not evaluated before the first open, which builds the page at once', async () => {
    // The loader stands for the module's evaluation, which the bundle runs on first reference.
    const evaluate = jest.fn(() => Greeting);
    const Page = lazyPage(evaluate);
    await act(nextTurn);
    expect(evaluate).not.toHaveBeenCalled();
    expect(Page.loaded).toBeUndefined();

    render(<Page name="小王" />);
    // Read straight after render with no waiting, since the loader ran during that render.
    expect(screen.getByText('你好 小王')).toBeTruthy();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(evaluate).toHaveBeenCalledTimes(1);
  });

  test('a later open and a prefetch use the page already resolved', async () => {
    const evaluate = jest.fn(() => Greeting);
    const Page = lazyPage(evaluate);
    render(<Page name="甲" />);
    // Unmounting drops the view's state, so the next render can find the page nowhere but in the
    // closure.
    screen.unmount();

    render(<Page name="乙" />);
    expect(screen.getByText('你好 乙')).toBeTruthy();
    // load wraps a page that is already resolved in a promise, so callers can await it either way.
    await expect(Page.load()).resolves.toBe(Greeting);
    expect(evaluate).toHaveBeenCalledTimes(1);
  });

  test('a prefetch before the first open resolves it, and the open builds it at once', async () => {
    const evaluate = jest.fn(() => Greeting);
    const Page = lazyPage(evaluate);
    await expect(Page.load()).resolves.toBe(Greeting);

    render(<Page name="小王" />);
    expect(screen.getByText('你好 小王')).toBeTruthy();
    expect(evaluate).toHaveBeenCalledTimes(1);
  });
});
