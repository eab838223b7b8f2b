// Spelt exactly as stored (installed apps' files use these names, typos included). Each
// onboarding insight id is also a key (a bool flag); "remoteId" and "deviceDetails" take the user id.

export const PreferenceKeys = {
  userId: 'userId',
  currentEnvironment: 'currentEnvironment',
  userRegistrationDate: 'userRegistrationDate',
  userAttributes: 'userAttributes',
  appVersionCode: 'appVersionCode',
  appUpgraded: 'appUpgraded',
  serviceHealthCheckTime: 'service_health_check_time',
  selectedLanguageCode: 'SelectedLanguageCode',
  initialSyncStatus: 'initialSyncStatus',
  /** The tables whose sign-in pull has not completed (a JSON list of table names). */
  signInPullTables: 'signInPullTables',
  /** Prefix: followed by the user id. */
  remoteId: 'remoteId',
  /** Prefix: followed by the user id. */
  deviceDetails: 'deviceDetails',
  isOldFirmwareVersion: 'isOldFirmwareVersion',
  firmwareUpdateResponse: 'firmwareUpdateResponse',
  isSpotCheckRunning: 'isSpotCheckRunning',
  isLowBatteryNotificationSent: 'isLowBatteryNotificationSent',
  showChargingCompleteNotification: 'showChargingCompleteNotification',
  lastSyncedTime: 'lastSyncedTime',
  lastSyncedFrameTime: 'lastSyncedFrameTime',
  /** The undecodable frame the last syncs ended on and their count (a JSON record). */
  undecodableSyncFrame: 'undecodableSyncFrame',
  deviceTelemetryDate: 'deviceTelemetryDate',
  lastInAppSleepAlgoProcessingTimestamp: 'lastInAppSleepAlgoProcessingTimestamp',
  lastTimestampForClearLocalStorage: 'lastTimestampForClearLocalStorage',
  /** The end of the last sleep run that stored a night (a failed night does not move it). */
  lastSuccessfulSleepProcessingTimestamp: 'lastSuccessfulSleepProcessingTimestamp',
  workoutStartedTime: 'workoutStartedTime',
  donutCelebrationDetails: 'donutCelebrationDetails',
  trackiingPeriodEnableDate: 'trackiingPeriodEnableDate',
  notificationProcessedDate: 'notificationProcessedDate',
  stepsNotification: 'stepsNotification',
  stepsGoalCompletionNotificationSent: 'stepsGoalCompletionNotificationSent',
  stepsSaturdayNotificationId: 'stepsSaturdayNotificationId',
  activityNotification: 'activityNotification',
  activityGoalCompletionNotificationSent: 'activityGoalCompletionNotificationSent',
  activityWednesdayNotificationId: 'activityWednesdayNotificationId',
  activityThursdayNotificationId: 'activityThursdayNotificationId',
  activityFridayNotificationId: 'activityFridayNotificationId',
  activitySaturdayNotificationId: 'activitySaturdayNotificationId',
  activitySkipNotification: 'activitySkipNotification',
  sleepDataPresent: 'sleepDataPresent',
  goalsDataPresent: 'goalsDataPresent',
  sleepLogsDataPresent: 'sleepLogsDataPresent',
  isNotificationPermissionGranted: 'isNotificationPermissionGranted',
  oruvAiAgreementAcceptance: 'oruvAiAgreementAcceptance',
  partnerIdDetails: 'partnerIdDetails',
  partnerIdAuthDetails: 'partnerIdAuthDetails',
  isRingEmulatorEnabled: 'isRingEmulatorEnabled',
  isSpotCheckLogsEnabled: 'isSpotCheckLogsEnabled',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

export const fixedPreferenceKeys: ReadonlySet<string> = new Set<string>(Object.values(PreferenceKeys));

/** The per-user keys of the paired ring survive the sign-out wipe: any key naming them. */
export function isPairedRingKey(key: string): boolean {
  return key.includes(PreferenceKeys.remoteId) || key.includes(PreferenceKeys.deviceDetails);
}
