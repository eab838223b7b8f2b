// The app's side is in home_services.ts; tests install their own with `installHomePorts`.

import type { BadgeStatus } from '../../core/memory_cache/memory_cache';
import type { MenstrualLogModel } from '../../core/sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTime } from '../../core/utils/date_time';
import type { PermissionStatus } from '../../platform/permissions/permission_service';

export type Unsubscribe = () => void;

/** The outcome of the profile check: only `missing` sends the user into the questionnaire. */
export type ProfileOutcome = 'found' | 'missing' | 'failed';

export interface HomePorts {
  now(): DateTime;
  isMedicalBuild(): boolean;

  checkIfDevicePaired(): boolean;
  getDeviceRemoteId(): string | null;
  /** True when a sync started. */
  checkAndSyncData(): Promise<boolean>;
  setUpBleConnection(): Promise<void>;
  getDeviceDetails(): Promise<{ readonly serialNumber: string | null; readonly firmwareVersion: string | null } | null>;
  callFirmWareUpdateApi(serialNumber: string, firmwareVersion: string): Promise<void>;
  /** The stored firmware-check result's "version_status", or null when none is stored. */
  getFirmwareVersionStatus(): Promise<string | null>;

  fetchUserProfileOutcome(): Promise<ProfileOutcome>;
  cachedUserId(): string;
  notificationPermissionStatus(): Promise<PermissionStatus>;
  getIsNotificationPermissionEnabled(): boolean | null;
  toggleNotifOnKill(): Promise<void>;
  processRingSyncingBasedOnboardingInsightNotification(): Promise<void>;

  isLowBatteryNotificationSent(): Promise<boolean>;
  setIsLowBatteryNotificationSent(): Promise<void>;
  isChargingCompleteNotificationSent(): Promise<boolean>;
  setChargingCompleteNotificationSent(): Promise<void>;
  triggerNotification(title: string, body: string): Promise<void>;
  /** Whether any notification of the last 30 days is unread; null when the list cannot be read. */
  hasUnreadNotifications(): Promise<boolean | null>;
  /** The bell's badge, kept until sign-out. */
  badgeStatus(): BadgeStatus;
  setBadgeStatus(status: BadgeStatus): void;

  hasInternet(): Promise<boolean>;
  /** Now and at each change. */
  onInternetStatus(listener: (connected: boolean) => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  onBackground(listener: () => void): Unsubscribe;
  logEvent(name: string): void;
  /** "sendToBackground" on "com.zovirezadiva.oruv/app_retain", then the activity is closed. */
  sendToBackground(): void;
  stopAudioPlayback(): Promise<void>;
  isOruvAIAgreementAccepted(): boolean;
  getMenstrualToggle(): Promise<{
    readonly isTrackingPeriod: boolean;
    readonly isSurveyDone: boolean;
    readonly isPregnancyPeriod: boolean;
  } | null>;
  /** Empty when the read fails. */
  getMenstrualLogs(from: DateTime, to: DateTime): Promise<readonly MenstrualLogModel[]>;
  /** Also posted on `messageCountController` (nothing on failure). */
  fetchChatCount(): Promise<number | null>;
  /** The deep link that came while no screen could open it, taken once. */
  takePendingDeepLink(): URL | undefined;
}
