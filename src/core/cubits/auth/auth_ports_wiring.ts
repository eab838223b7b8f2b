import { AuthManager } from '../../amplify/auth/auth_manager';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import type { ServiceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { syncUserRecords } from '../../repository/repository_sign_in_pull';
import { SignInType } from '../../sqlite/tables/user_profile/sign_in_type';
import { platformServices } from '../../../platform/platform_services';
import type { AccountRepository, SignInSession } from './auth_ports';

/** The repository itself: its account operations hand on to `AuthManager` unchanged. */
export function appAccountRepository(locator: ServiceLocator): AccountRepository {
  return locator.get(APP_REPOSITORY_KEY);
}

export function appSignInSession(locator: ServiceLocator): SignInSession {
  return {
    getUserId: AppSessionManger.getUserId,
    fetchCurrentUserAttributes: AuthManager.fetchCurrentUserAttributes,
    syncUserRecords: () => syncUserRecords(locator.get(APP_REPOSITORY_KEY)),
    signInWithRedirect: async (provider, returnState) => {
      // Where the platform shows the page itself (Android: the system browser), the sign-in ends here;
      // otherwise the page is left and the result comes when the app is loaded again.
      const opener = platformServices().hostedSignInOpener;
      const result = await locator
        .get(AuthManager)
        .signInWithHostedProvider(provider === 'apple' ? SignInType.apple : SignInType.google, {
          ...(returnState !== undefined ? { returnState } : {}),
          ...(opener ? { opener: (url, redirectUrls) => opener.open(url, redirectUrls) } : {}),
        });
      if (!result.success && result.message === '') throw new Error(`The ${provider} sign-in ended in an error`);
      return result.success;
    },
    signOut: () => AuthManager.accountClient.signOut(),
  };
}
