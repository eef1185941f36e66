import { customerService, type CustomerServiceRecord } from '@/account/api';
import { PageState } from '@/controller/page_state';
import type { ApiResult } from '@/http/api_result';
import { Clipboard } from '@/platform/clipboard';
import { DialogUtil } from '@/utils/dialog_util';
import { runUnawaited } from '@/utils/log';

/** The help page: the customer-service record, loaded once, and copying its WeChat id. */
export class HelpState extends PageState {
  /** The record once it has arrived; none after a failed load. */
  record: CustomerServiceRecord | null = null;
  /** The one call for the record: a start after a detach shows its reply rather than ask again. */
  private loading: Promise<ApiResult<CustomerServiceRecord>> | null = null;

  protected override onStart(): void {
    runUnawaited(this._handleCustomerService(), '_handleCustomerService');
  }

  _handleCustomerService(): Promise<void> {
    return this.whileShown(async (step) => {
      this.loading ??= customerService();
      const result = await step(this.loading);
      if (result.kind !== 'ok') return;
      this.record = result.value;
      this.redraw();
    });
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
