/*
 * Checks that refusal texts are sorted into a refused code, a lost connection or another failure,
 * and that the last kind alone keeps a text to show.
 */
import { describe, expect, it } from 'vitest';
import { classifyConfirmationFailure } from './confirmation_failure';
import { CONNECTION_TEXT } from './registration_cubit';

describe('classifyConfirmationFailure', () => {
  // Matching ignores case. In the raw network row it is the words `network error` in the sentence
  // that match, since `NetworkError` has no space.
  it.each([
    ['Invalid verification code provided, please try again.', { kind: 'code' }],
    ['Invalid code provided, please request a code again.', { kind: 'code' }],
    ['Incorrect confirmation code', { kind: 'code' }],
    [CONNECTION_TEXT, { kind: 'connection' }],
    ['NetworkError: A network error has occurred.', { kind: 'connection' }],
    [
      'Password does not conform to policy: Password must have symbol characters',
      { kind: 'other', message: 'Password does not conform to policy: Password must have symbol characters' },
    ],
    [
      'Attempt limit exceeded, please try after some time.',
      { kind: 'other', message: 'Attempt limit exceeded, please try after some time.' },
    ],
    ['', { kind: 'other', message: 'Something went wrong!' }],
  ])('%s', (message, expected) => {
    expect(classifyConfirmationFailure(message)).toEqual(expected);
  });
});
