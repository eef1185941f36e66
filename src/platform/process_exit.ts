import { BackHandler, Platform } from 'react-native';
import { AdapterSlot, type Swap } from './adapter_slot';

export type ExitListener = () => void;

export interface ProcessExitAdapter {
  /** Ends the app. */
  exit(): void;
  /** True once `exit` ran where the app cannot really end: the root then shows an empty page. */
  hasExited(): boolean;
  /** Calls `listener` when `hasExited` turns true; returns the unsubscribe. */
  subscribe(listener: ExitListener): () => void;
}

/** Android: closes the app through the system. */
export const androidExit: ProcessExitAdapter = {
  exit() {
    BackHandler.exitApp();
  },
  hasExited: () => false,
  subscribe: () => () => undefined,
};

/**
 * iOS has no sanctioned way for an app to quit itself, and a web page cannot close its tab:
 * the exit is recorded and the root shows an empty page. Tests use the same recorder.
 */
export class RecordedExit implements ProcessExitAdapter {
  exits = 0;
  private exited = false;
  private listeners = new Set<ExitListener>();

  exit(): void {
    this.exits += 1;
    if (this.exited) return;
    this.exited = true;
    for (const listener of [...this.listeners]) listener();
  }

  hasExited(): boolean {
    return this.exited;
  }

  subscribe(listener: ExitListener): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }
}

export function processExitFor(os: string): ProcessExitAdapter {
  return os === 'android' ? androidExit : new RecordedExit();
}

const slot = new AdapterSlot<ProcessExitAdapter>(() => processExitFor(Platform.OS));

export const ProcessExit: ProcessExitAdapter & Swap<ProcessExitAdapter> = {
  exit: () => slot.current.exit(),
  hasExited: () => slot.current.hasExited(),
  subscribe: (listener) => slot.current.subscribe(listener),
  use: slot.use,
  reset: slot.reset,
};
