// The firmware check and the onboarding insight are not built yet: each is a logged no-op.

import { currentEnv } from '../../core/environment/environment';
import { BuildType } from '../../core/environment/build_types';
import { AppSessionManger } from '../../core/amplify/auth/app_session_manager';
import { BleManager } from '../../core/ble/ble_manager';
import { FirmwareUpdateManager } from '../../core/managers/firmware_update/firmware_update_manager';
import { BleSyncManager } from '../../core/ble/ble_sync_manager';
import { LOCALE_DATASOURCE_KEY } from '../../core/datasource/locale/locale_datasource';
import { serviceLocator } from '../../core/di/service_locator';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../../core/logger/logger';
import { MemoryCache } from '../../core/memory_cache/memory_cache';
import { NotificationService } from '../../core/notification/notification_service';
import { UserPreferenceManager } from '../../core/managers/user/user_preference_manager';
import { UserProfileManager } from '../../core/managers/user/user_profile_manager';
import { APP_REPOSITORY_KEY } from '../../core/repository/app_repository';
import { DateTime } from '../../core/utils/date_time';
import { APP_RETAIN_CHANNEL } from '../../platform/channels/android_method_channels';
import { InternetConnectionStatus } from '../../platform/network/internet_connection_checker';
import { AppPermission } from '../../platform/permissions/permission_service';
import { platformServices } from '../../platform/platform_services';
import { pendingDeepLink } from '../deep_links/pending_deep_link';
import type { HomePorts } from './home_port_types';

/**
 * Shared by name with the platform side that receives the call; changing the text here alone
 * breaks the link, and the failure shows only as a log line.
 */
const NOTIFICATION_CHANNEL = 'com.zovirezadiva.oruv/notification';

/**
 * Logs and returns nothing, so a port can use it as its whole body and still resolve normally. The
 * argument opens the sentence: 'The AI question count' is logged as "The AI question count is not
 * available in this build".
 */
function notAvailable(what: string): void {
  Logger.log(`${what} is not available in this build`, 'ORUV_LOG');
}

/**
 * Calls the listener when the page changes to the wanted state, not for the state it is in at
 * subscription. The returned function removes the same handler and must be kept by the caller, or
 * the listener stays attached for the life of the document.
 */
function onVisibility(visible: boolean, listener: () => void): () => void {
  // Outside a browser there is no document; the caller still gets a function to call, so its
  // cleanup needs no check.
  if (typeof document === 'undefined') return () => undefined;
  const onChange = (): void => {
    // One browser event covers both directions: with visible = false, a change to "hidden" gives
    // false === false and runs the listener, while a change to "visible" does not.
    if ((document.visibilityState === 'visible') === visible) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/**
 * Adapts the app's singletons, service locator and platform services to the one interface the home
 * screen works with. Building the object looks nothing up: each port reaches its service when it
 * is called, so the services have to be ready by the first call, not by this one.
 */
export function createAppHomePorts(): HomePorts {
  const repository = () => serviceLocator.get(APP_REPOSITORY_KEY);
  const local = () => serviceLocator.get(LOCALE_DATASOURCE_KEY);
  // Checked before BleManager.instance is touched, and asked anew at each call, so a manager
  // configured later is picked up without rebuilding the ports.
  const ring = () => BleManager.isConfigured;
  return {
    now: () => DateTime.now(),
    isMedicalBuild: () => BuildType.isMedical(currentEnv().buildType),
    // An unconfigured manager gives false here, the same answer as "not paired".
    checkIfDevicePaired: () => ring() && BleManager.instance.checkIfDevicePaired(),
    getDeviceRemoteId: () => {
      // An empty stored id becomes null, so callers have a single value to test for "no device".
      const id = local().getDeviceRemoteId();
      return id === '' ? null : id;
    },
    checkAndSyncData: async () => (ring() ? BleSyncManager.checkAndSyncData() : false),
    setUpBleConnection: async () => {
      if (ring()) await BleManager.instance.setUpBleConnection();
    },
    // Null when the manager is not configured, so a caller has to handle a missing result.
    getDeviceDetails: async () => (ring() ? BleManager.instance.getDeviceDetails() : null),
    callFirmWareUpdateApi: (serialNumber, firmwareVersion) =>
      FirmwareUpdateManager.callFirmWareUpdateApi(serialNumber, firmwareVersion),
    getFirmwareVersionStatus: async () => {
      // Three outcomes: null for no stored answer, '' for an answer without a versionStatus,
      // otherwise the status itself. Callers can therefore tell "never answered" from "answered
      // without a status".
      const answer = await FirmwareUpdateManager.getStoredFirmwareUpdateResponse();
      return answer === null || answer === '' ? null : (answer.versionStatus ?? '');
    },
    fetchUserProfileOutcome: UserProfileManager.fetchUserProfileOutcome,
    cachedUserId: () => AppSessionManger.cachedUserId,
    notificationPermissionStatus: () => platformServices().permissions.status(AppPermission.notification),
    getIsNotificationPermissionEnabled: () => repository().getIsNotificationPermissionEnabled(),
    toggleNotifOnKill: async () => {
      // The failure ends here as a log line, so awaiting this port does not reject when the
      // platform lacks the method or throws.
      try {
        await platformServices().methodChannels.invokeMethod(NOTIFICATION_CHANNEL, 'setNotificationOnKillService');
      } catch (e) {
        Logger.log(`setNotificationOnKillService failed: ${errorText(e)}`, 'ORUV_LOG');
      }
    },
    processRingSyncingBasedOnboardingInsightNotification: async () => notAvailable('The onboarding insight'),
    isLowBatteryNotificationSent: () => local().isLowBatteryNotificationSent(),
    // Writes true only; these ports offer no way to clear the flag, and the same holds for the
    // charging one below.
    setIsLowBatteryNotificationSent: () => local().setIsLowBatteryNotificationSent(true),
    isChargingCompleteNotificationSent: () => local().isChargingCompleteNotificationSent(),
    setChargingCompleteNotificationSent: () => local().setChargingCompleteNotificationStatus(true),
    triggerNotification: (title, body) => NotificationService.showNotification({ data: {}, notification: { title, body } }),
    hasUnreadNotifications: async () => {
      // The outcome has three values: null when the read fails, false when nothing is unread, true
      // otherwise. Folding null into false would make a failed read look like an empty inbox.
      const list = await repository().getNotifications(true, { daysLimit: 30 });
      if (!list.success) return null;
      // A missing list counts as empty and gives false. An item whose read field is absent counts
      // as unread, because only an explicit true excludes it.
      return (list.data ?? []).some((n) => n.read !== true);
    },
    badgeStatus: () => MemoryCache.badgeStatus,
    setBadgeStatus: (status) => {
      // The status lives on the MemoryCache class, not in this object, so two port objects see the
      // same value.
      MemoryCache.badgeStatus = status;
    },
    hasInternet: () => platformServices().internet.hasConnection(),
    // Narrows the status to a boolean: whatever is not "connected" reaches the listener as false.
    onInternetStatus: (listener) =>
      platformServices().internet.onStatusChange((s) => listener(s === InternetConnectionStatus.connected)),
    onResume: (listener) => onVisibility(true, listener),
    onBackground: (listener) => onVisibility(false, listener),
    logEvent: (name) => void Logger.logEvent(name),
    sendToBackground: () => {
      // Neither call is awaited, so the exit request goes out without waiting for the channel's
      // answer. A rejected channel call is swallowed.
      void platformServices()
        .methodChannels.invokeMethod(APP_RETAIN_CHANNEL, 'sendToBackground')
        .catch(() => undefined);
      void platformServices().appEvents.exitApp();
    },
    stopAudioPlayback: async () => undefined,
    isOruvAIAgreementAccepted: () => local().isOruvAiAgreementAccepted(),
    getMenstrualToggle: async () => {
      const row = await UserPreferenceManager.getUserPreferences();
      // Null means no preferences row at all. A row without a preference gives an object with
      // three false values instead, so callers must not treat the two alike.
      if (row === null) return null;
      const p = row.preference;
      return {
        isTrackingPeriod: p?.isTrackingPeriod ?? false,
        isSurveyDone: p?.menstrualSurvey?.isDone ?? false,
        isPregnancyPeriod: p?.isPregnancyPeriod ?? false,
      };
    },
    getMenstrualLogs: async (from, to) => {
      // The repository takes the end date first and the start as an option, the reverse of this
      // port's order.
      const read = await repository().getMenstrualLogs(to, { fromDate: from });
      // A failed read and a period without logs both give an empty list; the caller cannot tell
      // them apart.
      return read.success ? (read.data ?? []) : [];
    },
    // The comma expression logs first and then yields null, the "no count" result.
    fetchChatCount: async () => (notAvailable('The AI question count'), null),
    takePendingDeepLink: () => pendingDeepLink.take(),
  };
}
