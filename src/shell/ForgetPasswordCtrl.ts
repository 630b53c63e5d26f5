/**
 * The password-recovery pages and the two pages nothing enters. They have no server
 * operation behind them: the pages link to one another and show sample values.
 */

/** `forget_password`: the search field's value is not used. */
export class ForgetPasswordCtrl {
  account = '';
}

/** `forget_password_reset`: how the code would be sent; choosing leads nowhere by itself. */
export class ForgetPasswordReset {
  readonly sampleEmail = 'name@example.com';
  readonly sampleMobile = '+91 ******1234';
  channel: 'email' | 'sms' = 'email';
}

/** `forget_password_code`. */
export class ForgetPasswordCode {
  readonly sampleEmail = 'name@example.com';
  code = '';
}

/** `confrim_password`. */
export class ConfirmPasswordCtrl {
  readonly sampleEmail = 'name@example.com';
  newPassword = '';
  repeatPassword = '';
}

/** `confirm_detail`. */
export class ConfirmDetailCtrl {
  otp = '';
}
