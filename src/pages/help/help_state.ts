import { customerService, type CustomerServiceRecord } from '@/account/api';
import { PageState } from '@/controller/page_state';
import { Clipboard } from '@/platform/clipboard';
import { DialogUtil } from '@/utils/dialog_util';

/** The help page: the customer-service record, loaded once, and copying its WeChat id. */
export class HelpState extends PageState {
  /** The record once it has arrived; none after a failed load. */
  record: CustomerServiceRecord | null = null;
  private loadStarted = false;

  protected override onStart(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this._handleCustomerService();
  }

  async _handleCustomerService(): Promise<void> {
    const session = this.session;
    const result = await customerService();
    if (!session.isShown || result.kind !== 'ok') return;
    this.record = result.value;
    this.redraw();
  }

  /** The WeChat id as it is shown after "微信号:"; empty while no record is held. */
  get contact(): string {
    return this.record?.contact ?? '';
  }

  /** Copies the WeChat id (the empty text while no record is held). */
  async copyContact(): Promise<void> {
    const copied = await Clipboard.setText(this.contact);
    DialogUtil.buildToast(copied ? '复制成功' : '复制失败');
  }
}
