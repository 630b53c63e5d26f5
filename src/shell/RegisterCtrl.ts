import type { ScreenContext } from '../core/context';
import type { ApiQuery } from '../api/ApiQuery';
import { logError, logWarn } from '../core/log';
import { isRateLimited } from '../api/failures';
import { tooManyAttemptsText } from './tooManyAttempts';

export const REGISTER_DELAY = 500;
export const LOADING_TEXT = 'Loading Please wait...';
export const REGISTER_SUCCESS = 'Register Success!!';
export const REGISTER_TAKEN = 'Email or Mobile alreay exit!!';
export const RESEND_UNAVAILABLE = 'A new code cannot be sent from the app yet. Please check your mailbox or contact support.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NUMBER = /^\d+$/;

/** The six fields of the form, all texts, all required. */
export interface RegistrationForm {
  inputName: string;
  inputEmail: string;
  inputNumber: string;
  inputCompany: string;
  inputDesignation: string;
  inputPass: string;
}

const FIELDS = ['inputName', 'inputEmail', 'inputNumber', 'inputCompany', 'inputDesignation', 'inputPass'] as const;

/**
 * Runs the registration form (`register`) and the page after it (`email_confirmation`),
 * a new instance for each screen. The password is sent to the server and nowhere else.
 */
export class RegisterCtrl {
  form: RegistrationForm = { inputName: '', inputEmail: '', inputNumber: '', inputCompany: '', inputDesignation: '', inputPass: '' };
  /** The line above the form; hidden while empty. */
  message = '';
  /** The address the confirmation page names. */
  txtEmail = '';
  /** True from "GO" until the answer, so one tap sends one registration. */
  sending = false;

  constructor(private readonly ctx: ScreenContext) {}

  onCreate(): void {
    if (this.ctx.stateName === 'email_confirmation') this.txtEmail = this.ctx.params.email_id ?? '';
  }

  setField(name: keyof RegistrationForm, value: string): void {
    this.form[name] = value;
  }

  /** All six fields filled, the e-mail well formed, the mobile number a number. */
  get formValid(): boolean {
    const f = this.form;
    if (FIELDS.some((k) => typeof f[k] !== 'string' || f[k].trim() === '')) return false;
    return EMAIL.test(f.inputEmail.trim()) && NUMBER.test(f.inputNumber.trim());
  }

  registerUser(): void {
    if (!this.formValid || this.sending) return;
    this.sending = true;
    const { api, ui, router } = this.ctx;
    // The API client encodes each typed value as one query value, as sign-in does.
    const typed = { ...this.form };
    const record: ApiQuery = {};
    for (const k of FIELDS) record[k] = typed[k];
    setTimeout(() => {
      ui.showLoading(LOADING_TEXT);
      api.insertUser(record).then(
        (answer: unknown) => {
          this.sending = false;
          ui.hideLoading();
          const text = typeof answer === 'string' ? answer : '';
          if (text.includes(REGISTER_SUCCESS)) {
            void router.go('email_confirmation', { email_id: typed.inputEmail });
          } else if (text.includes(REGISTER_TAKEN)) {
            this.message = text;
          } else {
            logWarn('registration answer not understood', text.slice(0, 200));
          }
        },
        (failure: unknown) => {
          this.sending = false;
          ui.hideLoading();
          logError('failure registering', failure);
          // The fields keep their values; the line says what went wrong and that GO tries again.
          this.message = isRateLimited(failure) ? tooManyAttemptsText(this.ctx.t, failure) : this.ctx.t('register_failed');
        },
      );
    }, REGISTER_DELAY);
  }

  goBack(): void {
    this.ctx.router.back();
  }

  /** No server operation sends a code again; the user is told so rather than led to wait. */
  resendOtp(): void {
    this.ctx.ui.toast(RESEND_UNAVAILABLE);
  }
}
