import {
  platformConnectivity,
  type ConnectivityAdapter,
  type ConnectivityListener,
  type NetworkKind,
} from './connectivity_binding';
import { AdapterSlot, type Swap } from './adapter_slot';

export type {
  ConnectivityAdapter,
  ConnectivityListener,
  NetworkKind,
} from './connectivity_binding';

/** A scriptable adapter for tests and demos. */
export class ConnectivityStandIn implements ConnectivityAdapter {
  kind: NetworkKind;
  /** When set, the next checks reject with it. */
  checkError: Error | null = null;
  checks = 0;
  private listeners = new Set<ConnectivityListener>();
  private held: { resolve: (kind: NetworkKind) => void; reject: (error: Error) => void }[] = [];
  private holding = false;

  constructor(kind: NetworkKind = 'none') {
    this.kind = kind;
  }

  checkConnectivity(): Promise<NetworkKind> {
    this.checks += 1;
    // Holding comes before `checkError`, so a held check is settled by `release` or `fail` alone.
    if (this.holding) {
      return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
    }
    if (this.checkError !== null) return Promise.reject(this.checkError);
    return Promise.resolve(this.kind);
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    // A Set keeps one entry per function; the wrapper lets the same listener subscribe twice and
    // each unsubscribe remove its own entry.
    const own = (kind: NetworkKind) => listener(kind);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports a change to every subscriber. */
  emit(kind: NetworkKind): void {
    this.kind = kind;
    // Iterates over a copy, so subscribing or unsubscribing inside a listener does not change who
    // hears this round.
    for (const listener of [...this.listeners]) listener(kind);
  }

  /** Checks from now on stay pending until `release` or `fail`. */
  hold(): void {
    this.holding = true;
  }

  release(kind: NetworkKind = this.kind): void {
    this.holding = false;
    for (const check of this.held.splice(0)) check.resolve(kind);
  }

  fail(error: Error): void {
    this.holding = false;
    for (const check of this.held.splice(0)) check.reject(error);
  }
}

const slot = new AdapterSlot<ConnectivityAdapter>(() => platformConnectivity());

/** The connectivity service in use; tests and demos may swap it. */
export const Connectivity: ConnectivityAdapter & Swap<ConnectivityAdapter> = {
  checkConnectivity: () => slot.current.checkConnectivity(),
  onConnectivityChanged: (listener) => slot.current.onConnectivityChanged(listener),
  use: slot.use,
  reset: slot.reset,
};
