/**
 * The password-recovery pages and the two pages nothing enters. They have no server
 * operation behind them: the pages link to one another and show sample values. The
 * controllers only hold what is typed while the page is shown.
 */

/** `forget_password`: the search field's value is not used. */
export class ForgetPasswordCtrl {
  account = '';

  setAccount(value: string): void {
    this.account = value;
  }
}

/** `forget_password_reset`: how the code would be sent; choosing leads nowhere by itself. */
export class ForgetPasswordReset {
  readonly sampleEmail = 'name@example.com';
  readonly sampleMobile = '+91 ******1234';
  channel: 'email' | 'sms' = 'email';

  choose(channel: 'email' | 'sms'): void {
    this.channel = channel;
  }
}

/** `forget_password_code`. */
export class ForgetPasswordCode {
  readonly sampleEmail = 'name@example.com';
  code = '';

  setCode(value: string): void {
    this.code = value;
  }
}

/** `confrim_password`. */
export class ConfirmPasswordCtrl {
  readonly sampleEmail = 'name@example.com';
  newPassword = '';
  repeatPassword = '';

  setNewPassword(value: string): void {
    this.newPassword = value;
  }

  setRepeatPassword(value: string): void {
    this.repeatPassword = value;
  }
}

/** `confirm_detail`. */
export class ConfirmDetailCtrl {
  otp = '';

  setOtp(value: string): void {
    this.otp = value;
  }
}
