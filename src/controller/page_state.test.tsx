/*
 * Tests the life cycle of a page's state: start, dispose, start again, and what becomes of
 * asynchronous work caught in between. Small test pages hand their pending promises to the test,
 * which settles them in a chosen order, so a late reply can be made to land after a dispose or a
 * restart. The same rules are then checked through the React hook, under StrictMode and Activity,
 * which both stop and restart a mounted page. Two real pages against a fake back end close the
 * round.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity, StrictMode, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { KeyValueStore } from '@/platform/kv_store';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import type { PageContext } from '@/router/application';
import { PageOverlayHost } from '@/router/page_overlay';
import { PageContextProvider, usePageContext } from '@/router/router';
import { fakeBackEnd } from '@/testing/back_end';
import { openPage, pageContext, stackPaths, testRouter } from '@/testing/router';
import { waitUntil } from '@/testing/wait';
import { Colelction } from '@/pages/collection/colelction';
import { GoodsDetailPage } from '@/pages/home/pages/goods_detail/goods_detail_page';
import { PageState, usePageState } from './page_state';

/** A page whose start loads one value; the load resolves when the test says so. */
class TestPage extends PageState {
  starts = 0;
  disposes = 0;
  value: string | null = null;
  /** The loads begun, in order; each resolves its own continuation. */
  readonly loads: ((value: string) => void)[] = [];

  protected override onStart(): void {
    this.starts += 1;
    void this.load();
  }

  protected override onDispose(): void {
    this.disposes += 1;
  }

  /**
   * The session is taken before the wait and asked afterwards. Reading this.session only after the
   * wait would give the session of a later start, and a stale reply would pass as current.
   */
  async load(): Promise<void> {
    const session = this.session;
    // A promise runs its executor at once, so the resolver is already in the list when start()
    // returns; loads[0] belongs to the first start and loads[1] to the second.
    const value = await new Promise<string>((resolve) => this.loads.push(resolve));
    if (!session.isShown) return;
    this.value = value;
    this.redraw();
  }
}

/** Lets every settled promise run its continuation. */
const flush = () => act(async () => undefined);

describe('PageState', () => {
  it('starts once while started, and runs onStart again after each dispose', () => {
    const page = new TestPage(pageContext().context);
    // A second start without a dispose in between must not run onStart again, or the page would
    // load twice; a repeated dispose is likewise counted once.
    page.start();
    page.start();
    expect([page.starts, page.disposes]).toEqual([1, 0]);
    page.dispose();
    page.dispose();
    page.start();
    expect([page.starts, page.disposes]).toEqual([2, 1]);
  });

  it('is shown while started, not while disposed, and not once its page is off the stack', () => {
    const router = testRouter(['/', '/page']);
    openPage(router, '/');
    const context = openPage(router, '/page');
    const page = new TestPage(context);
    // A page not yet started already counts as shown; it takes a dispose or leaving the stack to
    // change that.
    expect(page.isShown).toBe(true);
    page.start();
    page.dispose();
    expect(page.isShown).toBe(false);
    page.start();
    expect(page.isShown).toBe(true);
    // No dispose is called here: leaving the stack is enough by itself to end being shown.
    router.pop(context);
    expect(page.isShown).toBe(false);
  });

  it('a continuation begun before a dispose stays gone after the page is started again', async () => {
    const page = new TestPage(pageContext().context);
    const redraws = jest.fn();
    page.addListener(redraws);
    page.start();
    const before = page.session;
    page.dispose();
    page.start();
    // Being shown belongs to a session, not just to the page: the restart gives a new session and
    // does not revive the old one.
    expect([before.isShown, page.session.isShown]).toEqual([false, true]);
    // The first start's load lands after the restart: dropped. The second one's is taken.
    page.loads[0]('stale');
    await flush();
    expect(page.value).toBeNull();
    page.loads[1]('fresh');
    await flush();
    expect(page.value).toBe('fresh');
    // One redraw for two settled loads: the stale one returned before it touched the value or the
    // listeners.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('a session taken while disposed does not come back with the next start', () => {
    const page = new TestPage(pageContext().context);
    page.start();
    page.dispose();
    // Taken between two starts, this session belongs to neither, so work begun while the page is
    // away stays dropped.
    const whileAway = page.session;
    page.start();
    expect(whileAway.isShown).toBe(false);
  });

  it('draws nothing while disposed', () => {
    const page = new TestPage(pageContext().context);
    const redraws = jest.fn();
    page.addListener(redraws);
    page.dispose();
    // Bracket access lets the test call the method from outside the class, where dot access to a
    // non-public member would not compile.
    page['redraw']();
    expect(redraws).not.toHaveBeenCalled();
  });
});

/** A page whose one piece of work takes two steps, each resolved by the test. */
class TwoStepPage extends PageState {
  readonly seen: string[] = [];
  readonly steps: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];

  private next(): Promise<string> {
    return new Promise<string>((resolve, reject) => this.steps.push({ resolve, reject }));
  }

  run(): Promise<string | undefined> {
    // Each wait goes through step, which is where the work ends if the page has gone meanwhile.
    // The finally block still runs then, so clean-up belongs there, and the caller receives
    // undefined instead of 'done'.
    return this.whileShown(async (step) => {
      this.seen.push('begun');
      try {
        this.seen.push(await step(this.next()));
        this.seen.push(await step(this.next()));
        return 'done';
      } finally {
        this.seen.push('finally');
      }
    });
  }
}

describe('PageState.whileShown', () => {
  const started = () => {
    const page = new TwoStepPage(pageContext().context);
    page.start();
    return page;
  };

  it('runs every step while shown and resolves with what the work returns', async () => {
    const page = started();
    const run = page.run();
    // The work runs synchronously up to its first wait, so 'begun' is there before anything is
    // resolved.
    expect(page.seen).toEqual(['begun']);
    page.steps[0].resolve('a');
    // The second promise is made only after the first step's continuation has run; touching
    // steps[1] earlier would find nothing.
    await waitUntil(() => page.steps.length === 2);
    page.steps[1].resolve('b');
    await expect(run).resolves.toBe('done');
    expect(page.seen).toEqual(['begun', 'a', 'b', 'finally']);
  });

  it.each([
    ['disposed', (page: TwoStepPage) => page.dispose()],
    ['disposed and started again', (page: TwoStepPage) => (page.dispose(), page.start())],
  ])('once the page is %s, the work ends at the step in flight', async (_, leave) => {
    const page = started();
    const run = page.run();
    // The page leaves while the first step is still pending, and the promise is resolved only
    // afterwards. In the second case the page is shown again by then, yet the work must not
    // resume.
    leave(page);
    page.steps[0].resolve('late');
    await expect(run).resolves.toBeUndefined();
    expect(page.seen).toEqual(['begun', 'finally']);
    // A single entry shows that the second step was never begun, not merely that its result was
    // ignored.
    expect(page.steps).toHaveLength(1);
  });

  it('ends when the page leaves the stack during a later step', async () => {
    const router = testRouter(['/', '/page']);
    openPage(router, '/');
    const context = openPage(router, '/page');
    const page = new TwoStepPage(context);
    page.start();
    const run = page.run();
    page.steps[0].resolve('a');
    await waitUntil(() => page.steps.length === 2);
    router.pop(context);
    page.steps[1].resolve('b');
    await expect(run).resolves.toBeUndefined();
    // The value 'a' was taken while the page was shown and stays; 'b' arrived after the pop and is
    // missing.
    expect(page.seen).toEqual(['begun', 'a', 'finally']);
  });

  it('hands a failed step on to the caller, also after the page is gone', async () => {
    const shown = started();
    const failing = shown.run();
    shown.steps[0].reject(new Error('no reply'));
    await expect(failing).rejects.toThrow('no reply');

    const gone = started();
    const late = gone.run();
    gone.dispose();
    gone.steps[0].reject(new Error('late failure'));
    // Only a late success is dropped quietly. A late failure still rejects, so callers must handle
    // errors even for a page that is gone.
    await expect(late).rejects.toThrow('late failure');
  });
});

function TestView({ onState }: { onState?: (state: TestPage) => void }) {
  const context = usePageContext();
  const state = usePageState(() => new TestPage(context));
  // Hands the state out on each render, so a test can reach the instance the hook keeps and
  // compare it between renders.
  onState?.(state);
  return <Text testID="value">{state.value ?? 'loading'}</Text>;
}

function inPage(context: PageContext, child: ReactNode) {
  return <PageContextProvider value={context}>{child}</PageContextProvider>;
}

describe('usePageState', () => {
  it('under StrictMode the page loads: the second mount starts again and its load is shown', async () => {
    let state: TestPage | null = null;
    render(
      <StrictMode>
        {inPage(pageContext().context, <TestView onState={(s) => (state = s)} />)}
      </StrictMode>,
    );
    // The variable is assigned inside a callback, which TypeScript's flow analysis does not
    // follow; it still takes the value for null, hence the cast through unknown.
    const page = state as unknown as TestPage;
    // StrictMode runs the mount effects, cleans them up and runs them again on the same state: two
    // starts with one dispose between them.
    expect([page.starts, page.disposes]).toEqual([2, 1]);
    // The reply to the first start is dropped, as its session ended with the simulated unmount. A
    // page that loaded only once would stay at 'loading' here.
    page.loads[0]('from the first mount');
    page.loads[1]('loaded');
    await flush();
    expect(screen.getByTestId('value')).toHaveTextContent('loaded');
  });

  it('inside <Activity> a page hidden and shown again keeps its state and starts again', async () => {
    let state: TestPage | null = null;
    function Toggle() {
      const [mode, setMode] = useState<'visible' | 'hidden'>('visible');
      return (
        <>
          <Pressable
            testID="toggle"
            onPress={() => setMode(mode === 'visible' ? 'hidden' : 'visible')}
          />
          <Activity mode={mode}>
            <TestView onState={(s) => (state = s)} />
          </Activity>
        </>
      );
    }
    render(inPage(pageContext().context, <Toggle />));
    const page = state as unknown as TestPage;
    page.loads[0]('first');
    await flush();
    fireEvent.press(screen.getByTestId('toggle'));
    // Hiding an Activity cleans up effects but keeps the component's state, so the page is
    // disposed without being thrown away.
    expect(page.disposes).toBe(1);
    fireEvent.press(screen.getByTestId('toggle'));
    // The same instance comes back, so fields set before hiding survive; only onStart runs again,
    // and with it a new load.
    expect(state).toBe(page);
    expect(page.starts).toBe(2);
    page.loads[1]('again');
    await flush();
    expect(screen.getByTestId('value')).toHaveTextContent('again');
  });
});

/** A page as the navigator shows it, under StrictMode as the app's root (only a root one mounts twice). */
function renderStrict(context: PageContext, page: ReactNode) {
  // The overlay host is rendered beside the page with the same context, and StrictMode wraps both
  // from the root.
  return render(
    <StrictMode>
      {inPage(
        context,
        <>
          {page}
          <PageOverlayHost context={context} />
        </>,
      )}
    </StrictMode>,
  );
}

describe('pages under StrictMode', () => {
  const backEnd = fakeBackEnd();

  beforeEach(() => {
    registerAppStates();
    resetStates();
    // Starts each test with an empty key-value store, so nothing saved by an earlier test carries
    // over.
    KeyValueStore.resetForTests({});
  });

  afterEach(() => backEnd.dropWaiting());

  it('the favourites list loads and shows its records', async () => {
    backEnd.on(
      'GET /app/v2/retail/users/collection_list',
      JSON.stringify([{ id: 42, user_id: 1, spu_id: 42, collected: 1, title: '丝绒口红' }]),
    );
    const router = testRouter(['/', '/collection', '/goods']);
    openPage(router, '/');
    const context = openPage(router, '/collection');
    renderStrict(context, <Colelction />);
    // The query retries until the card appears, since the records arrive only after the first
    // render.
    expect(await screen.findByTestId('collection-card-42')).toBeTruthy();
  });

  it('the goods page loads, and its actions still work: signed out, the favourite opens the chooser', async () => {
    backEnd.on('GET /app/v1/retail/product/42', JSON.stringify({ id: 42, title: '丝绒口红' }));
    const router = testRouter(['/', '/goods', '/register_select/:source']);
    openPage(router, '/');
    const context = openPage(router, '/goods?id=42');
    renderStrict(context, <GoodsDetailPage id="42" />);
    expect(await screen.findByTestId('goods-bottom-bar')).toBeTruthy();
    // Asks for at least one call, not an exact number, because a double mount may send the request
    // twice.
    expect(backEnd.callsTo('GET /app/v1/retail/product/42').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('goods-favourite'));
    // The chooser is pushed some time after the press, so the test waits for a third stack entry
    // before comparing paths; 'my_pages' fills the route's :source part.
    await waitUntil(() => stackPaths(router).length === 3, 'the sign-in chooser');
    expect(stackPaths(router)).toEqual(['/', '/goods?id=42', '/register_select/my_pages']);
  });
});
