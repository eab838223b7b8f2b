/*
 * Checks the health snapshot and its two helpers, the stage durations and the daily step totals.
 * The snapshot reads its repository from the service locator, so the cases register a fake there
 * that answers every method with "no data" unless a case overrides it. What remains in the
 * returned map then shows which sections were kept and how their values were written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../repository/app_repository';
import type { SleepSessionModel } from '../../sqlite/tables/sleep_session/sleep_session_model';
import type { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../../utils/date_time';
import { calculateDailySteps, convertMinutesToHoursAndMinutes, HealthDataManger } from './health_data_manger';

const local = (y: number, m: number, d: number, h = 0) => DateTime.local(y, m, d, h);

function repositoryWith(overrides: Partial<Record<keyof AppRepository, () => Promise<ResponseCallback<unknown>>>>) {
  // An empty list counts as a successful answer without data, so the section is left out without
  // an error.
  const empty = () => Promise.resolve(ResponseCallback.ok('none', []));
  const fake = new Proxy(
    {},
    {
      // The proxy answers for any method name, so a case names only the methods it cares about.
      // The goals come as a single row and not as a list, hence null for "none".
      get: (_, name: string) =>
        overrides[name as keyof AppRepository] ??
        (name === 'getUserGoals' ? () => Promise.resolve(ResponseCallback.ok('none', null)) : empty),
    },
  );
  serviceLocator.registerSingleton(APP_REPOSITORY_KEY, fake as AppRepository);
}

// Removes the fake of the previous case before the next one registers its own.
beforeEach(() => serviceLocator.reset());

describe('HealthDataManger', () => {
  it.each([
    [0, '0m'],
    [45, '45m'],
    [60, '1h'],
    [75, '1h 15m'],
    [120, '2h'],
  ])('writes %i minutes of a stage as %s', (minutes, text) => {
    // The first of the four places belongs to `Awake`; the other three stages are zero and play no
    // part.
    expect(convertMinutesToHoursAndMinutes([minutes, 0, 0, 0]).Awake).toBe(text);
  });

  it('refuses a stage list that does not hold four values', () => {
    expect(() => convertMinutesToHoursAndMinutes([1, 2, 3])).toThrow(
      'The minutes list and labels list must have the same length.',
    );
  });

  it('adds the steps of one local day and keeps the day order and the last zone of the day', () => {
    const rows = [
      { timeStamp: local(2026, 5, 1, 9), stepCount: 300, dataTimezone: 'Europe/Paris' },
      { timeStamp: local(2026, 5, 2, 8), stepCount: null, dataTimezone: 'UTC' },
      { timeStamp: local(2026, 5, 1, 18), stepCount: 450, dataTimezone: null },
    ] as unknown as TimedDataModel[];
    // May 1 gives 300 + 450 = 750 although a May 2 row stands between its rows. Its last row has
    // no zone, so the phone's zone replaces `Europe/Paris`. The null step count of May 2 adds 0.
    expect(calculateDailySteps(rows)).toEqual([
      { date: 'May 1, 2026 at 12:00 AM', totalSteps: 750, timezone: DateTime.now().timeZoneName },
      { date: 'May 2, 2026 at 12:00 AM', totalSteps: 0, timezone: 'UTC' },
    ]);
  });

  it('answers an empty map for a user without data', async () => {
    repositoryWith({});
    expect(await HealthDataManger.getHealthData()).toEqual({});
  });

  it('leaves a failed section out and keeps the others, in their order', async () => {
    // The stage minutes are in stored order: light 200, deep 60, REM 75, awake 10.
    const session = {
      id: 's1',
      sleepData: [200, 60, 75, 10],
      sleepStartTime: local(2026, 5, 1, 23),
      sleepEndTime: local(2026, 5, 2, 7),
      sleepWindowStart: local(2026, 5, 1, 22),
      sleepWindowEnd: local(2026, 5, 2, 8),
    } as unknown as SleepSessionModel;
    repositoryWith({
      getUserProfile: () => Promise.resolve(ResponseCallback.fail('Error: no table')),
      getTimedData: () =>
        Promise.resolve(ResponseCallback.ok('ok', [{ timeStamp: local(2026, 5, 1, 9), stepCount: 5, dataTimezone: 'UTC' }])),
      getSleepSessions: () => Promise.resolve(ResponseCallback.ok('ok', [session])),
    });
    const map = await HealthDataManger.getHealthData();
    // The profile failed and the other sections had no data, so neither leaves a key behind, not
    // even one with null.
    expect(Object.keys(map)).toEqual(['timedData', 'sleepSession2']);
    const [night] = map['sleepSession2'] as Record<string, unknown>[];
    // The minutes are matched to their labels out of stored order: 200 light minutes are 3 × 60 +
    // 20, so `3h 20m`, and the last stored value, 10, is `Awake`.
    expect(night?.['sleepData']).toEqual({ Awake: '10m', Deep: '1h', REM: '1h 15m', Light: '3h 20m' });
    expect(night?.['sleepStartTime']).toBe('May 1, 2026 at 11:00 PM');
  });
});
