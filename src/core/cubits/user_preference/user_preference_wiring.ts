/*
 * Binds the ports of the preference cubit to the app's managers, repository, ring and alarm. Calls
 * pass straight through, apart from the two ring checks, which are worked out here from the
 * current connection state.
 */
import { scheduleNotification } from '../../../background_notification/battery_alarm';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { BleManager } from '../../ble/ble_manager';
import { BleConnectionStatus } from '../../ble/models/ble_connection_status';
import { ringCommandsKey } from '../../ble/ring_commands';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import type { ServiceLocator } from '../../di/service_locator';
import { UserPreferenceManager } from '../../managers/user/user_preference_manager';
import { UserProfileManager } from '../../managers/user/user_profile_manager';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { DateTime } from '../../utils/date_time';
import type { UserPreferencePorts } from './user_preference_cubit';

export function appUserPreferencePorts(locator: ServiceLocator): UserPreferencePorts {
  // Looked up on each save, so the repository need not be registered when the ports are built.
  const repository = () => locator.get(APP_REPOSITORY_KEY);
  return {
    getUserPreferences: UserPreferenceManager.getUserPreferences,
    getUserId: AppSessionManger.getUserId,
    getBaselineSkinTemp: () => new UserProfileManager().getBaselineSkinTemp(),
    saveOrUpdateUserProfile: (profile, options) => repository().saveOrUpdateUserProfile(profile, options),
    saveOrUpdateUserPreference: (preference, options) => repository().saveOrUpdateUserPreference(preference, options),
    // `isConfigured` is tested first so `instance` is not touched before setup; the answer is then
    // false, and the cubit skips the ring.
    checkIfDevicePaired: () => BleManager.isConfigured && BleManager.instance.checkIfDevicePaired(),
    isRingConnected: () => EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected,
    // A lookup that throws here is caught and logged by the cubit's `started`.
    setSleepPreferences: () => locator.get(ringCommandsKey).setSleepPreferences(),
    scheduleNotification,
    now: DateTime.now,
  };
}
