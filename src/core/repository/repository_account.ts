/*
 * Supplies two parts of the repository: sign-up, login and password operations that are
 * `AuthManager` methods under other names, and a few account records that pass through to the
 * core's local datasource.
 */
import type { AuthManager } from '../amplify/auth/auth_manager';
import type { RepositoryCore } from './repository_core';
import { DonutCelebrationDetails } from './donut_celebration_details';
import type { AppRepositoryAccount, AppRepositoryAccountRecords } from './app_repository_account';

/**
 * Binding keeps `this` on the auth manager when an operation is copied to another object or called
 * on its own. Arguments and results pass through untouched.
 */
export function repositoryAccountOperations(auth: AuthManager) {
  return {
    signup: auth.signUpUser.bind(auth),
    verifySignup: auth.confirmUser.bind(auth),
    resendOtp: auth.resendOtp.bind(auth),
    login: auth.signInUser.bind(auth),
    resetPassword: auth.resetPassword.bind(auth),
    confirmResetPassword: auth.confirmResetPassword.bind(auth),
    updatePassword: auth.updatePassword.bind(auth),
  } satisfies AppRepositoryAccount;
}

/**
 * `setDeviceRemoteId` is left out of the contract here, so the class that combines the parts has
 * to supply it.
 */
export class RepositoryAccountRecords implements Omit<AppRepositoryAccountRecords, 'setDeviceRemoteId'> {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  readonly setTrackingPeriodEnabledDate = async (text: string): Promise<void> => {
    this.#core.local.setTrackingPeriodEnabledDate(text);
  };

  readonly getDonutCelebrationDetails = (): Promise<DonutCelebrationDetails | null> => {
    // The decoder is handed down because the datasource holds only the stored text; `fromJson`
    // throws on a value that is not a date-time text.
    return this.#core.local.getDonutCelebrationDetails((json) => DonutCelebrationDetails.fromJson(json));
  };

  readonly clearDatabase = async (): Promise<void> => {
    await this.#core.local.clearDatabase();
  };
}
