import type { ReactNode } from 'react';

import { Config } from '@/config';
import { PageState } from '@/controller/page_state';
import { completeSignIn } from '@/account/sign_in_completion';
import { AppInfo } from '@/platform/app_info';
import { AppleAuth } from '@/platform/apple_auth';
import { requestAppleCredential } from '@/platform/apple_sign_in';
import { KeyValueStore } from '@/platform/kv_store';
import { ProcessExit } from '@/platform/process_exit';
import { WeChat, type WeChatResponse } from '@/platform/wechat';
import { LoginInfo } from '@/provider/login_info';
import { lookup } from '@/provider/registry';
import { Application, TransitionType, type PageContext } from '@/router/application';
import { showDialog } from '@/router/page_overlay';
import type { NavigateOptions } from '@/router/router';
import { bindPhonePath, homePath, loginPath, type AgreementPath } from '@/router/route_paths';
import { runUnawaited } from '@/utils/log';
import { Toast } from '@/utils/toast';
import { getAppIdInfo, wxLogin, type ThirdPartyRegister } from './api';
import { WeChatAuthorisation } from './wechat_authorisation';

export const AGREEMENT_KEY = 'agreement';
export const CONSENT_DELAY_MS = 150;
export const NOT_AGREED_TOAST = '请先阅读并同意《用户协议》和《隐私协议》';
const MY_PAGES = 'my_pages';

/** Builds the consent card with its two actions (the view supplies it). */
export type ConsentBuilder = (actions: {
  onAgree: () => void;
  onRefuse: () => void;
  openAgreement: (path: AgreementPath) => void;
}) => ReactNode;

/**
 * The sign-in chooser: consent to the agreements, the WeChat set-up and replies, the three
 * sign-in roads and going on as a guest. `source` is null inside the start page's guide.
 */
export class RegisterTypeSelectState extends PageState {
  _isAgree = false;
  _isInstalled = false;
  _subscription: (() => void) | null = null;
  /** The WeChat sign-in request still waiting for its reply. */
  private readonly authorisation = new WeChatAuthorisation();
  private consentTimer: ReturnType<typeof setTimeout> | null = null;
  private closeConsent: (() => void) | null = null;

  constructor(
    context: PageContext,
    readonly source: string | null,
    private readonly buildConsent: ConsentBuilder,
  ) {
    super(context);
  }

  /** The WeChat button: on Android always, elsewhere when WeChat is installed. */
  get showsWeChat(): boolean {
    return this._isInstalled || AppInfo.os === 'android';
  }

  /** Only where the system has Sign in with Apple. */
  get showsApple(): boolean {
    return AppleAuth.available;
  }

  protected override onStart(): void {
    runUnawaited(this._handleAgree(), '_handleAgree');
    runUnawaited(this.getAppid(), 'getAppid');
    this._subscription = WeChat.subscribe((response) => this.onWeChatResponse(response));
  }

  protected override onDispose(): void {
    if (this.consentTimer !== null) clearTimeout(this.consentTimer);
    this.consentTimer = null;
    this._subscription?.();
    this._subscription = null;
  }

  async _handleAgree(): Promise<void> {
    const session = this.session;
    await KeyValueStore.ready();
    if (!session.isShown) return;
    if (KeyValueStore.getBool(AGREEMENT_KEY) === true) {
      this._isAgree = true;
      this.redraw();
      return;
    }
    // Shown again while its consent card is still open: that card stays the only one.
    if (this.closeConsent !== null) return;
    this.consentTimer = setTimeout(() => {
      this.consentTimer = null;
      if (session.isShown) this.showConsent();
    }, CONSENT_DELAY_MS);
  }

  private showConsent(): void {
    let close: (() => void) | null = null;
    const shown = showDialog<void>(
      this.context,
      (closeDialog) => {
        close = () => closeDialog();
        return this.buildConsent({
          onAgree: () => runUnawaited(this._handleStoreAgreement(), '_handleStoreAgreement'),
          onRefuse: () => ProcessExit.exit(),
          openAgreement: (path) => this.openAgreement(path),
        });
      },
      { barrierDismissible: false, blockBack: true },
    );
    this.closeConsent = close;
    runUnawaited(
      shown.then(() => {
        if (this.closeConsent === close) this.closeConsent = null;
      }),
      'shown',
    );
  }

  /** "同意": the consent is stored before the dialog closes. */
  async _handleStoreAgreement(): Promise<void> {
    const session = this.session;
    await KeyValueStore.ready();
    await KeyValueStore.setBool(AGREEMENT_KEY, true);
    this.closeConsent?.();
    this.closeConsent = null;
    if (!session.isShown) return;
    this._isAgree = true;
    this.redraw();
  }

  /** "暂不登录" or the back button: the stored token goes, the member record stays. */
  async _handleRefuseLogin(): Promise<void> {
    lookup(LoginInfo).removeStoredToken();
    this.leave({ replace: true, rootNavigator: true });
  }

  /** Back to the my page when it sent the member here, otherwise to a fresh home stack. */
  private leave(home: Pick<NavigateOptions, 'replace' | 'rootNavigator'>): void {
    if (this.source === MY_PAGES) {
      Application.router.pop(this.context);
      return;
    }
    runUnawaited(
      Application.router.navigateTo(this.context, homePath(), {
        transition: TransitionType.native,
        clearStack: true,
        ...home,
      }),
      'Application.router.navigateTo',
    );
  }

  toggleAgree(): void {
    this._isAgree = !this._isAgree;
    this.redraw();
  }

  openAgreement(path: AgreementPath): void {
    runUnawaited(
      Application.router.navigateTo(this.context, path, { transition: TransitionType.native }),
      'Application.router.navigateTo',
    );
  }

  /** The WeChat set-up, once per chooser: app id, registration, installed check. */
  getAppid(): Promise<void> {
    return this.whileShown(async (step) => {
      const info = await getAppIdInfo();
      if (info.kind === 'ok') {
        runUnawaited(
          WeChat.registerApp(info.value, Config.wechatUniversalLink),
          'wechat registration',
        );
      }
      const installed = await step(WeChat.isInstalled());
      this._isInstalled = installed;
      this.redraw();
    });
  }

  private notAgreed(): boolean {
    if (this._isAgree) return false;
    runUnawaited(Toast.show(this.context, NOT_AGREED_TOAST, { position: 'bottom' }), 'Toast.show');
    return true;
  }

  onPhonePress(): void {
    if (this.notAgreed()) return;
    runUnawaited(
      Application.router.navigateTo(this.context, loginPath(), {
        transition: TransitionType.native,
      }),
      'Application.router.navigateTo',
    );
  }

  /** The WeChat button: a request with a fresh state; the reply comes on the response stream. */
  onWeChatPress(): void {
    if (this.notAgreed()) return;
    this.authorisation.request('wechat sign-in');
  }

  /** Acts only on the sign-in reply carrying the state still awaited, and only once. */
  onWeChatResponse(response: WeChatResponse): void {
    const answer = this.authorisation.answer(response);
    if (answer === null) return;
    if (answer.errCode === -2) return;
    runUnawaited(
      this.completeThirdParty({ union_account: answer.code, register_type: 2 }),
      'completeThirdParty',
    );
  }

  _handleAppleLogin(): Promise<void> {
    return this.whileShown(async (step) => {
      if (this.notAgreed()) return;
      const result = await step(requestAppleCredential());
      if (!result.ok) return;
      await this.completeThirdParty({ union_account: result.credential.user, register_type: 3 });
    });
  }

  /** The register call of a WeChat or Apple sign-in, then binding or the completion order. */
  private completeThirdParty(body: ThirdPartyRegister): Promise<void> {
    return this.whileShown(async (step) => {
      const reply = await step(wxLogin(body));
      // Only the member's record goes on: a refusal or a reply that is no record stops here.
      if (reply.kind !== 'ok') return;
      const record = reply.value;
      if (record.user_phone === null || record.user_phone === '') {
        runUnawaited(
          Application.router.navigateTo(this.context, bindPhonePath(reply.text), {
            transition: TransitionType.native,
          }),
          'Application.router.navigateTo',
        );
        return;
      }
      await step(completeSignIn(reply.text, { refreshOrderCount: true }));
      this.leave({});
    });
  }
}
