// One instance travels through a flow; the new-password page writes the chosen password into it
// before the code page opens.

export class AuthNavModel {
  email: string;
  /** The sign-up password, or the new password of a reset. */
  password: string | null;
  /** A finished reset returns to "/login". */
  returnToLogin: boolean;
  /** True: the code page confirms a password reset; false: it activates a new account. */
  isResetPassword: boolean;

  constructor(fields: { email: string; password?: string | null; returnToLogin: boolean; isResetPassword: boolean }) {
    this.email = fields.email;
    this.password = fields.password ?? null;
    this.returnToLogin = fields.returnToLogin;
    this.isResetPassword = fields.isResetPassword;
  }
}
