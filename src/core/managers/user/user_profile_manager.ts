// The user's own profile facts. Nothing here throws; failures are logged under "ORUV_LOG" and a
// fallback is returned.

import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { JournalDataManager } from '../journal/journal_data_manager';
import { MenstrualCycleUserInfo } from '../journal/menstrual_cycle_user_info';
import type { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import { DateTime } from '../../utils/date_time';
import { endOfDay, isToday, startOfDay, yesterday } from '../../utils/date_time_extensions';
import { celsiusToFahrenheit, reCalibrateBaselineSkinTemp, type RecalibrationPorts } from './skin_temp_recalibration';
import { RegistrationLookup, type RegistrationAnswer } from './registration_lookup';

const TAG = 'ORUV_LOG';

function repository() {
  return serviceLocator.get(APP_REPOSITORY_KEY);
}

async function sleepSessionOf(date: DateTime): Promise<SleepSessionModel | null> {
  const result = await repository().getSleepSessions({ fromDate: startOfDay(date), toDate: endOfDay(date), limit: 1 });
  return result.success ? (result.data?.[0] ?? null) : null;
}

export class UserProfileManager {
  /** `ports` replaces the sleep-side and repository steps of the recalibration (tests). */
  constructor(private readonly ports: Partial<RecalibrationPorts> = {}) {}

  /** Recalibrates the baseline from last night; true only when a new baseline was stored. */
  reCalibrateBaselineSkinTemp(): Promise<ResponseCallback> {
    return reCalibrateBaselineSkinTemp({
      getSleepSession: sleepSessionOf,
      getSleepStages: (id) => repository().getSleepStages(id),
      fetchSkinTemp: async (from, to) => {
        const rows = await repository().getTimedData({ fromDate: from, toDate: to });
        return [...(rows.success ? (rows.data ?? []) : [])]
          .sort((a, b) => a.timeStamp.compareTo(b.timeStamp))
          .map((r) => (r.skinTemperature === null ? null : { value: r.skinTemperature, timeStamp: r.timeStamp }));
      },
      updateBaselineSkinTemp: async (date, medianCelsius) => {
        const nightBefore = await sleepSessionOf(yesterday(date)).catch(() => null);
        const average = nightBefore?.avgTemperature ?? null;
        if (average === null) return false;
        await this.updateBaselineSkinTemp((celsiusToFahrenheit(medianCelsius) + average) / 2);
        return true;
      },
      clearUsrProfile: () => MemoryCache.clearUsrProfile(),
      ...this.ports,
    });
  }

  /** The current profile's baseline skin temperature (°F), or null. */
  async getBaselineSkinTemp(): Promise<number | null> {
    return (await UserProfileManager.fetchUserProfile())?.baselineSkinTemprature ?? null;
  }

  /** Removes the menstrual survey and estimations from the preferences record and saves it for upload. */
  static async deleteJournalDataFromUserPreference(): Promise<ResponseCallback> {
    const fetched = await repository().getUserPreferences();
    const record = fetched.success ? fetched.data : null;
    if (!record) {
      MemoryCache.clearCache();
      return fetched;
    }
    if (record.preference) {
      record.preference.menstrualSurvey = null;
      record.preference.menstrualEstimations = null;
    }
    record.isSynced = 0;
    return repository().saveOrUpdateUserPreference(record);
  }

  /** Sets the shared cycle information's age-based default cycle length for a new birth date; nothing is stored. */
  static recalculatedUserInfoForDOB(birthDate: DateTime | null): Promise<void> {
    MenstrualCycleUserInfo.instance.ageBasedCycleLength = JournalDataManager.ageBasedCycleLengthForBirthdate(birthDate);
    return Promise.resolve();
  }

  static #registration(): Promise<RegistrationAnswer> {
    return RegistrationLookup.current.answer(() => repository().getRegistrationDate());
  }

  /** Lower bound of dated reads: start of today while the cloud holds no profile yet (a registration
   * to come is today at the earliest); null when it cannot be had now. */
  static async fetchUserRegistrationDateOrNull(): Promise<DateTime | null> {
    const answer = await UserProfileManager.#registration();
    if (answer.kind === 'known') return answer.date;
    return answer.kind === 'none' ? startOfDay(DateTime.now()) : null;
  }

  /** The registration date as the bound above; the current moment when it cannot be had. */
  static async fetchUserRegistrationDate(): Promise<DateTime> {
    return (await UserProfileManager.fetchUserRegistrationDateOrNull()) ?? DateTime.now();
  }

  /** True when the registration date, or the cloud's word that there is no profile yet, is had. */
  static async isRegistrationSettled(): Promise<boolean> {
    return (await UserProfileManager.#registration()).kind !== 'unknown';
  }

  /** The profile valid at the date (today's when none is given), or null. */
  static async fetchUserProfile(options: { date?: DateTime | null } = {}): Promise<UserProfileModel | null> {
    const date = options.date ?? null;
    const cached = MemoryCache.userProfileListCache;
    if (cached.length > 0) {
      if (date === null || isToday(date)) return cached[0] ?? null;
      const before = cached.filter((p) => p.timeStamp.isBefore(date)).sort((a, b) => b.timeStamp.compareTo(a.timeStamp));
      const match = before[0];
      if (match) return match;
    }
    const result = await serviceLocator.get(APP_REPOSITORY_KEY).getUserProfile({ date, limit: 10 });
    if (result.success && Array.isArray(result.data)) {
      MemoryCache.userProfileListCache.push(...result.data);
      return result.data[0] ?? null;
    }
    Logger.log(`Error while retrieving user profile: ${result.message}`, TAG);
    return null;
  }

  /** `missing` only when the cloud says it holds none (an empty local store may be one a pull never
   * filled); `failed` when neither the store nor the cloud could tell. */
  static async fetchUserProfileOutcome(): Promise<'found' | 'missing' | 'failed'> {
    if ((await UserProfileManager.fetchUserProfile()) !== null) return 'found';
    const cloud = await repository().getCloudUserProfile(1);
    if (!cloud.success || !Array.isArray(cloud.data)) return 'failed';
    return cloud.data.length > 0 ? 'found' : 'missing';
  }

  /** Stores a new, unsynced profile row with the given baseline and empties the in-memory list. */
  async updateBaselineSkinTemp(baseline: number): Promise<void> {
    try {
      const current = await UserProfileManager.fetchUserProfile();
      if (current === null) throw new Error('No current user profile');
      const userId = await AppSessionManger.getUserId();
      const profile = new UserProfileModel({
        baselineSkinTemprature: baseline,
        birthYear: current.birthYear,
        gender: current.gender,
        heightInch: current.heightInch,
        nickname: current.nickname,
        weightLbs: current.weightLbs,
        signInType: current.signInType,
        userId,
        isSynced: 0,
        timeStamp: DateTime.now(),
      });
      await serviceLocator.get(APP_REPOSITORY_KEY).saveOrUpdateUserProfile(profile);
      MemoryCache.clearUsrProfile();
    } catch (e) {
      Logger.log(`crash : [updateBaselineSkinTemp] UpdateBaselineSkinTempError ${errorText(e)}`, TAG);
    }
  }
}
