/*
 * Checks how library errors are translated and how hosted sign-in events reach a listener, without
 * a network. The first group feeds errors straight into toAccountError. The second sends events
 * through the library's real Hub to a subscribed client and compares everything the listener
 * heard, in order.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from 'aws-amplify/auth';
import { Hub } from 'aws-amplify/utils';
import { AMPLIFY_SYMBOL } from '@aws-amplify/core/internals/utils';
import { AmplifyAccountClient, toAccountError } from './amplify_account_client';
import { CloudAccountError } from './cloud_account_client';

/**
 * Stands in for a library failure that is not an AuthError, so the network check has to recognise
 * it by name and underlyingError alone.
 */
class LibraryError extends Error {
  constructor(
    name: string,
    message: string,
    readonly underlyingError?: unknown,
  ) {
    super(message);
    // Error sets its name to 'Error', so the wanted one has to be assigned after super.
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
    // In the wrapped case the code is that of the inner error, 'NetworkError', not the outer
    // 'Unknown'.
    expect(out).toMatchObject({ code, isNetworkFailure: network });
  });

  it('leaves a fault of the client itself as it is', () => {
    const fault = new TypeError('x is not a function');
    // toBe compares identity: the same object must come back, not a wrapped copy.
    expect(toAccountError(fault)).toBe(fault);
  });
});

describe('AmplifyAccountClient.onHostedSignInCompleted', () => {
  // Hub reserves the 'auth' channel for the library and warns about dispatches that come without
  // AMPLIFY_SYMBOL.
  const dispatch = (payload: { event: string; data?: unknown }) => Hub.dispatch('auth', payload as never, 'Auth', AMPLIFY_SYMBOL);

  it('hands on the state that came back with a sign-in, none with a failure, and stops when asked', () => {
    const heard: unknown[][] = [];
    const stop = new AmplifyAccountClient().onHostedSignInCompleted((signedIn, error, state) =>
      heard.push([signedIn, error instanceof CloudAccountError ? error.code : error, state]),
    );
    dispatch({ event: 'customOAuthState', data: 'google /login' });
    dispatch({ event: 'signInWithRedirect' });
    // No state event precedes this second sign-in, so it must report undefined: the google state
    // was used up by the first.
    dispatch({ event: 'signInWithRedirect' });
    dispatch({ event: 'customOAuthState', data: 'apple /email-entry' });
    dispatch({
      event: 'signInWithRedirect_failure',
      data: { error: new AuthError({ name: 'OAuthSignInException', message: 'access_denied' }) },
    });
    // The failure before it discarded the apple state, so this sign-in must not inherit it.
    dispatch({ event: 'signInWithRedirect' });
    stop();
    // Sent after stop(), so it must not add a fifth entry to the four expected.
    dispatch({ event: 'signInWithRedirect' });
    expect(heard).toEqual([
      [true, undefined, 'google /login'],
      [true, undefined, undefined],
      [false, 'OAuthSignInException', undefined],
      [true, undefined, undefined],
    ]);
  });
});
