import { getAppIdInfo, getUserInfo, userRecordOf, wxBind } from '@/account/api';
import { WeChatAuthorisation } from '@/account/wechat_authorisation';
import { Config } from '@/config';
import { PageState } from '@/controller/page_state';
import { KeyValueStore } from '@/platform/kv_store';
import { WeChat, type WeChatResponse } from '@/platform/wechat';
import { LoginInfo } from '@/provider/login_info';
import { lookup } from '@/provider/registry';
import { Application, TransitionType } from '@/router/application';
import { bindPhonePath } from '@/router/route_paths';
import { runUnawaited } from '@/utils/log';

/**
 * The user-info page: the stored member's WeChat binding, avatar, nickname and phone, and
 * binding a WeChat account through WeChat's authorisation.
 */
export class UserInfoPageState extends PageState {
  nickName = '';
  phone = '';
  /** The bound WeChat account; none or empty: not bound. */
  thirdAppId: string | null = null;
  avatar = '';
  /** The authorisation this page asked for and still waits for. */
  private readonly authorisation = new WeChatAuthorisation();
  private unsubscribe: (() => void) | null = null;

  get wxBound(): boolean {
    return this.thirdAppId !== null && this.thirdAppId !== '';
  }

  protected override onStart(): void {
    this.unsubscribe = WeChat.subscribe((response) => this.onWeChatResponse(response));
    runUnawaited(this._getUserInfo(), '_getUserInfo');
  }

  protected override onDispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    // An answer arriving after the page went away binds nothing.
    this.authorisation.forget();
  }

  /** Shows what the store holds as the member's record. */
  _getUserInfo(): Promise<void> {
    return this.whileShown(async (step) => {
      await step(KeyValueStore.ready());
      const model = LoginInfo.storedRecord()?.model ?? null;
      this.nickName = model?.third_nick_name ?? '';
      this.avatar = model?.third_head_portrait ?? '';
      this.phone = model?.user_phone ?? '';
      this.thirdAppId = model?.third_app_id ?? null;
      this.redraw();
    });
  }

  /** "未绑定，点击绑定": registers the app with WeChat and asks for an authorisation. */
  _bindWx(): Promise<void> {
    return this.whileShown(async (step) => {
      if (this.wxBound) return;
      const info = await step(getAppIdInfo());
      if (info.kind !== 'ok') return;
      await step(WeChat.registerApp(info.value, Config.wechatUniversalLink));
      this.authorisation.request('wechat binding');
    });
  }

  /**
   * Binds only on the answer to the request this page sent and still waits for, and only once;
   * a refusal, a cancel or an answer without a code ends that request without a call.
   */
  onWeChatResponse(response: WeChatResponse): void {
    const answer = this.authorisation.answer(response);
    if (answer === null) return;
    if (answer.errCode !== 0 || answer.code === null || answer.code === '') return;
    runUnawaited(this._bindWithCode(answer.code), '_bindWithCode');
  }

  /** The binding call with WeChat's code, then the record fetched afresh and stored. */
  async _bindWithCode(code: string): Promise<void> {
    const session = this.session;
    const bound = await wxBind({ code });
    if (bound.kind !== 'ok' || !session.isShown) return;
    const record = userRecordOf(await getUserInfo());
    // Only a record of a 2xx reply is stored, and only while this member is still signed in.
    if (record === null || !session.isShown || LoginInfo.storedToken() === null) return;
    const loginInfo = lookup(LoginInfo);
    await loginInfo.storeRecord(record.text);
    await loginInfo.initUserInfo();
    await this._getUserInfo();
  }

  /** The phone value while none is bound: the binding page, then the record shown afresh. */
  async _bindPhone(): Promise<void> {
    if (this.phone !== '') return;
    const session = this.session;
    await KeyValueStore.ready();
    const record = LoginInfo.storedRecord();
    if (record === null || !session.isShown) return;
    await Application.router.navigateTo(this.context, bindPhonePath(record.text), {
      transition: TransitionType.native,
    });
    if (session.isShown) await this._getUserInfo();
  }
}
