// What the splash screen's start sequence needs of the rest of the app, one operation each. The
// app's wiring (splash_services.ts) performs them through the repository, the local datasource,
// the managers and the platform services; tests give their own.

import type { ResponseCallback } from '../../core/data_models/auth/response_callback';
import type { DateTime } from '../../core/utils/date_time';
import type { PackageInfo } from '../../platform/package_info/package_info_service';
import type { AppNavigator } from '../router/app_navigator';

export interface SplashPorts {
  hasInternet(): Promise<boolean>;
  showWarningToast(message: string): void;
  getStoredVersionCode(): number | null;
  saveVersionCode(code: number | null): void;
  getPackageInfo(): Promise<PackageInfo>;
  clearFirmwareUpdateResponse(): Promise<void>;
  /** Whether the stored session has a signed-in user; rejects when the session cannot be had. */
  fetchSignedIn(): Promise<boolean>;
  /**
   * Whether a hosted sign-in came back as the app was loaded again: its sign-in finishes on the
   * signed-out pages (the post-sign-in steps run there), so the start goes on as signed out.
   */
  hostedSignInReturning?(): boolean;
  saveCurrentEnvironment(buildTypeName: string): Promise<void>;
  buildTypeName(): string;
  getUserId(): Promise<string>;
  startUploadWorker(): void;
  saveToken(): Promise<void>;
  initializeSubscribers(): void;
  setUpBleConnection(): Promise<void>;
  setSignedInFlags(): void;
  getAppUpgraded(): boolean | null;
  saveAppUpgraded(): void;
  /** Reloads the user's menstrual preferences into the shared cycle profile. */
  reloadMenstrualPreferences(): Promise<void>;
  /** Pulls the cloud journal into the local one through the journal merge (pending rows are kept). */
  syncJournalRecords(): Promise<ResponseCallback>;
  calculateMenstrualInfoOnAppUpdate(): Promise<void>;
  hasPairedRing(): boolean;
  /** The stored sleep time, or null without stored preferences or sleep time. */
  getSleepTime(): Promise<DateTime | null>;
  scheduleBatteryAlarm(at: DateTime): Promise<void>;
  hasStoredWorkout(): boolean;
  checkWorkoutProgressAndRedirect(navigator: AppNavigator): Promise<void>;
  /** The pending partner link, cleared. */
  takePendingDeepLink(): URL | undefined;
  logEvent(name: string): void;
}

export interface SplashTimers {
  now(): DateTime;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
