// The app's services of sign-out and account deletion.

import { stopBgService } from '../../../background/background_service';
import { errorText } from '../../../platform/logging/error_text';
import { platformServices } from '../../../platform/platform_services';
import { AuthManager } from '../../amplify/auth/auth_manager';
import { BleManager } from '../../ble/ble_manager';
import { serviceLocator, type ServiceLocator } from '../../di/service_locator';
import { engineSlot } from '../../../platform/engine/engine';
import { Logger } from '../../logger/logger';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { RawDataManager } from '../raw_data/raw_data_manager';
import { UploadWorkerFlow } from '../upload/upload_worker_flow';
import { SignOutManager, type SignOutServices } from './sign_out_manager';

/**
 * Exported so that tests can recognise the call; the name must match the one the platform side
 * listens on.
 */
export const KILL_NOTIFICATION_CHANNEL = 'com.zovirezadiva.oruv/notification';

/** Without a ring link set up (no ring was ever looked for) there is no ring to let go. */
function ringLink(): BleManager | undefined {
  // Reading `instance` throws when no link exists. Turning that into undefined lets the ring
  // entries below use optional chaining instead of failing the sign-out.
  try {
    return BleManager.instance;
  } catch {
    return undefined;
  }
}

/**
 * Every entry looks up what it needs when it is called, so building the object requires nothing to
 * be registered yet. The two upload entries go through `UploadWorkerFlow`, which reads the global
 * `serviceLocator` whatever `locator` is passed here.
 */
export function appSignOutServices(locator: ServiceLocator): SignOutServices {
  const repository = () => locator.get(APP_REPOSITORY_KEY);
  return {
    hasConnection: () => locator.get(AuthManager).internetConnectionObserver.hasConnection(),
    hasPendingRecordsToSync: () => UploadWorkerFlow.hasPendingRecordsToSync(),
    syncPendingDataWithServer: () => UploadWorkerFlow.syncPendingDataWithServer(),
    syncDeletedDataWithServer: () => repository().syncDeletedDataWithServer(),
    signOut: () => AuthManager.accountClient.signOut(),
    deleteUser: () => AuthManager.deleteUser(),
    // Without a ring link the chain gives undefined, so the answer is false.
    hasRingDevice: () => ringLink()?.getConnectedDevice() !== undefined,
    // Being async, it resolves at once when there is no link, and an error thrown by `disconnect`
    // becomes a rejection.
    disconnectRing: async () => ringLink()?.disconnect(),
    stopBgService,
    // A failure here ends as a log line and the promise still resolves. The `await` inside the try
    // is what lets the catch see a rejected channel call.
    stopNotificationOnKillService: async () => {
      try {
        await platformServices().methodChannels.invokeMethod(KILL_NOTIFICATION_CHANNEL, 'stopNotificationOnKillService');
      } catch (e) {
        Logger.log(`stopNotificationOnKillService failed: ${errorText(e)}`, 'ORUV_LOG');
      }
    },
    clearSharedPreference: () => repository().clearSharedPreference(),
    clearDatabase: () => repository().clearDatabase(),
    discardPendingRawFiles: () => RawDataManager.instance.discardPendingRawFiles(),
    clearCache: () => MemoryCache.clearCache(),
    // `void` drops whatever `logEvent` returns, so the sign-out does not wait for the event.
    logEvent: (name, properties) => void Logger.logEvent(name, properties),
  };
}

/**
 * Builds a new manager on each call; callers that should join a running sign-out need
 * `sharedSignOutManager` instead.
 */
export function appSignOutManager(locator: ServiceLocator): SignOutManager {
  return new SignOutManager(appSignOutServices(locator));
}

const shared = engineSlot('SignOutManager', () => appSignOutManager(serviceLocator));

/** The engine's one, so a second tap on any page joins the running sign-out or deletion. */
export function sharedSignOutManager(): SignOutManager {
  return shared.value;
}
