// The app's side is in splash_services.ts; tests give their own.

import type { ResponseCallback } from '../../core/data_models/auth/response_callback';
import type { WorkoutRouteContext } from '../../core/managers/workout_manager/workout_lifecycle';
import type { DateTime } from '../../core/utils/date_time';
import type { PackageInfo } from '../../platform/package_info/package_info_service';

export interface SplashPorts {
  hasInternet(): Promise<boolean>;
  showWarningToast(message: string): void;
  getStoredVersionCode(): number | null;
  saveVersionCode(code: number | null): void;
  getPackageInfo(): Promise<PackageInfo>;
  clearFirmwareUpdateResponse(): Promise<void>;
  /** Rejects when the session cannot be had. */
  fetchSignedIn(): Promise<boolean>;
  /** A hosted sign-in that came back finishes on the signed-out pages, so the start goes on as signed out. */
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
  reloadMenstrualPreferences(): Promise<void>;
  /** Pending rows are kept. */
  syncJournalRecords(): Promise<ResponseCallback>;
  calculateMenstrualInfoOnAppUpdate(): Promise<void>;
  hasPairedRing(): boolean;
  /** Null without stored preferences or sleep time. */
  getSleepTime(): Promise<DateTime | null>;
  scheduleBatteryAlarm(at: DateTime): Promise<void>;
  hasStoredWorkout(): boolean;
  /** The calling screen is the splash screen while it is shown. */
  checkWorkoutProgressAndRedirect(context: WorkoutRouteContext): Promise<void>;
  /** Clears it. */
  takePendingDeepLink(): URL | undefined;
  logEvent(name: string): void;
}

export interface SplashTimers {
  now(): DateTime;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
