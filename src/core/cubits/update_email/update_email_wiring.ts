/*
 * Adapts the auth manager and the app repository to the three calls of the e-mail change, looking
 * each target up in the locator at call time, so building the service resolves nothing yet.
 */
import { AuthManager } from '../../amplify/auth/auth_manager';
import type { ServiceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import type { EmailChangeService } from './update_email_cubit';

export function appEmailChangeService(locator: ServiceLocator): EmailChangeService {
  return {
    updateUserEmail: (email) => locator.get(AuthManager).updateUserEmail(email),
    verifyAttributeUpdate: (code) => locator.get(AuthManager).verifyAttributeUpdate(code),
    updateEmailInPreference: (email) => locator.get(APP_REPOSITORY_KEY).updateEmailInPreference(email),
  };
}
