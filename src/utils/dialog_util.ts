import { SystemToast } from '@/platform/system_toast';

export class DialogUtil {
  /** The system toast at the bottom of the screen; the one still showing is cancelled first. */
  static buildToast(msg: string): void {
    SystemToast.show(msg);
  }
}
