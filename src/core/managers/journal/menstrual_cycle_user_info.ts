// The user's shared cycle profile: one instance per engine, reached as `Constants.userInfo`.
// This holds the profile's fields; the journal fills them and adds its readers.

import type { DateTime } from '../../utils/date_time';

export class MenstrualCycleUserInfo {
  private static shared: MenstrualCycleUserInfo | undefined;

  /** The cycle length in use: the survey's, or the average of the stored period starts. */
  averageCycleLength: number | undefined;
  /** The default cycle length for the user's age. */
  ageBasedCycleLength: number | undefined;
  /** The most recent period start. */
  lastPeriodStart: DateTime | undefined;
  /** The stored user-preference record as last reloaded (the preferences row of local storage). */
  preferences: unknown;
  /** The preference record's menstrual survey as last reloaded. */
  survey: unknown;

  /** The engine's one instance. */
  static get instance(): MenstrualCycleUserInfo {
    MenstrualCycleUserInfo.shared ??= new MenstrualCycleUserInfo();
    return MenstrualCycleUserInfo.shared;
  }

  /** Drops the instance (a new engine, a test). */
  static reset(): void {
    MenstrualCycleUserInfo.shared = undefined;
  }
}
