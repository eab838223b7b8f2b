// The cloud library finishes a hosted sign-in as soon as it is configured, so start-up registers
// this before configuring it.

import { AuthManager } from '../../amplify/auth/auth_manager';
import type { ServiceLocator } from '../../di/service_locator';
import { engineSlot } from '../../../platform/engine/engine';
import { Logger } from '../../logger/logger';
import { LoginCubit } from './login_cubit';

const listening = engineSlot<{ stop?: () => void }>('hostedSignInReturn', () => ({}));

/** Starts listening (in place of an earlier listener of this engine); returns the unsubscribe. */
export function listenForHostedSignInReturn(locator: ServiceLocator): () => void {
  const state = listening.value;
  state.stop?.();
  const stop = AuthManager.listenForHostedSignIn((result, returnState) => {
    Logger.log(`LOGIN: the hosted sign-in came back ${result.success ? 'signed in' : 'not signed in'}.`, 'ORUV_LOG');
    locator.get(LoginCubit).hostedSignInReturned(result, returnState);
  });
  const stopListening = (): void => {
    stop();
    if (state.stop === stopListening) state.stop = undefined;
  };
  state.stop = stopListening;
  return stopListening;
}
