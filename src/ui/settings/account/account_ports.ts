// The account pages' services. Tests install their own with `installAccountPorts`.

import { AppSessionManger } from '../../../core/amplify/auth/app_session_manager';
import type { AppUserAttribute } from '../../../core/data_models/auth/app_user_attribute';
import { serviceLocator } from '../../../core/di/service_locator';
import { BuildType } from '../../../core/environment/build_types';
import { currentEnv } from '../../../core/environment/environment';
import { sharedSignOutManager } from '../../../core/managers/user/app_sign_out_services';
import type { DeletionOutcome, SignOutOutcome } from '../../../core/managers/user/sign_out_manager';
import { APP_REPOSITORY_KEY } from '../../../core/repository/app_repository';
import { InternetConnectionObserver } from '../../../core/utils/internet_observer';
import { portsSlot } from '../../state/ports_slot';

/**
 * The session's user as the account pages see it. `username` also stands in for the address when
 * no stored email is at hand.
 */
export interface AccountUser {
  readonly username: string;
  readonly userId: string;
}

export interface AccountPorts {
  hasInternet(): Promise<boolean>;
  userDetails(): Promise<AccountUser>;
  /**
   * Null when nothing is stored; callers then fall back to `userDetails`.
   */
  storedAttributes(): AppUserAttribute | null;
  /** The build shows developer details (every build but the production ones). */
  showsDeveloperDetails(): boolean;
  signOut(): Promise<SignOutOutcome>;
  deleteAccount(): Promise<DeletionOutcome>;
}

export function createAppAccountPorts(): AccountPorts {
  return {
    // Each call builds its own observer, so the ports object keeps no connection state between
    // checks.
    hasInternet: () => new InternetConnectionObserver().hasConnection(),
    userDetails: async () => {
      const details = await AppSessionManger.getUserDetails();
      return { username: details.userName, userId: details.userId };
    },
    // The repository is looked up when the method is called, so it need not be registered yet when
    // the ports are created.
    storedAttributes: () => serviceLocator.get(APP_REPOSITORY_KEY).getUserAttributesFromPreference(),
    showsDeveloperDetails: () => !BuildType.isProduction(currentEnv().buildType),
    // Sign-out and deletion fetch the shared manager at call time, so both go through whatever
    // `sharedSignOutManager` returns then.
    signOut: () => sharedSignOutManager().signOut(),
    deleteAccount: () => sharedSignOutManager().deleteAccount(),
  };
}

const slot = portsSlot('accountPorts', createAppAccountPorts);
/**
 * Both functions are handed on detached from `slot`, so they must keep working without a `this`.
 */
export const accountPorts = slot.get;
export const installAccountPorts = slot.install;
