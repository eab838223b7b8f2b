/*
 * Drives `UserPreferenceCubit` against in-memory ports and checks the rows it writes, the order of
 * its states and the calls that follow a save. `setUp` builds the ports, the cubit and the
 * recording arrays, and each test overrides just the answers or ports it is about. The preference
 * port feeds its last saved row back to the reader, which is what lets the alarm step find a sleep
 * time. The ring and alarm work outlives the save promise, so tests that look at it wait with
 * `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { UserPreferencesData } from '../../sqlite/tables/user_preferences/preferences_data';
import { UserPreferenceModel } from '../../sqlite/tables/user_preferences/user_preferences_model';
import type { UserProfileModel } from '../../sqlite/tables/user_profile/user_profile_model';
import { DateTime } from '../../utils/date_time';
import { UserDataNavModel } from './user_data_nav_model';
import { batteryAlarmTime, UserPreferenceCubit, type UserPreferencePorts } from './user_preference_cubit';

/**
 * A fixed clock, so the alarm dates expected below always fall on 10 March 2024.
 */
const NOW = DateTime.local(2024, 3, 10, 14, 5);

/**
 * A complete set of answers that passes both checks of the cubit. `over` is spread last, and an
 * explicit `undefined` in it still overwrites, which is how a test removes the birth date.
 */
function answers(over: Partial<UserDataNavModel> = {}): UserDataNavModel {
  return Object.assign(new UserDataNavModel(), {
    nickname: 'Jo',
    gender: 'woman',
    height: '64',
    weight: '170',
    dateOfBirth: DateTime.local(1989, 5, 1),
    sleepTime: DateTime.local(2024, 3, 10, 21, 30),
    wakeupTime: DateTime.local(2024, 3, 10, 7, 0),
    interests: ['Improving my sleep'],
    ...over,
  });
}

/**
 * Both times get a default so a test names only the fields it cares about; `data` comes last and
 * may replace them.
 */
function stored(data: Partial<ConstructorParameters<typeof UserPreferencesData>[0]>): UserPreferenceModel {
  const preference = new UserPreferencesData({ sleepTime: NOW, wakeupTime: NOW, ...data });
  return new UserPreferenceModel({ userId: 'u1', preference });
}

/**
 * `current` starts as null, so without a call to `store` the cubit finds no earlier preferences.
 */
function setUp(over: Partial<UserPreferencePorts> = {}) {
  const profiles: UserProfileModel[] = [];
  const preferences: UserPreferenceModel[] = [];
  let current: UserPreferenceModel | null = null;
  const ports: UserPreferencePorts = {
    getUserPreferences: () => Promise.resolve(current),
    getUserId: () => Promise.resolve('user-1'),
    getBaselineSkinTemp: () => Promise.resolve(97.1),
    saveOrUpdateUserProfile: (p) => {
      profiles.push(p);
      return Promise.resolve(ResponseCallback.ok('saved'));
    },
    saveOrUpdateUserPreference: (p) => {
      preferences.push(p);
      current = p;
      return Promise.resolve(ResponseCallback.ok('saved'));
    },
    checkIfDevicePaired: () => true,
    isRingConnected: () => true,
    setSleepPreferences: vi.fn(() => Promise.resolve()),
    scheduleNotification: vi.fn(() => Promise.resolve()),
    now: () => NOW,
    ...over,
  };
  const cubit = new UserPreferenceCubit(ports);
  const states: string[] = [];
  // Subscribed after construction, so the list holds the emitted states and not the initial one.
  cubit.subscribe((s) => states.push(s.kind));
  return {
    cubit,
    ports,
    profiles,
    preferences,
    states,
    // Plants an earlier row without recording it, so `preferences[0]` remains the first row the
    // cubit itself wrote.
    store: (m: UserPreferenceModel | null) => {
      current = m;
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives the unawaited
 * ring and alarm jobs time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('UserPreferenceCubit.storeUserProfileData', () => {
  it('a first save writes a profile and a preference row, then sends the sleep window and the alarm', async () => {
    const t = setUp();
    expect(t.cubit.state.kind).toBe('UserPreferenceInitial');
    await t.cubit.storeUserProfileData(answers(), { isFromOnBoardingFlow: true });
    await settle();
    expect(t.states).toEqual(['UserPreferencesSaving', 'UserPreferencesSaved']);
    const [profile] = t.profiles;
    expect(profile).toMatchObject({ userId: 'user-1', gender: 'woman', heightInch: '64', weightLbs: '170', nickname: 'Jo' });
    expect(profile?.birthYear).toBe(1989);
    // The port would answer 97.1; null shows that the onboarding flag skips that read.
    expect(profile?.baselineSkinTemprature).toBeNull();
    const data = t.preferences[0]?.preference;
    expect(data).toMatchObject({ isTrackingPeriod: false, isPregnancyPeriod: false, menstrualSurvey: null });
    expect(data?.wellbeingNeeds).toEqual(['Improving my sleep']);
    expect(t.ports.setSleepPreferences).toHaveBeenCalledTimes(1);
    // Bedtime 21:30 less one hour is 20:30, placed on the day of `NOW`.
    expect(t.ports.scheduleNotification).toHaveBeenCalledWith(DateTime.local(2024, 3, 10, 20, 30));
  });

  // An answer of false counts as given, so it replaces the stored tracking flag, while the stored
  // pregnancy flag is looked at before the answer.
  it('keeps a stored pregnancy flag but takes the tracking answer; the profile page keeps the baseline', async () => {
    const t = setUp();
    t.store(stored({ isPregnancyPeriod: true, isTrackingPeriod: true }));
    await t.cubit.storeUserProfileData(answers({ isPregnancyPeriod: false, isTrackingPeriod: false }));
    expect(t.preferences[0]?.preference).toMatchObject({ isPregnancyPeriod: true, isTrackingPeriod: false });
    expect(t.profiles[0]?.baselineSkinTemprature).toBe(97.1);
  });

  // Each row turns off one of the two conditions, since either alone must stop both calls.
  it.each([
    ['not paired', { checkIfDevicePaired: () => false }],
    ['paired but disconnected', { isRingConnected: () => false }],
  ])('%s: saved without ring command or alarm', async (_, over) => {
    const t = setUp(over);
    await t.cubit.storeUserProfileData(answers(), { isFromOnBoardingFlow: true });
    // Without this wait the negative checks could pass merely because a late call had not happened
    // yet.
    await settle();
    expect(t.cubit.state.kind).toBe('UserPreferencesSaved');
    expect(t.ports.setSleepPreferences).not.toHaveBeenCalled();
    expect(t.ports.scheduleNotification).not.toHaveBeenCalled();
  });

  it('writes the preference row after a failed profile save and fails; a retry writes another profile row', async () => {
    const t = setUp({ saveOrUpdateUserProfile: () => Promise.resolve(ResponseCallback.fail('Error: disk')) });
    await t.cubit.storeUserProfileData(answers(), { isFromOnBoardingFlow: true });
    // Counted before the retry, which adds a second preference row.
    expect(t.preferences).toHaveLength(1);
    expect(t.cubit.state.kind).toBe('UserPreferencesFailed');
    await t.cubit.storeUserProfileData(answers(), { isFromOnBoardingFlow: true });
    expect(t.states).toEqual([
      'UserPreferencesSaving',
      'UserPreferencesFailed',
      'UserPreferencesSaving',
      'UserPreferencesFailed',
    ]);
  });

  // The check on the birth date runs after the reads but ahead of both saves, so the profile list
  // stays empty.
  it('fails without a birth date, writing nothing', async () => {
    const t = setUp();
    await t.cubit.storeUserProfileData(answers({ dateOfBirth: undefined }), { isFromOnBoardingFlow: true });
    expect(t.cubit.state.kind).toBe('UserPreferencesFailed');
    expect(t.profiles).toHaveLength(0);
  });
});

describe('UserPreferenceCubit.updateUserProfileData', () => {
  it('fails without stored preferences and merges answers into stored ones', async () => {
    const t = setUp();
    await t.cubit.updateUserProfileData(answers());
    expect(t.cubit.state.kind).toBe('UserPreferencesFailed');
    // The planted interests are missing from the next answers, so finding them in the saved row
    // proves a merge and not a replacement.
    t.store(stored({ wellbeingNeeds: ['Being more active'] }));
    await t.cubit.updateUserProfileData(Object.assign(new UserDataNavModel(), { isTrackingPeriod: true }));
    expect(t.cubit.state.kind).toBe('UserPreferencesSaved');
    expect(t.preferences[0]?.preference).toMatchObject({ isTrackingPeriod: true, wellbeingNeeds: ['Being more active'] });
    expect(t.preferences[0]?.isSynced).toBe(0);
  });
});

// For the 00:15 bedtime the subtraction lands on 23:15 of the day before; that date is dropped and
// 23:15 is set on 10 March.
describe('batteryAlarmTime', () => {
  it.each([
    [DateTime.local(2024, 1, 1, 21, 30), DateTime.local(2024, 3, 10, 20, 30)],
    [DateTime.local(2024, 1, 1, 0, 15), DateTime.local(2024, 3, 10, 23, 15)],
    // stored sleep times read back as UTC with the same clock digits
    [DateTime.utc(2024, 1, 1, 22, 0), DateTime.local(2024, 3, 10, 21, 0)],
  ])('bedtime %s gives %s', (sleep, alarm) => expect(batteryAlarmTime(sleep, NOW).equals(alarm)).toBe(true));
});
