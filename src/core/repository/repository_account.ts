// The repository's account operations, each handed on to `AuthManager` unchanged, and the
// preference records of the account's life on this phone that need more than a plain hand-on:
// the paired ring's remote id (refused without a signed-in user), the start of period tracking,
// the donut celebration dates read back as their record, and the database wipe of sign-out.

import type { AuthManager } from '../amplify/auth/auth_manager';
import type { ResponseCallback } from '../data_models/auth/response_callback';
import type { RepositoryCore } from './repository_core';
import { DonutCelebrationDetails } from './donut_celebration_details';
import type { Answer, AppRepositoryAccount, AppRepositoryAccountRecords } from './app_repository_account';

export class RepositoryAccount implements AppRepositoryAccount {
  readonly #auth: () => AuthManager;

  constructor(auth: () => AuthManager) {
    this.#auth = auth;
  }

  readonly signup = (email: string, password: string): Answer => {
    return this.#auth().signUpUser(email, password);
  };

  readonly verifySignup = (username: string, confirmationCode: string, password: string): Answer => {
    return this.#auth().confirmUser(username, confirmationCode, password);
  };

  readonly resendOtp = (username: string): Promise<ResponseCallback> => {
    return this.#auth().resendOtp(username);
  };

  readonly login = (username: string, password: string): Answer => {
    return this.#auth().signInUser(username, password);
  };

  readonly resetPassword = (username: string): Answer => {
    return this.#auth().resetPassword(username);
  };

  readonly confirmResetPassword = (
    username: string,
    newPassword: string,
    confirmationCode: string,
  ): Promise<ResponseCallback> => {
    return this.#auth().confirmResetPassword(username, newPassword, confirmationCode);
  };

  readonly updatePassword = (currentPassword: string, newPassword: string): Promise<ResponseCallback> => {
    return this.#auth().updatePassword(currentPassword, newPassword);
  };
}

export class RepositoryAccountRecords implements AppRepositoryAccountRecords {
  readonly #core: RepositoryCore;

  constructor(core: RepositoryCore) {
    this.#core = core;
  }

  readonly setDeviceRemoteId = (remoteId: string): Promise<ResponseCallback> => {
    return this.#core.local.setDeviceRemoteId(remoteId);
  };

  readonly setTrackingPeriodEnabledDate = async (text: string): Promise<void> => {
    this.#core.local.setTrackingPeriodEnabledDate(text);
  };

  readonly getDonutCelebrationDetails = (): Promise<DonutCelebrationDetails | null> => {
    return this.#core.local.getDonutCelebrationDetails((json) => DonutCelebrationDetails.fromJson(json));
  };

  readonly clearDatabase = async (): Promise<void> => {
    await this.#core.local.clearDatabase();
  };
}
