import { Application, TransitionType } from '@/router/application';
import { homePath, type AgreementPath } from '@/router/route_paths';
import { login } from './api';
import { PhoneCodeFormState } from './phone_code_form_state';
import { completeSignIn } from '@/account/sign_in_completion';
import { runUnawaited } from '@/utils/log';

/** The phone sign-in page: sends a sign-in code, signs in and shows the home frame alone. */
export class LoginState extends PhoneCodeFormState {
  protected readonly codeType = 1;

  protected signIn(): Promise<void> {
    return this.whileShown(async (step) => {
      const code = this._codeController.text.trim();
      if (code === '') return;
      const phone = this._phoneController.text.trim();
      if (phone === '') return;
      const result = await step(login({ msg_code: code, register_type: 1, union_account: phone }));
      // Anything but the member's record is a refusal; the server's message, if any, was shown
      // by `request`. The record is stored as it came.
      if (result.kind !== 'ok') return;
      await step(completeSignIn(result.text, { refreshOrderCount: false }));
      runUnawaited(
        Application.router.navigateTo(this.context, homePath(), {
          transition: TransitionType.native,
          replace: true,
          clearStack: true,
        }),
        'Application.router.navigateTo',
      );
    });
  }

  openAgreement(path: AgreementPath): void {
    runUnawaited(
      Application.router.navigateTo(this.context, path, { transition: TransitionType.native }),
      'Application.router.navigateTo',
    );
  }

  close(): void {
    Application.router.pop(this.context);
  }
}
