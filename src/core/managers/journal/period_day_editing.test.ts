/*
 * Runs the journal manager's period editing against a test engine with a fixed clock. Most cases
 * store some day logs, pass in an edit as a map from day key to on or off, and read the stored
 * days back to see what was logged, stamped, marked ectopic or predicted. The ectopic days held in
 * `Constants` are state shared with the code under test, so some cases set or read them directly.
 * Two further suites spy on the logger and the repository to check what is logged and in which
 * order saves happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clockAt,
  clockBack,
  d,
  dayLog,
  periodRun,
  startJournalEngine,
  storedByDay,
  storedDaysWhere,
  storeLogs,
  storePreferences,
} from '../../../../test/fixtures/journal_fixture';
import { stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { Constants } from '../../const/constants';
import { Logger } from '../../logger/logger';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { DayDate } from '../../data_models/journal/day_date';
import { MenstrualSurvey } from '../../sqlite/tables/user_preferences/menstrual_survey';
import { DateTime } from '../../utils/date_time';
import { JournalDataManager as J } from './journal_data_manager';

const run = (from: string, days: number) => Array.from({ length: days }, (_, i) => DayDate.fromKey(from).dayShiftedBy(i).key);
const on = (keys: readonly string[], value = true) => new Map(keys.map((k) => [k, value] as const));
/**
 * Reduces dates to day keys, so the time of day does not matter in a comparison.
 */
const keysOf = (dates: readonly DateTime[]) => dates.map((t) => DayDate.of(t).key);
const NOW = DateTime.local(2024, 3, 25, 9);

// The preferences must be stored before the fetch, which copies them into the shared profile. The
// survey gives a period length of 5 but no cycle length, and pregnancy is switched off because
// unset reads as true.
beforeEach(async () => {
  await startJournalEngine();
  clockAt(NOW);
  await storePreferences({ isTrackingPeriod: true, isPregnancyPeriod: false, survey: new MenstrualSurvey({ periodLength: 5 }) });
  await Constants.userInfo.fetchUserPreferenceDetails();
});
afterEach(() => {
  clockBack();
  vi.restoreAllMocks();
  stopTestEngine();
});

describe('savePeriodDays', () => {
  it('an empty map only empties the ectopic days', async () => {
    Constants.ectopicDays.set('2024-03-01', true);
    await J.savePeriodDays(new Map());
    expect(Constants.ectopicDays.size).toBe(0);
    expect((await storedByDay()).size).toBe(0);
  });

  it('a new period is stored as one stamped run and the estimates follow it', async () => {
    await J.savePeriodDays(on(run('2024-03-10', 5)));
    const stored = await storedByDay();
    expect(run('2024-03-10', 5).map((k) => [stored.get(k)?.hasLoggedPeriod, stored.get(k)?.isPeriodStart])).toEqual([
      [true, true],
      [true, false],
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(stored.get('2024-03-12')?.endDate?.equals(d('2024-03-14'))).toBe(true);
    // 7 April is 28 days after 10 March: with a single start and no surveyed cycle length, the
    // default length applies.
    expect((await storedDaysWhere((l) => l.isPredictedPeriod === true)).slice(0, 5)).toEqual(run('2024-04-07', 5));
  });

  it('switching today off takes the logged days ahead off too, and forces a later pending edit off', async () => {
    await storeLogs(periodRun(run('2024-03-23', 6)));
    // `set` replaces the false that `on` gave 30 March, so the edit switches today off and a later
    // day on. Of the stored 23 to 28 March only the two days before today remain, and the 30th is
    // not logged either.
    await J.savePeriodDays(on(['2024-03-25', '2024-03-30'], false).set('2024-03-30', true));
    expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true)).toEqual(['2024-03-23', '2024-03-24']);
  });

  // The stored run starts on 10 March. 5 March lies 5 days before it and 26 February 13 days,
  // counting the leap day.
  it.each([
    ['no period before and the next logged day 5 days later: ectopic', '2024-03-05', true],
    ['no period before and the next logged day 13 days later: a period', '2024-02-26', false],
  ])('%s', async (_case, day, ectopic) => {
    await storeLogs(periodRun(run('2024-03-10', 4)));
    await J.savePeriodDays(on([day]));
    expect((await storedByDay()).get(day)?.isEctopic ?? false).toBe(ectopic);
    // An ectopic day stays logged as a period day; the mark is added to it and does not replace
    // it.
    expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true && l.isEctopic === true)).toEqual(ectopic ? [day] : []);
  });

  it.each([
    ['8 days after the previous start: ectopic', '2024-03-09', true],
    ['20 days after the previous start: a period of its own', '2024-03-21', false],
  ])('a run %s', async (_case, day, ectopic) => {
    await storeLogs(periodRun(run('2024-03-01', 5)));
    await J.savePeriodDays(on([day]));
    const log = (await storedByDay()).get(day);
    // An ectopic day gets no period start stamp, whereas the run 20 days after the previous start
    // gets its own.
    expect([log?.hasLoggedPeriod, log?.isEctopic ?? false, log?.isPeriodStart ?? false]).toEqual([true, ectopic, !ectopic]);
  });

  it('removing the day after a one-day gap behind 14 period days still leaves predictions', async () => {
    // Moved on three days so that the twelve mood logs, 17 to 28 March, reach up to today and not
    // beyond.
    clockAt(DateTime.local(2024, 3, 28, 9));
    // 1 to 14 March logged, 15 March free, 16 March logged; 12 logs without a period after it.
    await storeLogs([
      ...periodRun(run('2024-03-01', 14)),
      dayLog('2024-03-15', { hasLoggedPeriod: false }),
      dayLog('2024-03-16', { hasLoggedPeriod: true }),
      ...run('2024-03-17', 12).map((k) => dayLog(k, { moodLevel: 2 })),
    ]);
    await J.savePeriodDays(on(['2024-03-16'], false));
    expect((await storedByDay()).get('2024-03-16')?.hasLoggedPeriod).toBe(false);
    expect((await storedDaysWhere((l) => l.isPredictedPeriod === true)).length).toBeGreaterThan(0);
  });
});

describe('the log file', () => {
  it('a period save and its classification write counts, never the days', async () => {
    const lines: string[] = [];
    vi.spyOn(Logger, 'log').mockImplementation((message: string) => {
      // The spy replaces the real logger, so lines are collected here and not written.
      lines.push(message);
    });
    await storeLogs(periodRun(run('2024-03-10', 4)));
    await J.savePeriodDays(on(['2024-03-05', ...run('2024-03-20', 3)]));
    // Guards the next check, which an empty list of lines would also pass.
    expect(lines.length).toBeGreaterThan(10);
    // The pattern covers both day formats, year first and day first.
    expect(lines.filter((line) => /\d{4}-\d{2}-\d{2}|\d{2}-\d{2}-\d{4}/.test(line))).toEqual([]);
  });
});

describe('one at a time', () => {
  it('a save started while a period save runs waits until that save has stored everything', async () => {
    const repository = serviceLocator.get(APP_REPOSITORY_KEY);
    const saves: string[][] = [];
    // Bound before the spy is installed; looked up afterwards, it would be the spy itself and call
    // itself without end.
    const real = repository.saveOrUpdateMenstrualLogsValues.bind(repository);
    vi.spyOn(repository, 'saveOrUpdateMenstrualLogsValues').mockImplementation((logs) => {
      saves.push(logs.map((log) => DayDate.of(log.timeStamp).key));
      return real(logs);
    });
    // Neither call is awaited here, so the mood save is requested while the period save still
    // holds the lock.
    const period = J.savePeriodDays(on(run('2024-03-10', 3)));
    const mood = J.saveOrUpdateMenstrualLogs([dayLog('2024-02-01', { moodLevel: 2 })]);
    await Promise.all([period, mood]);
    expect(saves.length).toBeGreaterThan(2);
    // `findIndex` gives the first save holding the mood day, so equality with the last index means
    // it came after all the period's saves. There are at least three saves in total, which leaves
    // room for the two to interleave if the lock were gone.
    expect(saves.findIndex((keys) => keys.includes('2024-02-01'))).toBe(saves.length - 1);
  });
});

describe('while editing', () => {
  it('the ectopic trial answers the days and stores nothing', async () => {
    await storeLogs(periodRun(run('2024-03-10', 4)));
    // The trial's answer is held only in `Constants.ectopicDays`, which is why the reset below is
    // enough to undo it.
    await J.processDateForEditMode(on(['2024-03-05']));
    expect([...Constants.ectopicDays.keys()]).toEqual(['2024-03-05']);
    expect((await storedByDay()).has('2024-03-05')).toBe(false);
    J.resetEctopicDays();
    expect(Constants.ectopicDays.size).toBe(0);
  });

  // The whole period is 5 days long, as in the survey stored before each test, and 26 March is the
  // day after the fixed today.
  it.each([
    ['no period near: a whole period', [], '2024-03-10', run('2024-03-10', 5)],
    ['a logged day the day before: the day alone', ['2024-03-09'], '2024-03-10', ['2024-03-10']],
    ['a future day: none', [], '2024-03-26', []],
  ])('datesToAutoSelect, %s', async (_case, logged, tapped, expected) => {
    await storeLogs(logged.map((k) => dayLog(k, { hasLoggedPeriod: true })));
    expect(keysOf(await J.datesToAutoSelect(d(tapped), NOW, new Map(), Constants.userInfo))).toEqual(expected);
  });
});

describe('saveLastPeriod', () => {
  it('marks and stamps the period, recomputing the estimates when recent', async () => {
    // 3 March is 22 days before the fixed today, recent enough for predictions to be made.
    await J.saveLastPeriod(d('2024-03-03'), 4);
    expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true)).toEqual(run('2024-03-03', 4));
    expect((await storedByDay()).get('2024-03-03')?.isPeriodStart).toBe(true);
    expect((await storedDaysWhere((l) => l.isPredictedPeriod === true)).length).toBeGreaterThan(0);
  });

  it('three months back: marks and stamps without estimates; a length of 0 does nothing', async () => {
    // The zero length goes first, while the database is still empty, so that any stored day would
    // show. The next call uses the same start with 4 days, which makes 6 December the end date.
    await J.saveLastPeriod(d('2023-12-03'), 0);
    expect((await storedByDay()).size).toBe(0);
    await J.saveLastPeriod(d('2023-12-03'), 4);
    expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true)).toEqual(run('2023-12-03', 4));
    expect((await storedByDay()).get('2023-12-06')?.endDate?.equals(d('2023-12-06'))).toBe(true);
    expect(await storedDaysWhere((l) => l.isPredictedPeriod === true)).toEqual([]);
  });
});
