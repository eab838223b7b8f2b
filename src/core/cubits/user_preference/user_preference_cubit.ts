// `storeUserProfileData` writes a new profile row and the preference row, sends the sleep window to a
// connected ring and schedules the bedtime battery alarm; `updateUserProfileData` only merges
// preferences. The holder reports no message.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { StateHolder } from '../../state/state_holder';
import { UserPreferencesData } from '../../sqlite/tables/user_preferences/preferences_data';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { DateTime, Duration } from '../../utils/date_time';
import type { UserDataNavModel } from './user_data_nav_model';
import {
  UserPreferenceInitial,
  UserPreferencesFailed,
  UserPreferencesSaved,
  UserPreferencesSaving,
  type UserPreferenceState,
} from './user_preference_state';

const TAG = 'ORUV_LOG';

/**
 * All that the cubit needs from storage, the ring, the alarm and the clock. A save reports failure
 * through `success` in its answer or by rejecting; the cubit turns both into the failed state.
 */
export interface UserPreferencePorts {
  getUserPreferences(): Promise<UserPreferenceModel | null>;
  getUserId(): Promise<string>;
  /** The current stored profile's baseline skin temperature (none without one). */
  getBaselineSkinTemp(): Promise<number | null>;
  saveOrUpdateUserProfile(profile: UserProfileModel, options: { updateCacheTimeFrame?: boolean }): Promise<ResponseCallback>;
  saveOrUpdateUserPreference(
    preference: UserPreferenceModel,
    options?: { updateCacheTimeFrame?: boolean },
  ): Promise<ResponseCallback>;
  checkIfDevicePaired(): boolean;
  isRingConnected(): boolean;
  setSleepPreferences(): Promise<unknown>;
  /** The bedtime battery-check alarm (replaces a pending one). */
  scheduleNotification(at: DateTime): Promise<unknown>;
  now(): DateTime;
}

/** Today's local date at the clock time one hour before the sleep time. */
export function batteryAlarmTime(sleepTime: DateTime, now: DateTime): DateTime {
  // Subtracting first lets the hour wrap round midnight: 00:15 becomes 23:15, and just the clock
  // digits of the result are used.
  const before = sleepTime.subtract(Duration.fromHours(1));
  const today = now.toLocal();
  // Hour and minute are taken over without a zone conversion, so a sleep time held as 22:00 UTC
  // gives 21:00 local.
  return DateTime.local(today.year, today.month, today.day, before.hour, before.minute);
}

/**
 * Starts work that nobody waits for and logs its failure. The `catch` on the promise handles a
 * rejection, the outer one a throw before any promise exists; without the latter, such a throw
 * would reach the caller's handler and report a finished save as failed.
 */
function started(what: string, work: () => Promise<unknown>): void {
  try {
    work().catch((e: unknown) => Logger.log(`crash : ${what} ${errorText(e)}`, TAG));
  } catch (e) {
    Logger.log(`crash : ${what} ${errorText(e)}`, TAG);
  }
}

/**
 * Both methods emit the saving state first and end in saved or failed. Errors from the ports are
 * caught and logged, so callers learn the outcome from the state and not from a rejected promise.
 */
export class UserPreferenceCubit extends StateHolder<UserPreferenceState> {
  constructor(private readonly ports: UserPreferencePorts) {
    super(new UserPreferenceInitial());
  }

  async storeUserProfileData(answers: UserDataNavModel, options: { isFromOnBoardingFlow?: boolean } = {}): Promise<void> {
    this.emit(new UserPreferencesSaving());
    try {
      const stored = await this.ports.getUserPreferences();
      const userId = await this.ports.getUserId();
      // The profile is written as a new row, so outside onboarding the stored baseline has to be
      // carried over into it.
      const baseline = options.isFromOnBoardingFlow === true ? null : await this.ports.getBaselineSkinTemp();
      // These checks throw into the `catch` below, which logs and emits the failed state. They
      // stand before both saves, so incomplete answers write nothing.
      if (!answers.dateOfBirth) throw new Error('The answers hold no birth date');
      if (!answers.sleepTime || !answers.wakeupTime) throw new Error('The answers hold no sleep window');
      // One reading of the clock stamps both rows, so their times agree.
      const now = this.ports.now();
      const profile = new UserProfileModel({
        userId,
        gender: answers.gender ?? null,
        heightInch: answers.height ?? null,
        weightLbs: answers.weight ?? null,
        nickname: answers.nickname ?? null,
        birthYear: answers.dateOfBirth.year,
        baselineSkinTemprature: baseline,
        timeStamp: now,
        createdAt: now,
        updatedAt: now,
        isSynced: 0,
      });
      // Null when there is no stored row or it holds no preference. The `??` chains below pass
      // over null and undefined but keep false: a stored true with an answer of false gives false
      // for tracking and true for pregnancy.
      const data = stored?.preference ?? null;
      const preference = new UserPreferencesData({
        wakeupTime: answers.wakeupTime,
        sleepTime: answers.sleepTime,
        isTrackingPeriod: answers.isTrackingPeriod ?? data?.isTrackingPeriod ?? false,
        // The stored pregnancy flag wins over the answer, unlike the tracking flag.
        isPregnancyPeriod: data?.isPregnancyPeriod ?? answers.isPregnancyPeriod ?? false,
        menstrualSurvey: data?.menstrualSurvey ?? null,
        menstrualEstimations: data?.menstrualEstimations ?? null,
        wellbeingNeeds: [...(answers.interests ?? [])],
      });
      const row = new UserPreferenceModel({ userId, preference, createdAt: now, updatedAt: now, version: 1, isSynced: 0 });
      const profileSaved = await this.ports.saveOrUpdateUserProfile(profile, { updateCacheTimeFrame: true });
      // The preference row is written even when the profile row was not.
      const preferenceSaved = await this.ports.saveOrUpdateUserPreference(row, { updateCacheTimeFrame: true });
      // Either failure fails the whole save, and the ring and alarm steps are then skipped.
      if (!profileSaved.success || !preferenceSaved.success) {
        this.emit(new UserPreferencesFailed());
        return;
      }
      // Neither job is awaited, so a slow or failing ring does not hold back or change the saved
      // state.
      if (this.ports.checkIfDevicePaired() && this.ports.isRingConnected()) {
        started('setSleepPreferences failed', () => this.ports.setSleepPreferences());
        started('battery alarm failed', async () => {
          // The sleep time is read back from storage instead of taken from the answers; without
          // one no alarm is scheduled.
          const sleepTime = (await this.ports.getUserPreferences())?.preference?.sleepTime;
          if (sleepTime) await this.ports.scheduleNotification(batteryAlarmTime(sleepTime, this.ports.now()));
        });
      }
      this.emit(new UserPreferencesSaved());
    } catch (e) {
      Logger.log(`crash : [storeUserProfileData] ${errorText(e)}`, TAG);
      this.emit(new UserPreferencesFailed());
    }
  }

  /**
   * Needs an existing preference row and creates none; the profile row is not touched, even if the
   * answers hold profile fields.
   */
  async updateUserProfileData(answers: UserDataNavModel): Promise<void> {
    this.emit(new UserPreferencesSaving());
    try {
      const stored = await this.ports.getUserPreferences();
      if (stored === null) {
        this.emit(new UserPreferencesFailed());
        return;
      }
      // The row that was read is changed in place and saved, so its remaining fields, such as the
      // user id, go back as they were.
      stored.preference = UserPreferencesData.fromUserDataNavModel(answers, stored.preference);
      // Reset because the row may have been read with another value, and its content has just
      // changed.
      stored.isSynced = 0;
      const saved = await this.ports.saveOrUpdateUserPreference(stored);
      this.emit(saved.success ? new UserPreferencesSaved() : new UserPreferencesFailed());
    } catch (e) {
      Logger.log(`crash : [updateUserProfileData] ${errorText(e)}`, TAG);
      this.emit(new UserPreferencesFailed());
    }
  }
}
