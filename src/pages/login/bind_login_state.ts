import { isJsonMap, parseJson, writeJsonText } from '@/common_model/json_decode';
import type { PageContext } from '@/router/application';
import { Application, TransitionType } from '@/router/application';
import { homePath } from '@/router/route_paths';
import { debugLog, runUnawaited } from '@/utils/log';
import { bindPhone } from './api';
import { isPhoneNumber, PhoneCodeFormState } from './phone_code_form_state';
import { completeSignIn } from '@/account/sign_in_completion';
import { decodeWxinfo } from '@/router/wxinfo';

/**
 * The record text with `user_phone` set: an existing key keeps its place, a missing one is
 * added last. Null when the text is not a JSON object.
 */
export function withUserPhone(recordText: string, phone: string): string | null {
  try {
    const value = parseJson(recordText);
    if (!isJsonMap(value)) return null;
    value.user_phone = phone;
    return writeJsonText(value);
  } catch {
    // Reported by the caller as an undecodable hand-over.
    return null;
  }
}

/**
 * Phone binding after a WeChat or Apple sign-in whose member has no phone number yet. The
 * sign-in reply arrives as `wxinfo`; after the server binds the number the reply's record,
 * with that number, becomes the stored member.
 */
export class BindLoginState extends PhoneCodeFormState {
  protected readonly codeType = 2;

  constructor(
    context: PageContext,
    readonly wxinfo: string,
  ) {
    super(context);
  }

  protected signIn(): Promise<void> {
    return this.whileShown(async (step) => {
      const code = this._codeController.text.trim();
      if (code === '') return;
      const phone = this._phoneController.text.trim();
      // The number goes into the path: only one that passes the phone test is sent.
      if (!isPhoneNumber(phone)) return;
      const result = await step(bindPhone({ code, phone }));
      // `false`, 999 and a refusal envelope: nothing is stored.
      if (result.kind !== 'ok') return;
      const replyText = decodeWxinfo(this.wxinfo);
      const record = replyText === null ? null : withUserPhone(replyText, phone);
      if (record === null) {
        debugLog('phone binding: the sign-in hand-over does not decode; nothing stored');
        return;
      }
      await step(completeSignIn(record, { refreshOrderCount: false }));
      runUnawaited(
        Application.router.navigateTo(this.context, homePath(), {
          transition: TransitionType.native,
        }),
        'Application.router.navigateTo',
      );
    });
  }

  close(): void {
    Application.router.pop(this.context);
  }
}
