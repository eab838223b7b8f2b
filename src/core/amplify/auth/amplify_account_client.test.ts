import { describe, expect, it } from 'vitest';
import { AuthError } from 'aws-amplify/auth';
import { toAccountError } from './amplify_account_client';
import { CloudAccountError } from './cloud_account_client';

class LibraryError extends Error {
  constructor(
    name: string,
    message: string,
    readonly underlyingError?: unknown,
  ) {
    super(message);
    this.name = name;
  }
}

describe('toAccountError', () => {
  it.each([
    [
      'a refusal of the pool',
      new AuthError({ name: 'CodeMismatchException', message: 'Invalid code' }),
      'CodeMismatchException',
      false,
    ],
    ['a request that never left', new LibraryError('NetworkError', 'A network error has occurred.'), 'NetworkError', true],
    [
      'a refusal wrapping a network failure',
      new AuthError({ name: 'Unknown', message: 'x', underlyingError: new LibraryError('NetworkError', 'y') }),
      'NetworkError',
      true,
    ],
  ])('turns %s into an account error', (_name, error, code, network) => {
    const out = toAccountError(error);
    expect(out).toBeInstanceOf(CloudAccountError);
    expect(out).toMatchObject({ code, isNetworkFailure: network });
  });

  it('leaves a fault of the client itself as it is', () => {
    const fault = new TypeError('x is not a function');
    expect(toAccountError(fault)).toBe(fault);
  });
});
