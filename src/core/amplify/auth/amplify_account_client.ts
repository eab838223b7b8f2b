// The library's refusals become `CloudAccountError`s (a request that never reached the pool is a
// network failure).

import { Hub } from 'aws-amplify/utils';
import {
  AuthError,
  confirmResetPassword,
  confirmSignUp,
  confirmUserAttribute,
  deleteUser,
  fetchAuthSession,
  fetchUserAttributes,
  resendSignUpCode,
  resetPassword,
  signIn,
  signInWithRedirect,
  signOut,
  signUp,
  updatePassword,
  updateUserAttributes,
} from 'aws-amplify/auth';
import {
  CloudAccountError,
  type AttributeUpdateOutcome,
  type CloudAccountClient,
  type CodeDelivery,
  type ConfirmSignUpOutcome,
  type HostedProvider,
  type HostedSignInOptions,
  type ResetPasswordOutcome,
  type SignInOutcome,
  type SignUpOutcome,
} from './cloud_account_client';

/**
 * Taken from the library function's own parameter, so the type follows the keys that function
 * accepts.
 */
type VerifiableAttributeKey = Parameters<typeof confirmUserAttribute>[0]['userAttributeKey'];

/**
 * Fields are unknown because any thrown object may be viewed through this shape; each is tested
 * before use.
 */
interface LibraryError {
  name?: unknown;
  message?: unknown;
  underlyingError?: unknown;
}

/**
 * Walks the underlyingError chain looking for the name 'NetworkError'. Depths 0 to 3 are examined,
 * so at most four objects, which also ends a chain that refers back to itself. For example, an
 * 'Unknown' error wrapping a 'NetworkError' fails the name test at depth 0 and matches at depth 1.
 */
function isNetworkFailure(error: unknown, depth = 0): boolean {
  if (depth > 3 || typeof error !== 'object' || error === null) return false;
  const e = error as LibraryError;
  return e.name === 'NetworkError' || isNetworkFailure(e.underlyingError, depth + 1);
}

/** The library's refusal as a `CloudAccountError`; other values are left as they are. */
export function toAccountError(error: unknown): unknown {
  // Makes a second pass harmless: a failed hosted sign-in is converted in the event listener and
  // passes through here again in request.
  if (error instanceof CloudAccountError) return error;
  // Must come before the AuthError test, because a network failure can arrive wrapped in an
  // AuthError and would then be reported as a refusal with isNetworkFailure false.
  if (isNetworkFailure(error)) {
    // The message is the outermost error's, even when the network failure was found deeper in the
    // chain; the fixed text serves objects that are not Errors.
    const message = error instanceof Error ? error.message : 'A network error has occurred.';
    return new CloudAccountError('NetworkError', message, true);
  }
  // The library's AuthError carries the pool's exception name and message.
  if (error instanceof AuthError) return new CloudAccountError(error.name, error.message, false);
  return error;
}

/**
 * Runs one library call and rethrows its failure translated. Results pass through unchanged.
 */
async function request<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch would not see it.
    return await call();
  } catch (e) {
    throw toAccountError(e);
  }
}

/** The next completion event of the redirect sign-in: true when it signed in, a rejection when it failed. */
function hostedSignInCompletion(): { result: Promise<boolean>; cancel: () => void } {
  // A placeholder until Hub.listen returns the real function. The promise executor runs
  // synchronously, so the listener is already registered when this function returns.
  let stop: () => void = () => undefined;
  const result = new Promise<boolean>((resolve, reject) => {
    stop = Hub.listen('auth', ({ payload }) => {
      if (payload.event === 'signInWithRedirect') resolve(true);
      else if (payload.event === 'signInWithRedirect_failure') {
        // Translated here because the error arrives as event data, not as a throw from a library
        // call.
        const failure = toAccountError(payload.data.error);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      } else return;
      // Reached after a success or a failure only; other auth events return earlier and keep the
      // listener waiting.
      stop();
    });
  });
  // Cancelling removes the listener but does not settle the promise, so result must not be awaited
  // afterwards.
  return { result, cancel: () => stop() };
}

/**
 * Copies only the details that are present. Missing ones are left out as keys instead of being set
 * to undefined, and undefined details give an empty object.
 */
function deliveryOf(details: { destination?: string; deliveryMedium?: string } | undefined): CodeDelivery {
  return {
    ...(details?.destination !== undefined ? { destination: details.destination } : {}),
    ...(details?.deliveryMedium !== undefined ? { deliveryMedium: details.deliveryMedium } : {}),
  };
}

/**
 * Keeps no state of its own. Inside the methods a bare name such as signUp(...) means the imported
 * library function, not the method of the same name. Calls to the library go through request, so
 * callers receive translated errors; the event subscription, which has no promise to reject,
 * translates its error itself.
 */
export class AmplifyAccountClient implements CloudAccountClient {
  signUp(username: string, password: string, email: string): Promise<SignUpOutcome> {
    return request(async () => {
      const out = await signUp({ username, password, options: { userAttributes: { email } } });
      const step = out.nextStep;
      // Only the CONFIRM_SIGN_UP step is answered with delivery details; any other step is passed
      // on by name alone.
      return step.signUpStep === 'CONFIRM_SIGN_UP'
        ? { nextStep: step.signUpStep, codeDelivery: deliveryOf(step.codeDeliveryDetails) }
        : { nextStep: step.signUpStep };
    });
  }

  confirmSignUp(username: string, code: string): Promise<ConfirmSignUpOutcome> {
    return request(async () => {
      const out = await confirmSignUp({ username, confirmationCode: code });
      return { isSignUpComplete: out.isSignUpComplete, nextStep: out.nextStep.signUpStep };
    });
  }

  resendSignUpCode(username: string): Promise<CodeDelivery> {
    return request(async () => deliveryOf(await resendSignUpCode({ username })));
  }

  /**
   * A fulfilled promise means the pool accepted this step, not that the user is signed in:
   * nextStep may name a further challenge, so callers have to look at it.
   */
  signIn(username: string, password: string): Promise<SignInOutcome> {
    return request(async () => ({ nextStep: (await signIn({ username, password })).nextStep.signInStep }));
  }

  resetPassword(username: string): Promise<ResetPasswordOutcome> {
    return request(async () => {
      const step = (await resetPassword({ username })).nextStep;
      return { nextStep: step.resetPasswordStep, codeDelivery: deliveryOf(step.codeDeliveryDetails) };
    });
  }

  confirmResetPassword(username: string, newPassword: string, code: string): Promise<void> {
    return request(() => confirmResetPassword({ username, newPassword, confirmationCode: code }));
  }

  updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    return request(() => updatePassword({ oldPassword, newPassword }));
  }

  /**
   * Attributes are answered one by one, since a single update can finish some at once and leave
   * others waiting for a code. An e-mail that needs confirming comes back as
   * CONFIRM_ATTRIBUTE_WITH_CODE with its codeDelivery, while a finished attribute carries its
   * nextStep alone.
   */
  updateUserAttributes(attributes: Readonly<Record<string, string>>): Promise<Readonly<Record<string, AttributeUpdateOutcome>>> {
    return request(async () => {
      const out = await updateUserAttributes({ userAttributes: { ...attributes } });
      const outcomes: Record<string, AttributeUpdateOutcome> = {};
      for (const [name, result] of Object.entries(out)) {
        const step = result.nextStep;
        outcomes[name] =
          step.updateAttributeStep === 'CONFIRM_ATTRIBUTE_WITH_CODE'
            ? { nextStep: step.updateAttributeStep, codeDelivery: deliveryOf(step.codeDeliveryDetails) }
            : { nextStep: step.updateAttributeStep };
      }
      return outcomes;
    });
  }

  confirmUserAttribute(attributeKey: string, code: string): Promise<void> {
    // The cast only satisfies the compiler. The key is not checked here, so an unsupported one
    // goes to the library as it is.
    return request(() =>
      confirmUserAttribute({ userAttributeKey: attributeKey as VerifiableAttributeKey, confirmationCode: code }),
    );
  }

  fetchUserAttributes(): Promise<Readonly<Record<string, string | undefined>>> {
    return request(async () => ({ ...(await fetchUserAttributes()) }));
  }

  deleteUser(): Promise<void> {
    return request(() => deleteUser());
  }

  /**
   * Resolves in one of two ways. With an opener, signInWithRedirect is awaited and the session is
   * then read. Without one, the answer is the next completion event, and if the page is really
   * left, the promise does not settle on this page.
   */
  signInWithHostedProvider(provider: HostedProvider, options: HostedSignInOptions = {}): Promise<boolean> {
    return request(async () => {
      const opener = options.opener;
      // Without an opener the library navigates the page away; the result can only come from
      // the library's completion event (when the page is not left after all).
      const completion = opener ? undefined : hostedSignInCompletion();
      try {
        // Optional settings are spread in only when given, so the library sees no undefined keys.
        // An empty returnState or loginHint still counts as given.
        await signInWithRedirect({
          provider,
          ...(options.returnState !== undefined ? { customState: options.returnState } : {}),
          options: {
            ...(options.loginHint !== undefined ? { loginHint: options.loginHint } : {}),
            ...(opener ? { authSessionOpener: (url: string, redirects: string[]) => opener(url, redirects) } : {}),
          },
        });
      } catch (e) {
        // The sign-in did not start, so the listener must go; otherwise it would stay registered
        // and react to a later attempt's event.
        completion?.cancel();
        throw e;
      }
      if (completion) return completion.result;
      // The opener path takes its result from the session: true only if an access token is there,
      // false if the flow ended without one.
      const session = await fetchAuthSession();
      return session.tokens?.accessToken !== undefined;
    });
  }

  /**
   * Subscribes until the returned function is called. Each subscription remembers its own pending
   * state, so several listeners do not consume one another's.
   */
  onHostedSignInCompleted(listener: (signedIn: boolean, error?: unknown, returnState?: string) => void): () => void {
    // The library announces the state that came back just before the sign-in itself.
    let returnState: string | undefined;
    return Hub.listen('auth', ({ payload }) => {
      if (payload.event === 'customOAuthState') returnState = payload.data;
      if (payload.event === 'signInWithRedirect') {
        // Copied and cleared before the listener runs, so the state belongs to one sign-in only,
        // even if the listener throws. With 'google /login' followed by two sign-ins, the first
        // reports it and the second undefined.
        const state = returnState;
        returnState = undefined;
        listener(true, undefined, state);
      }
      if (payload.event === 'signInWithRedirect_failure') {
        // A state announced before a failed attempt is dropped, so that a later sign-in cannot
        // pick it up.
        returnState = undefined;
        listener(false, toAccountError(payload.data.error));
      }
    });
  }

  signOut(): Promise<void> {
    return request(() => signOut());
  }
}
