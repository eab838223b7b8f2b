// Hands a hosted sign-in that ends after the app is loaded again to `LoginCubit`. The cloud
// library finishes such a sign-in as soon as it is configured, so start-up registers this before
// it configures the library; the state holder keeps the answer for the page it started from.

import { AuthManager } from '../../amplify/auth/auth_manager';
import type { ServiceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { LoginCubit } from './login_cubit';

let stopListening: (() => void) | undefined;

/** Starts listening (in place of an earlier listener of this engine); answers the unsubscribe. */
export function listenForHostedSignInReturn(locator: ServiceLocator): () => void {
  stopListening?.();
  const stop = AuthManager.listenForHostedSignIn((result, returnState) => {
    Logger.log(`LOGIN: the hosted sign-in came back ${result.success ? 'signed in' : 'not signed in'}.`, 'ORUV_LOG');
    locator.get(LoginCubit).hostedSignInReturned(result, returnState);
  });
  stopListening = () => {
    stop();
    stopListening = undefined;
  };
  return stopListening;
}
