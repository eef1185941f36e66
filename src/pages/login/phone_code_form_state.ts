import { getCode } from './api';
import { PageState } from '@/controller/page_state';
import { runUnawaited } from '@/utils/log';

/** The phone test: the digit 1 and ten more digits, nothing else (the text is not trimmed). */
export const PHONE_PATTERN = /^1[0-9]{10}$/;

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** Seconds before another code may be requested. */
export const COUNTDOWN_SECONDS = 60;

/** The text of one input field. */
export class TextController {
  text = '';
}

type Interval = ReturnType<typeof setInterval>;

/**
 * The phone and SMS-code form shared by the phone sign-in and the phone binding: the phone
 * test, the code request with its resend countdown, and the readiness of the sign-in button.
 */
export abstract class PhoneCodeFormState extends PageState {
  readonly _phoneController = new TextController();
  readonly _codeController = new TextController();
  _phoneValid = false;
  _code = '';
  _countdownTimer: Interval | null = null;
  _countdownTime = 0;
  /** A code request is awaiting the server: further taps are ignored meanwhile. */
  private codeRequestInFlight = false;

  /** 1 for signing in, 2 for binding a phone number. */
  protected abstract readonly codeType: 1 | 2;

  /** A sign-in is awaiting the server: a second tap, also in the same task, sends nothing. */
  private signingIn = false;

  /** "登录/注册": one sign-in (or binding) at a time. */
  async _loginIn(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn();
    } finally {
      this.signingIn = false;
    }
  }

  /** The sign-in (or binding) itself. */
  protected abstract signIn(): Promise<void>;

  _isPhone(text: string): void {
    this._phoneValid = isPhoneNumber(text);
    this.redraw();
  }

  onPhoneChanged(text: string): void {
    this._phoneController.text = text;
    this._isPhone(text);
  }

  clearPhone(): void {
    this._phoneController.text = '';
    this._isPhone('');
  }

  onCodeChanged(text: string): void {
    this._codeController.text = text;
    this._code = text;
    this.redraw();
  }

  get countdownRunning(): boolean {
    return this._countdownTimer !== null;
  }

  /** The code button looks active: a valid number and no countdown. */
  get codeButtonActive(): boolean {
    return this._phoneValid && !this.countdownRunning;
  }

  get codeButtonLabel(): string {
    return this.countdownRunning ? `重新获取${this._countdownTime}s` : '获取验证码';
  }

  /** Only signals readiness; every tap still runs `_loginIn`. */
  get signInReady(): boolean {
    return this._phoneValid && this._code.trim() !== '';
  }

  onCodeButtonPress(): void {
    if (!this._phoneValid || this._countdownTime !== 0 || this.countdownRunning) return;
    if (this.codeRequestInFlight) return;
    runUnawaited(this._verifiyCode(), '_verifiyCode');
  }

  _verifiyCode(): Promise<void> {
    return this.whileShown(async (step) => {
      this.codeRequestInFlight = true;
      let result: Awaited<ReturnType<typeof getCode>>;
      try {
        result = await step(
          getCode({ phone: this._phoneController.text.trim(), type: this.codeType }),
        );
      } finally {
        this.codeRequestInFlight = false;
      }
      // 999 and a refusal envelope too: only a real reply means a code is on its way.
      if (result.kind !== 'ok') return;
      this._countdownTime = COUNTDOWN_SECONDS;
      this.redraw();
      this._startCountdownTimer();
    });
  }

  _startCountdownTimer(): void {
    this.cancelCountdown();
    this._countdownTimer = setInterval(() => {
      if (this._countdownTime > 0) {
        this._countdownTime -= 1;
      } else {
        this.cancelCountdown();
      }
      this.redraw();
    }, 1000);
  }

  /** Shown again while a countdown was running: it goes on from where it stopped. */
  protected override onStart(): void {
    if (this._countdownTime > 0) this._startCountdownTimer();
  }

  protected override onDispose(): void {
    this.cancelCountdown();
  }

  private cancelCountdown(): void {
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
  }
}
