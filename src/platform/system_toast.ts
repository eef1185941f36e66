import { ToastController } from '@/utils/toast';
import { runUnawaited } from '@/utils/log';

/** The platform's short message at the bottom of the screen. */
export interface SystemToastPort {
  /** Shows `msg`, cancelling the message still shown. */
  show(msg: string): void;
}

/**
 * The bottom toast is drawn by the root `ToastHost` on every platform, for as long as
 * Android's short toast stays. Android's own toast cannot be cancelled, so a new text would
 * wait behind the one shown instead of replacing it.
 */
export const systemToastOverlay = new ToastController({
  showMs: 2000,
  fadeInMs: 150,
  fadeOutMs: 250,
});

export class OverlaySystemToast implements SystemToastPort {
  constructor(private readonly overlay: ToastController = systemToastOverlay) {}

  show(msg: string): void {
    this.overlay.cancel();
    runUnawaited(this.overlay.show(msg, 'bottom'), 'overlay.show');
  }
}

/** Records the texts instead of showing them. */
export class SystemToastStandIn implements SystemToastPort {
  readonly shown: string[] = [];

  show(msg: string): void {
    this.shown.push(msg);
  }
}

function defaultPort(): SystemToastPort {
  return new OverlaySystemToast();
}

/** How many recent texts are kept for tests to read. */
const RECENT_LIMIT = 50;

let port: SystemToastPort = defaultPort();
let recent: string[] = [];

export const SystemToast = {
  show(msg: string): void {
    recent.push(msg);
    if (recent.length > RECENT_LIMIT) recent = recent.slice(-RECENT_LIMIT);
    port.show(msg);
  },

  /** The texts shown since the last `resetForTests`, oldest first. */
  shownForTests(): string[] {
    return [...recent];
  },

  /** Forgets the recorded texts; with a port, shows through it from now on. */
  resetForTests(replacement?: SystemToastPort): void {
    recent = [];
    if (replacement !== undefined) port = replacement;
  },

  /** Goes back to the toast the app draws. */
  restorePlatformForTests(): void {
    port = defaultPort();
  },
};
