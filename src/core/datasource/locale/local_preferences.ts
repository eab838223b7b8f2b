// The local datasource's operations over the key-value preferences: one getter and setter per
// key of `PreferenceKeys`, the per-user keys of the paired ring, the insight flags, and the
// sign-out wipe of the store.
//
// The store answers reads from its in-memory copy at once; a write updates that copy at once
// and is persisted in the background. Setters that the app awaits return the persistence
// promise; the others start it and return at once (a failed persistence is only logged, the
// value stays visible in this engine).
//
// Encodings: a date-time as its text form ("2025-03-01 07:05:09.123", "Z" for UTC) or as
// ISO-8601 ("2025-03-01T07:05:09.123"); the registration date in UTC; records as JSON text
// written by their owners; an integer as decimal text; a flag as a bool.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../logger/error_text';
import { Logger } from '../../logger/logger';
import { DateTime } from '../../utils/date_time';
import type { KeyValueStore } from '../../../platform/preferences/key_value_store';
import { fixedPreferenceKeys, isPairedRingKey, PreferenceKeys } from './preference_keys';
import type { SessionUserIdProvider } from './session_user_id';

/** Builds a record from its decoded JSON (the record's `fromJson`). */
export type JsonDecoder<T> = (json: unknown) => T;

const TAG = 'ORUV_LOG';

/** A stored integer text ("412"); anything else reads as absent. */
function parseIntText(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

function parseTime(text: string | null): DateTime | null {
  if (text === null || text === '') return null;
  return DateTime.tryParse(text);
}

export class LocalPreferences {
  constructor(
    private readonly store: KeyValueStore,
    private readonly session: SessionUserIdProvider,
  ) {}

  // ======== plumbing ========

  /** Waits for the write to be persisted; a refused persistence is logged (the value stays visible here). */
  async #persisted(write: Promise<boolean>, key: string): Promise<void> {
    if (!(await write)) {
      Logger.log(`crash : Unable to persist the preference ${key}`, TAG);
    }
  }

  #writeString(key: string, value: string): Promise<void> {
    return this.#persisted(this.store.setString(key, value), key);
  }

  #writeBool(key: string, value: boolean): Promise<void> {
    return this.#persisted(this.store.setBool(key, value), key);
  }

  /** Starts the write and returns at once. */
  #background(write: Promise<boolean>, key: string): void {
    void this.#persisted(write, key);
  }

  /** The per-user key: the prefix followed directly by the cached user id (bare before one is known). */
  #userKey(prefix: string): string {
    return `${prefix}${this.session.getCachedUserId()}`;
  }

  #readJson<T>(key: string, decode: JsonDecoder<T> | undefined): T | null {
    const text = this.store.getString(key);
    if (text === null || text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null) return null;
      return decode ? decode(json) : (json as T);
    } catch (error) {
      // A stored text that no longer reads as its record counts as none; the text stays.
      Logger.log(`crash : The preference ${key} does not read as its record: ${errorText(error)}`, TAG);
      return null;
    }
  }

  #setOrRemove(key: string, value: string | null | undefined): Promise<boolean> {
    return value === null || value === undefined ? this.store.remove(key) : this.store.setString(key, value);
  }

  // ======== session and environment ========

  /** "userId": read directly by the background entry points. */
  setUserId(userId: string): Promise<void> {
    return this.#writeString(PreferenceKeys.userId, userId);
  }

  /** "currentEnvironment": the build type's name, read directly by the background service. */
  setCurrentEnvironment(buildTypeName: string): Promise<void> {
    return this.#writeString(PreferenceKeys.currentEnvironment, buildTypeName);
  }

  /** "userRegistrationDate": stored as ISO-8601 in UTC. */
  setUserRegistrationDate(date: DateTime): Promise<void> {
    return this.#writeString(PreferenceKeys.userRegistrationDate, date.toUtc().toIso8601String());
  }

  /** The registration date in local time; null when absent, empty or unreadable. */
  async getRegistrationDate(): Promise<DateTime | null> {
    return parseTime(this.store.getString(PreferenceKeys.userRegistrationDate))?.toLocal() ?? null;
  }

  /** "userAttributes": the JSON text of the user's attributes. */
  saveUserAttributesToPreference(json: string): Promise<void> {
    return this.#writeString(PreferenceKeys.userAttributes, json);
  }

  updateEmailInPreference(json: string): Promise<void> {
    return this.#writeString(PreferenceKeys.userAttributes, json);
  }

  /** The stored JSON text; null when absent or when it holds the text "null". */
  getUserAttributes(): string | null {
    const text = this.store.getString(PreferenceKeys.userAttributes);
    return text === null || text === 'null' ? null : text;
  }

  /** "appVersionCode": null removes the key. */
  saveAppVersionCode(code: number | null): void {
    const key = PreferenceKeys.appVersionCode;
    this.#background(this.#setOrRemove(key, code === null ? null : String(code)), key);
  }

  getAppVersionCode(): number | null {
    return parseIntText(this.store.getString(PreferenceKeys.appVersionCode));
  }

  /** "appUpgraded": stores the text "true". */
  saveAppUpgraded(): void {
    this.#background(this.store.setString(PreferenceKeys.appUpgraded, 'true'), PreferenceKeys.appUpgraded);
  }

  /** Null before any `saveAppUpgraded`. */
  getAppUpgraded(): boolean | null {
    const text = this.store.getString(PreferenceKeys.appUpgraded);
    return text === null ? null : text === 'true';
  }

  /** "service_health_check_time": the given tick (the present moment when none) in the date-time text form. */
  updateAppHealthCheckTime(time: DateTime = DateTime.now()): Promise<void> {
    return this.#writeString(PreferenceKeys.serviceHealthCheckTime, time.toString());
  }

  /** "initialSyncStatus": only ever written false. */
  setInitialSyncStatus(): Promise<void> {
    return this.#writeBool(PreferenceKeys.initialSyncStatus, false);
  }

  async getInitialSyncStatus(): Promise<boolean> {
    return this.store.getBool(PreferenceKeys.initialSyncStatus) ?? false;
  }

  /** "signInPullTables": the tables a sign-in pull has not yet filled, as a JSON list; removed when none is left. */
  setSignInPullTables(tables: readonly string[]): Promise<void> {
    const key = PreferenceKeys.signInPullTables;
    return this.#persisted(tables.length === 0 ? this.store.remove(key) : this.store.setString(key, JSON.stringify(tables)), key);
  }

  /** The tables of an unfinished sign-in pull; none when absent or unreadable. */
  getSignInPullTables(): string[] {
    const stored = this.#readJson<unknown>(PreferenceKeys.signInPullTables, undefined);
    return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
  }

  // ======== the paired ring (per user) ========

  /**
   * "remoteId" + the signed-in user's id (asked of the session when not cached yet). Refused
   * without a user id or a remote id: a bare "remoteId" would pair the ring with nobody and
   * outlive the sign-out wipe. The value is visible at once; its persistence runs on.
   */
  async setDeviceRemoteId(remoteId: string): Promise<ResponseCallback> {
    if (remoteId.trim() === '') return ResponseCallback.fail('The ring has no remote id to store');
    const userId = await this.session.getUserId();
    if (userId === '') {
      Logger.log('crash : [setDeviceRemoteId] no signed-in user: the ring remote id is not stored', TAG);
      return ResponseCallback.fail('No signed-in user to pair the ring with');
    }
    const key = `${PreferenceKeys.remoteId}${userId}`;
    this.#background(this.store.setString(key, remoteId), key);
    return ResponseCallback.ok('Ring remote id stored');
  }

  clearDeviceRemoteId(): void {
    const key = this.#userKey(PreferenceKeys.remoteId);
    this.#background(this.store.remove(key), key);
  }

  getDeviceRemoteId(): string | null {
    return this.store.getString(this.#userKey(PreferenceKeys.remoteId));
  }

  /** "deviceDetails" + the cached user id: the ring's JSON record; null removes the key. */
  setDeviceDetails(json: string | null): void {
    const key = this.#userKey(PreferenceKeys.deviceDetails);
    this.#background(this.#setOrRemove(key, json), key);
  }

  getDeviceDetails(): string | null {
    return this.store.getString(this.#userKey(PreferenceKeys.deviceDetails));
  }

  setIsOldFirmware(isOld: boolean): void {
    this.#background(this.store.setBool(PreferenceKeys.isOldFirmwareVersion, isOld), PreferenceKeys.isOldFirmwareVersion);
  }

  getIsOldFirmware(): boolean {
    return this.store.getBool(PreferenceKeys.isOldFirmwareVersion) ?? false;
  }

  /** "firmwareUpdateResponse": JSON text; null removes the key. */
  setFirmwareUpdateResponse(json: string | null): Promise<void> {
    const key = PreferenceKeys.firmwareUpdateResponse;
    return this.#persisted(this.#setOrRemove(key, json), key);
  }

  /** The decoded record; null when absent, empty or unreadable. */
  async getFirmwareUpdateResponse<T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null> {
    return this.#readJson(PreferenceKeys.firmwareUpdateResponse, fromJson);
  }

  setIsSpotCheckRunning(running: boolean): void {
    this.#background(this.store.setBool(PreferenceKeys.isSpotCheckRunning, running), PreferenceKeys.isSpotCheckRunning);
  }

  isSpotCheckRunning(): boolean {
    return this.store.getBool(PreferenceKeys.isSpotCheckRunning) ?? false;
  }

  setIsLowBatteryNotificationSent(sent: boolean): Promise<void> {
    return this.#writeBool(PreferenceKeys.isLowBatteryNotificationSent, sent);
  }

  async isLowBatteryNotificationSent(): Promise<boolean> {
    return this.store.getBool(PreferenceKeys.isLowBatteryNotificationSent) ?? false;
  }

  /** "showChargingCompleteNotification". */
  setChargingCompleteNotificationStatus(sent: boolean): Promise<void> {
    return this.#writeBool(PreferenceKeys.showChargingCompleteNotification, sent);
  }

  async isChargingCompleteNotificationSent(): Promise<boolean> {
    return this.store.getBool(PreferenceKeys.showChargingCompleteNotification) ?? false;
  }

  // ======== sync and processing time stamps ========

  /** "lastSyncedTime": the date-time text form. */
  saveLastSyncedTime(time: DateTime): void {
    this.#background(this.store.setString(PreferenceKeys.lastSyncedTime, time.toString()), PreferenceKeys.lastSyncedTime);
  }

  getLastSyncedTime(): DateTime | null {
    return parseTime(this.store.getString(PreferenceKeys.lastSyncedTime));
  }

  /** "lastSyncedFrameTime": the date-time text form. */
  saveLastSyncedFrameTime(time: DateTime): void {
    this.#background(
      this.store.setString(PreferenceKeys.lastSyncedFrameTime, time.toString()),
      PreferenceKeys.lastSyncedFrameTime,
    );
  }

  getLastSyncedFrameTime(): DateTime | null {
    return parseTime(this.store.getString(PreferenceKeys.lastSyncedFrameTime));
  }

  /** "deviceTelemetryDate": ISO-8601 as given. */
  setDeviceTelemetryDate(date: DateTime): Promise<void> {
    return this.#writeString(PreferenceKeys.deviceTelemetryDate, date.toIso8601String());
  }

  async getDeviceTelemetryDate(): Promise<DateTime | null> {
    return parseTime(this.store.getString(PreferenceKeys.deviceTelemetryDate));
  }

  setlastInAppSleepAlgoProcessingTimestamp(time: DateTime): void {
    this.#background(
      this.store.setString(PreferenceKeys.lastInAppSleepAlgoProcessingTimestamp, time.toIso8601String()),
      PreferenceKeys.lastInAppSleepAlgoProcessingTimestamp,
    );
  }

  getlastInAppSleepAlgoProcessingTimestamp(): DateTime | null {
    return parseTime(this.store.getString(PreferenceKeys.lastInAppSleepAlgoProcessingTimestamp));
  }

  setLastSuccessfulSleepProcessingTimestamp(time: DateTime): void {
    this.#background(
      this.store.setString(PreferenceKeys.lastSuccessfulSleepProcessingTimestamp, time.toIso8601String()),
      PreferenceKeys.lastSuccessfulSleepProcessingTimestamp,
    );
  }

  getLastSuccessfulSleepProcessingTimestamp(): DateTime | null {
    return parseTime(this.store.getString(PreferenceKeys.lastSuccessfulSleepProcessingTimestamp));
  }

  setlastTimestampForClearLocalStorage(time: DateTime): void {
    this.#background(
      this.store.setString(PreferenceKeys.lastTimestampForClearLocalStorage, time.toIso8601String()),
      PreferenceKeys.lastTimestampForClearLocalStorage,
    );
  }

  getlastTimestampForClearLocalStorage(): DateTime | null {
    return parseTime(this.store.getString(PreferenceKeys.lastTimestampForClearLocalStorage));
  }

  // ======== records of features ========

  /** "workoutStartedTime": the running workout's JSON record; null removes the key. */
  setWorkoutSession(json: string | null): void {
    this.#background(this.#setOrRemove(PreferenceKeys.workoutStartedTime, json), PreferenceKeys.workoutStartedTime);
  }

  getWorkoutSession(): string | null {
    return this.store.getString(PreferenceKeys.workoutStartedTime);
  }

  /** "donutCelebrationDetails": JSON text encoded by the caller. */
  saveDonutCelebrationDetails(json: string): Promise<void> {
    return this.#writeString(PreferenceKeys.donutCelebrationDetails, json);
  }

  async getDonutCelebrationDetails<T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null> {
    return this.#readJson(PreferenceKeys.donutCelebrationDetails, fromJson);
  }

  /** "trackiingPeriodEnableDate": the local date-time period tracking was switched on. */
  setTrackingPeriodEnabledDate(text: string): void {
    this.#background(
      this.store.setString(PreferenceKeys.trackiingPeriodEnableDate, text),
      PreferenceKeys.trackiingPeriodEnableDate,
    );
  }

  /** Null before the first switch-on. */
  getTrackingPeriodEnabledDate(): string | null {
    return this.store.getString(PreferenceKeys.trackiingPeriodEnableDate);
  }

  // ======== insight notifications ========

  /**
   * An insight id is its own key. An id that equals a fixed key, or that names the paired
   * ring's keys (which survive sign-out), would clobber or outlive other state: it is refused.
   */
  #isUsableInsightId(insightId: string): boolean {
    return insightId !== '' && !fixedPreferenceKeys.has(insightId) && !isPairedRingKey(insightId);
  }

  /** The onboarding insight of that id was sent (stores true). */
  async setOnBoardingNotificationSentForId(insightId: string): Promise<void> {
    if (!this.#isUsableInsightId(insightId)) {
      Logger.log(`crash : Refused to store the sent flag under the insight id "${insightId}"`, 'NOTIFICATION');
      return;
    }
    await this.#persisted(this.store.setBool(insightId, true), insightId);
  }

  async isNotificationSentForId(insightId: string): Promise<boolean> {
    if (!this.#isUsableInsightId(insightId)) return false;
    return this.store.getBool(insightId) ?? false;
  }

  /** The date-time text form followed by "_Attempt#1" or "_Attempt#2". */
  setNotificationProcessedDate(text: string): void {
    this.#background(
      this.store.setString(PreferenceKeys.notificationProcessedDate, text),
      PreferenceKeys.notificationProcessedDate,
    );
  }

  getNotificationProcessedDate(): string | null {
    return this.store.getString(PreferenceKeys.notificationProcessedDate);
  }

  removeNotificationProcessedDate(): void {
    this.#background(this.store.remove(PreferenceKeys.notificationProcessedDate), PreferenceKeys.notificationProcessedDate);
  }

  /** A weekday name, "+" and a week number. */
  setStepsNotification(text: string): void {
    this.#background(this.store.setString(PreferenceKeys.stepsNotification, text), PreferenceKeys.stepsNotification);
  }

  getStepsNotification(): string | null {
    return this.store.getString(PreferenceKeys.stepsNotification);
  }

  /** Nothing in the app writes this key. */
  isStepsGoalCompletionNotificationSent(): boolean | null {
    return this.store.getBool(PreferenceKeys.stepsGoalCompletionNotificationSent);
  }

  /** Nothing in the app writes this key. */
  getStepsSaturdayNotificationId(): string | null {
    return this.store.getString(PreferenceKeys.stepsSaturdayNotificationId);
  }

  resetStepsNotificationFlags(): void {
    for (const key of [PreferenceKeys.stepsNotification, PreferenceKeys.stepsGoalCompletionNotificationSent]) {
      this.#background(this.store.remove(key), key);
    }
  }

  setActivityNotification(text: string): void {
    this.#background(this.store.setString(PreferenceKeys.activityNotification, text), PreferenceKeys.activityNotification);
  }

  getActivityNotification(): string | null {
    return this.store.getString(PreferenceKeys.activityNotification);
  }

  /** Stores true. */
  setActivityGoalCompletionNotificationSent(): void {
    this.#background(
      this.store.setBool(PreferenceKeys.activityGoalCompletionNotificationSent, true),
      PreferenceKeys.activityGoalCompletionNotificationSent,
    );
  }

  isActivityGoalCompletionNotificationSent(): boolean | null {
    return this.store.getBool(PreferenceKeys.activityGoalCompletionNotificationSent);
  }

  resetActivityNotificationFlags(): void {
    for (const key of [PreferenceKeys.activityNotification, PreferenceKeys.activityGoalCompletionNotificationSent]) {
      this.#background(this.store.remove(key), key);
    }
  }

  /** The insight id sent, "+" and a number. */
  setActivityWednesdayNotificationId(text: string): void {
    this.#setText(PreferenceKeys.activityWednesdayNotificationId, text);
  }

  getActivityWednesdayNotificationId(): string | null {
    return this.store.getString(PreferenceKeys.activityWednesdayNotificationId);
  }

  setActivityThursdayNotificationId(text: string): void {
    this.#setText(PreferenceKeys.activityThursdayNotificationId, text);
  }

  getActivityThursdayNotificationId(): string | null {
    return this.store.getString(PreferenceKeys.activityThursdayNotificationId);
  }

  setActivityFridayNotificationId(text: string): void {
    this.#setText(PreferenceKeys.activityFridayNotificationId, text);
  }

  getActivityFridayNotificationId(): string | null {
    return this.store.getString(PreferenceKeys.activityFridayNotificationId);
  }

  setActivitySaturdayNotificationId(text: string): void {
    this.#setText(PreferenceKeys.activitySaturdayNotificationId, text);
  }

  getActivitySaturdayNotificationId(): string | null {
    return this.store.getString(PreferenceKeys.activitySaturdayNotificationId);
  }

  /** "thursday", "friday" or "saturday". */
  setActivitySkipNotification(weekday: string): void {
    this.#setText(PreferenceKeys.activitySkipNotification, weekday);
  }

  getActivitySkipNotification(): string | null {
    return this.store.getString(PreferenceKeys.activitySkipNotification);
  }

  /** Stores true. */
  setSleepDataPresent(): Promise<void> {
    return this.#writeBool(PreferenceKeys.sleepDataPresent, true);
  }

  async isSleepDataPresent(): Promise<boolean> {
    return this.store.getBool(PreferenceKeys.sleepDataPresent) ?? false;
  }

  /** Stores true. */
  setGoalsDataPresent(): Promise<void> {
    return this.#writeBool(PreferenceKeys.goalsDataPresent, true);
  }

  async isGoalsDataPresent(): Promise<boolean> {
    return this.store.getBool(PreferenceKeys.goalsDataPresent) ?? false;
  }

  /** Stores true. */
  setSleepLogsDataPresent(): Promise<void> {
    return this.#writeBool(PreferenceKeys.sleepLogsDataPresent, true);
  }

  async isSleepLogsDataPresent(): Promise<boolean> {
    return this.store.getBool(PreferenceKeys.sleepLogsDataPresent) ?? false;
  }

  /** "isNotificationPermissionGranted". */
  setIsNotificationPermissionEnabled(enabled: boolean): void {
    this.#background(
      this.store.setBool(PreferenceKeys.isNotificationPermissionGranted, enabled),
      PreferenceKeys.isNotificationPermissionGranted,
    );
  }

  /** Null until it was set once. */
  getIsNotificationPermissionEnabled(): boolean | null {
    return this.store.getBool(PreferenceKeys.isNotificationPermissionGranted);
  }

  // ======== AI assistant, partner sharing, developer switches ========

  /** "oruvAiAgreementAcceptance": stores true. */
  setOruvAiAgreementAccepted(): Promise<void> {
    return this.#writeBool(PreferenceKeys.oruvAiAgreementAcceptance, true);
  }

  isOruvAiAgreementAccepted(): boolean {
    return this.store.getBool(PreferenceKeys.oruvAiAgreementAcceptance) ?? false;
  }

  /** "partnerIdDetails": the partner's JSON record. */
  savePartnerAndPatientInfo(json: string): Promise<void> {
    return this.#writeString(PreferenceKeys.partnerIdDetails, json);
  }

  getPartnerAndPatientInfo<T = unknown>(fromJson?: JsonDecoder<T>): T | null {
    return this.#readJson(PreferenceKeys.partnerIdDetails, fromJson);
  }

  /** "partnerIdAuthDetails": the data-sharing authorisation's JSON record. */
  savePartnerIdDetails(json: string): Promise<void> {
    return this.#writeString(PreferenceKeys.partnerIdAuthDetails, json);
  }

  async getPartnerId<T = unknown>(fromJson?: JsonDecoder<T>): Promise<T | null> {
    return this.#readJson(PreferenceKeys.partnerIdAuthDetails, fromJson);
  }

  /** Removes both partner records. */
  clearPartnerAndPatientInfo(): void {
    for (const key of [PreferenceKeys.partnerIdDetails, PreferenceKeys.partnerIdAuthDetails]) {
      this.#background(this.store.remove(key), key);
    }
  }

  /** "isRingEmulatorEnabled" (developer switch). */
  setEnableRingEmulator(enabled: boolean): Promise<void> {
    return this.#writeBool(PreferenceKeys.isRingEmulatorEnabled, enabled);
  }

  isRingEmulatorEnabled(): boolean {
    return this.store.getBool(PreferenceKeys.isRingEmulatorEnabled) ?? false;
  }

  /** "isSpotCheckLogsEnabled" (developer switch). */
  setSpotCheckLogsEnabled(enabled: boolean): Promise<void> {
    return this.#writeBool(PreferenceKeys.isSpotCheckLogsEnabled, enabled);
  }

  isSpotCheckLogsEnabled(): boolean {
    return this.store.getBool(PreferenceKeys.isSpotCheckLogsEnabled) ?? false;
  }

  // ======== sign-out ========

  /**
   * Removes every key except the paired ring's per-user keys (any key containing "remoteId"
   * or "deviceDetails", of every user who paired a ring here). The keys are gone for reads at
   * once; the persistent removals finish in the background.
   */
  async clearSharedPreference(): Promise<void> {
    const doomed = [...this.store.getKeys()].filter((key) => !isPairedRingKey(key));
    if (doomed.length > 0) this.#background(this.store.removeKeys(doomed), doomed.join(', '));
  }

  #setText(key: string, text: string): void {
    this.#background(this.store.setString(key, text), key);
  }
}
