// Records without a payload are shared constants; every record names its kind in `kind`, so pages
// switch over it exhaustively.

import type { ResponseCallback } from '../../data_models/auth/response_callback';

/**
 * `K` keeps the literal type of the name, so `kind` is `'LoginInitial'` and not just a string,
 * which the unions below need for narrowing. The object is frozen because one instance is shared
 * by everyone who emits or reads it.
 */
function constant<K extends string>(kind: K): { readonly kind: K } {
  return Object.freeze({ kind });
}

/**
 * Builds a new record on each call. The freeze is shallow: the fields cannot be reassigned, but
 * the response object itself is not frozen by it.
 */
function withResponse<K extends string>(
  kind: K,
  response: ResponseCallback,
): { readonly kind: K; readonly response: ResponseCallback } {
  return Object.freeze({ kind, response });
}

/**
 * For records whose readers need only the text and not the whole response.
 */
function withMessage<K extends string>(kind: K, message: string): { readonly kind: K; readonly message: string } {
  return Object.freeze({ kind, message });
}

export const LoginInitial = constant('LoginInitial');
export const LoginInProgress = constant('LoginInProgress');
export const LoginSuccess = constant('LoginSuccess');
export const VerifySignupOtp = constant('VerifySignupOtp');
export const AmplifySyncCompleted = constant('AmplifySyncCompleted');
/**
 * Carries the whole result, whereas the failures of the other two flows carry just a message.
 */
export const LoginFailed = (response: ResponseCallback) => withResponse('LoginFailed', response);

/**
 * The constants and builders are values, so the union takes their types through `typeof` and
 * `ReturnType`. A new record has to be added here as well, or emitting it as a `LoginState` will
 * not compile.
 */
export type LoginState =
  | typeof LoginInitial
  | typeof LoginInProgress
  | typeof LoginSuccess
  | typeof VerifySignupOtp
  | typeof AmplifySyncCompleted
  | ReturnType<typeof LoginFailed>;

export const RegistrationInitial = constant('RegistrationInitial');
export const RegistrationInProgress = constant('RegistrationInProgress');
export const VerificationInProgress = constant('VerificationInProgress');
export const ResendingOtp = constant('ResendingOtp');
export const ResentOtp = constant('ResentOtp');
export const ConfirmResetPasswordInProgress = constant('ConfirmResetPasswordInProgress');
export const RegistrationSuccessful = (response: ResponseCallback) => withResponse('RegistrationSuccessful', response);
export const VerificationSuccess = (response: ResponseCallback) => withResponse('VerificationSuccess', response);
export const RegistrationFailed = (message: string) => withMessage('RegistrationFailed', message);
export const VerificationFailed = (message: string) => withMessage('VerificationFailed', message);
export const ResendtOtpFailed = (message: string) => withMessage('ResendtOtpFailed', message);
export const ConfirmResetPasswordFailed = (message: string) => withMessage('ConfirmResetPasswordFailed', message);
/**
 * Closes the flow that `ConfirmResetPasswordInProgress` opens, which is why it belongs to the
 * registration union and not to the forgotten-password one.
 */
export const ResetPasswordSuccess = (message: string) => withMessage('ResetPasswordSuccess', message);

/**
 * The sign-up, its verification, the resending of a code and the confirmation of a reset share
 * this one union, so a page must expect records of a step it did not start.
 */
export type RegistrationState =
  | typeof RegistrationInitial
  | typeof RegistrationInProgress
  | typeof VerificationInProgress
  | typeof ResendingOtp
  | typeof ResentOtp
  | typeof ConfirmResetPasswordInProgress
  | ReturnType<typeof RegistrationSuccessful>
  | ReturnType<typeof VerificationSuccess>
  | ReturnType<typeof RegistrationFailed>
  | ReturnType<typeof VerificationFailed>
  | ReturnType<typeof ResendtOtpFailed>
  | ReturnType<typeof ConfirmResetPasswordFailed>
  | ReturnType<typeof ResetPasswordSuccess>;

export const ForgotPasswordInitial = constant('ForgotPasswordInitial');
export const ResetPasswordInProgress = constant('ResetPasswordInProgress');
export const UpdatePasswordInProgress = constant('UpdatePasswordInProgress');
export const ResetPasswordFailed = (message: string) => withMessage('ResetPasswordFailed', message);
/**
 * The successful end of a reset request: at this point a code is on its way and the password is
 * still the old one.
 */
export const ResetCodeSent = (message: string) => withMessage('ResetCodeSent', message);
export const UpdatePasswordSuccess = (message: string) => withMessage('UpdatePasswordSuccess', message);
export const UpdatePasswordFailed = (message: string) => withMessage('UpdatePasswordFailed', message);

export type ForgotPasswordState =
  | typeof ForgotPasswordInitial
  | typeof ResetPasswordInProgress
  | typeof UpdatePasswordInProgress
  | ReturnType<typeof ResetPasswordFailed>
  | ReturnType<typeof ResetCodeSent>
  | ReturnType<typeof UpdatePasswordSuccess>
  | ReturnType<typeof UpdatePasswordFailed>;
