/*
 * Checks the default cycle length chosen by age and the profile refresh that stores it. The first
 * suite passes the current time along with each birth date, so its results do not depend on the
 * day the tests run. The second starts the engine before its test, because the shared profile it
 * reads lives in an engine slot.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startEngine } from '../../../platform/engine/engine';
import { DateTime } from '../../utils/date_time';
import { UserProfileManager } from '../user/user_profile_manager';
import { JournalDataManager } from './journal_data_manager';
import { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';

describe('JournalDataManager.ageBasedCycleLengthForBirthdate', () => {
  // Shared by the two rows around one birthday: a second before midnight of 15 June 2026 the age
  // is 35 and gives 29 days, at midnight it is 36 and gives 28.
  const born = DateTime.local(1990, 6, 15);
  it.each([
    ['no birth date', null, DateTime.local(2026, 1, 1), 35],
    ['the day before the 36th birthday (35)', born, DateTime.local(2026, 6, 14, 23, 59, 59), 29],
    ['at midnight of the 36th birthday', born, DateTime.local(2026, 6, 15), 28],
    ['29', DateTime.local(1997, 1, 1), DateTime.local(2026, 12, 31), 30],
    ['30', DateTime.local(1996, 1, 1), DateTime.local(2026, 1, 1), 29],
    ['41', DateTime.local(1985, 1, 1), DateTime.local(2026, 6, 1), 28],
    ['42 to 46', DateTime.local(1980, 1, 1), DateTime.local(2026, 6, 1), 27],
    ['47', DateTime.local(1979, 1, 1), DateTime.local(2026, 6, 1), 26],
    ['a 30th leap-day birthday not yet reached on 28 February', DateTime.local(2000, 2, 29), DateTime.local(2030, 2, 28), 30],
    ['a 30th leap-day birthday reached on 1 March', DateTime.local(2000, 2, 29), DateTime.local(2030, 3, 1), 29],
  ])('%s', (_case, birthDate, now, days) => {
    expect(JournalDataManager.ageBasedCycleLengthForBirthdate(birthDate, now)).toBe(days);
  });
});

describe('UserProfileManager.recalculatedUserInfoForDOB', () => {
  beforeEach(() => {
    startEngine();
  });

  it('sets the shared age-based cycle length and stores nothing else', async () => {
    await UserProfileManager.recalculatedUserInfoForDOB(null);
    expect(MenstrualCycleUserInfo.instance.ageBasedCycleLength).toBe(35);
    // `cycleLength` prefers the average to every default, so an age-based value written there
    // would hide the survey's length.
    expect(MenstrualCycleUserInfo.instance.averageCycleLength).toBeUndefined();
  });
});
