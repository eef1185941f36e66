import { Network } from './network';
import { isCreated, lookup, registerState } from './registry';
import { nextTurn, waitUntil } from '@/testing/wait';
import { ConnectivityStandIn, type NetworkKind } from '@/platform/connectivity';
import { ConnectivityMonitor } from './connectivity_monitor';

function setUp(kind: NetworkKind = 'none') {
  const platform = new ConnectivityStandIn(kind);
  const network = new Network();
  const reports: boolean[] = [];
  // `change` notifies even when the flag keeps its value, so a first answer of `none` is recorded
  // as `[false]` although the flag was false already.
  network.addListener(() => reports.push(network.network));
  const monitor = new ConnectivityMonitor(platform, () => network);
  return { platform, network, reports, monitor };
}

describe('ConnectivityMonitor', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each<[NetworkKind, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
  ])('reports the first kind %s as online %s', async (kind, online) => {
    const { monitor, reports } = setUp(kind);
    monitor.start();
    await waitUntil(() => reports.length > 0, 'a report');
    expect(reports).toEqual([online]);
    monitor.dispose();
  });

  it('stays offline until the first answer arrives', async () => {
    const { platform, monitor, network, reports } = setUp('wifi');
    platform.hold();
    monitor.start();
    // Gives an answer that slipped through the hold time to arrive; without this turn the empty
    // list would prove nothing.
    await nextTurn();
    expect(network.network).toBe(false);
    expect(reports).toEqual([]);
    platform.release();
    await waitUntil(() => reports.length > 0, 'a report');
    expect(reports).toEqual([true]);
    monitor.dispose();
  });

  it('reports offline and logs when the platform cannot tell', async () => {
    const { platform, monitor, reports } = setUp();
    platform.checkError = new Error('netinfo unavailable');
    monitor.start();
    await waitUntil(() => reports.length > 0, 'a report');
    // The failed check leaves the kind null, which is neither wifi nor mobile, so `change(false)`
    // still runs.
    expect(reports).toEqual([false]);
    expect(log).toHaveBeenCalledWith('connectivity check failed:', 'Error: netinfo unavailable');
    monitor.dispose();
  });

  it('follows every change while shown', async () => {
    const { platform, monitor, reports } = setUp('none');
    monitor.start();
    await waitUntil(() => reports.length > 0, 'the first report');
    platform.emit('mobile');
    platform.emit('none');
    platform.emit('wifi');
    await waitUntil(() => reports.length >= 4, 'a report of each change');
    expect(reports).toEqual([false, true, false, true]);
    monitor.dispose();
  });

  it('does nothing once the root is gone, also for an answer still on its way', async () => {
    const { platform, monitor, reports } = setUp('wifi');
    platform.hold();
    monitor.start();
    expect(platform.listenerCount).toBe(1);
    monitor.dispose();
    // `dispose` also bumps the generation, so the held answer fails `isCurrent` when it is
    // released below.
    expect(platform.listenerCount).toBe(0);
    platform.release();
    platform.emit('mobile');
    await nextTurn();
    expect(reports).toEqual([]);
  });

  it('drops the first showing’s late answer when shown again', async () => {
    const { platform, monitor, reports } = setUp();
    platform.hold();
    monitor.start();
    monitor.dispose();
    monitor.start();
    // The generation goes 1 (start), 2 (dispose), 3 (start). The first check remembers 1 and is
    // dropped, the second remembers 3 and reports; a second `true` would mean the stale answer got
    // through.
    expect(platform.checks).toBe(2);
    expect(platform.listenerCount).toBe(1);
    platform.release('mobile');
    await waitUntil(() => reports.length > 0, 'a report');
    await nextTurn();
    expect(reports).toEqual([true]);
    monitor.dispose();
  });

  it('looks the registered Network up only when it has something to report', async () => {
    registerState(Network, () => new Network());
    const platform = new ConnectivityStandIn('mobile');
    platform.hold();
    // Without a second argument the monitor calls `lookup(Network)` at report time, not in its
    // constructor.
    const monitor = new ConnectivityMonitor(platform);
    monitor.start();
    await nextTurn();
    expect(isCreated(Network)).toBe(false);
    platform.release();
    await waitUntil(() => isCreated(Network), 'the Network to be looked up');
    expect(lookup(Network).network).toBe(true);
    monitor.dispose();
  });
});
