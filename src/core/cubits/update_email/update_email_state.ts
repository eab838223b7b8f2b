// Records without a payload are shared constants; every record names its kind in `kind`.

import type { ResponseCallback } from '../../data_models/auth/response_callback';

/**
 * Frozen because one object is handed to all users of the constant. K is inferred as the literal
 * text, which lets a check of `kind` narrow UpdateEmailState.
 */
function constant<K extends string>(kind: K): { readonly kind: K } {
  return Object.freeze({ kind });
}

/**
 * Builds a new record per call. The freeze is shallow: it fixes the two fields, not the inside of
 * the response.
 */
function withResponse<K extends string>(
  kind: K,
  response: ResponseCallback,
): { readonly kind: K; readonly response: ResponseCallback } {
  return Object.freeze({ kind, response });
}

export const UpdateEmailInitial = constant('UpdateEmailInitial');
export const UpdateEmailInProgress = constant('UpdateEmailInProgress');
/**
 * Has no payload, so the text of a successful updateUserEmail response is not passed on to
 * subscribers.
 */
export const ConfirmationCodeSent = constant('ConfirmationCodeSent');
export const UpdateEmailFailed = (response: ResponseCallback) => withResponse('UpdateEmailFailed', response);
export const NewEmailVerificationInProgress = constant('NewEmailVerificationInProgress');
export const UpdateEmailSuccess = (response: ResponseCallback) => withResponse('UpdateEmailSuccess', response);
export const NewEmailVerificationFailed = (response: ResponseCallback) => withResponse('NewEmailVerificationFailed', response);
export const ResendingOtpInProgress = constant('ResendingOtpInProgress');
export const ConfirmationCodeResent = constant('ConfirmationCodeResent');
export const ResendOtpFailed = (response: ResponseCallback) => withResponse('ResendOtpFailed', response);

/**
 * Derived from the values above, so a payload change follows by itself, but a new record must be
 * added here before the cubit can emit it.
 */
export type UpdateEmailState =
  | typeof UpdateEmailInitial
  | typeof UpdateEmailInProgress
  | typeof ConfirmationCodeSent
  | ReturnType<typeof UpdateEmailFailed>
  | typeof NewEmailVerificationInProgress
  | ReturnType<typeof UpdateEmailSuccess>
  | ReturnType<typeof NewEmailVerificationFailed>
  | typeof ResendingOtpInProgress
  | typeof ConfirmationCodeResent
  | ReturnType<typeof ResendOtpFailed>;
