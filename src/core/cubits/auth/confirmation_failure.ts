// Only a code the cloud refused reads "Invalid code"; a lost connection and any other refusal show
// their own text.

import { CONNECTION_TEXT } from './registration_cubit';

export type ConfirmationFailure =
  { readonly kind: 'code' } | { readonly kind: 'connection' } | { readonly kind: 'other'; readonly message: string };

// The pool's refusals of a code ("Invalid verification code provided, please try again.",
// "Invalid code provided, please request a code again.", "Incorrect confirmation code").
const CODE_REFUSAL = /\bcode\b/i;

export function classifyConfirmationFailure(message: string): ConfirmationFailure {
  if (message === CONNECTION_TEXT || message.toLowerCase().includes('network error')) return { kind: 'connection' };
  if (CODE_REFUSAL.test(message)) return { kind: 'code' };
  return { kind: 'other', message: message.trim() === '' ? 'Something went wrong!' : message };
}
