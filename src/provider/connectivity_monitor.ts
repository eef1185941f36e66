import { Network } from './network';
import { lookup } from './registry';
import { debugLog, errorText, runUnawaited } from '@/utils/log';
import { Connectivity, type ConnectivityAdapter, type NetworkKind } from '@/platform/connectivity';

/**
 * The root's connection handling: asks once for the current network kind and follows its changes
 * into `Network`, from `start()` (the root is shown) until `dispose()` (it is gone).
 */
export class ConnectivityMonitor {
  private subscription: (() => void) | null = null;
  /** Bumped by start and dispose, so a check begun for an earlier showing is dropped. */
  private generation = 0;
  private shown = false;

  constructor(
    private readonly connectivity: ConnectivityAdapter = Connectivity,
    private readonly network: () => Network = () => lookup(Network),
  ) {}

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.generation += 1;
    runUnawaited(this.initConnectivity(), 'initConnectivity');
    const generation = this.generation;
    this.subscription = this.connectivity.onConnectivityChanged((kind) => {
      if (this.isCurrent(generation))
        runUnawaited(this._updateConnectionStatus(kind), '_updateConnectionStatus');
    });
  }

  dispose(): void {
    this.shown = false;
    this.generation += 1;
    this.subscription?.();
    this.subscription = null;
  }

  async initConnectivity(): Promise<void> {
    const generation = this.generation;
    let result: NetworkKind | null = null;
    try {
      result = await this.connectivity.checkConnectivity();
    } catch (error) {
      debugLog('connectivity check failed:', errorText(error));
    }
    if (!this.isCurrent(generation)) return;
    await this._updateConnectionStatus(result);
  }

  /** wifi or mobile: online; none, or no answer: offline. */
  async _updateConnectionStatus(kind: NetworkKind | null): Promise<void> {
    this.network().change(kind === 'wifi' || kind === 'mobile');
  }

  private isCurrent(generation: number): boolean {
    return this.shown && generation === this.generation;
  }
}
