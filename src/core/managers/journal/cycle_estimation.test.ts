/*
 * Checks the cycle arithmetic at two levels: the average taken directly from a list of starts, and
 * the flags that the estimation writes into a stored journal. The journal tests share one pattern:
 * fix the clock, store day logs, run the calculation on the shared profile instance, then read the
 * flags back by day key. The clock has to be set before the calculation, since the current month
 * decides how many cycles are projected and which days still count as predictions. Several cases
 * cross the New York spring-forward, to show that days are counted by calendar and not by hours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
import { restoreZoneAfterEach, useZone } from '../../../../test/fixtures/time_zone_fixture';
import { DayDate } from '../../data_models/journal/day_date';
import { MenstrualSurvey } from '../../sqlite/tables/user_preferences/menstrual_survey';
import { DateTime } from '../../utils/date_time';
import { addDays, subtractDays } from '../../utils/date_time_extensions';
import { JournalDataManager as J } from './journal_data_manager';
import { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';

restoreZoneAfterEach();

const keys = (dates: readonly DateTime[]) => dates.map((t) => DayDate.of(t).key);
/**
 * Shifts day keys and not instants, so the expected days do not depend on the time zone:
 * run('2024-03-29', 5) ends with '2024-04-02'.
 */
const run = (from: string, days: number) => Array.from({ length: days }, (_, i) => DayDate.fromKey(from).dayShiftedBy(i).key);

describe('averageCycleLength', () => {
  // Builds the starts newest first, the order lastPeriodStarts returns: a first start of 1 March
  // with gaps 30 and 27 gives 1 March, 31 January and 4 January.
  const starts = (first: string, ...gaps: number[]) => {
    const out = [d(first)];
    for (const gap of gaps) out.push(subtractDays(out.at(-1)!, gap));
    return out;
  };
  // The 28 matters when there is a single interval: one gap of 30 days is expected to average with
  // it, (30 + 28) / 2 = 29. With gaps 30 and 27 the mean is 28.5, expected as 29.
  const profile = Object.assign(new MenstrualCycleUserInfo(), { ageBasedCycleLength: 28 });
  it.each([
    ['one start', '2024-03-01', [], null],
    ['two starts 30 days apart', '2024-03-01', [30], 29],
    ['intervals 30 and 27', '2024-03-01', [30, 27], 29],
    ['intervals 60 and 29', '2024-03-01', [60, 29], 29],
    ['an 11-day cycle across a spring-forward is counted', '2024-03-14', [11, 30], 21],
  ])('%s', async (_case, first, gaps, days) => {
    // From 3 to 14 March 2024 this zone has an hour less than 11 full days, so a count of whole
    // 24-hour spans would give 10 instead of 11.
    useZone('America/New_York');
    expect(await J.averageCycleLength(starts(first, ...gaps), profile)).toBe(days);
  });
});

describe('estimates over a stored journal', () => {
  beforeEach(async () => {
    await startJournalEngine();
  });
  afterEach(() => {
    // The estimates read the current time, so a clock fixed by one test must not carry over to the
    // next.
    clockBack();
    stopTestEngine();
  });

  it('without stored starts, a logged day is a start 12 or more calendar days after the one before', async () => {
    useZone('America/New_York');
    clockAt(DateTime.local(2024, 3, 25, 9));
    const logged = (key: string) => dayLog(key, { hasLoggedPeriod: true });
    // These logs carry no period start, which sends lastPeriodStarts to its fallback over the
    // logged days.
    await storeLogs(['2024-02-10', '2024-02-11', '2024-02-21', '2024-03-03', '2024-03-04', '2024-03-15'].map(logged));
    // 21 Feb is 10 days after 11 Feb; 15 March is 11 days after 4 March, across the clock change.
    expect(keys(await J.lastPeriodStarts(3))).toEqual(['2024-03-15', '2024-03-03', '2024-02-10']);
  });

  it('the fallback of the worked example: logged 1, 2, 3, 20 and 21 March give the starts 20 and 1 March', async () => {
    clockAt(DateTime.local(2024, 3, 25, 9));
    await storeLogs(
      ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-20', '2024-03-21'].map((k) => dayLog(k, { hasLoggedPeriod: true })),
    );
    // Four starts are asked for and two come back: 20 March is 17 days after 3 March, while the
    // 2nd, 3rd and 21st each follow the day before.
    expect(keys(await J.lastPeriodStarts(4))).toEqual(['2024-03-20', '2024-03-01']);
  });

  it('a start on 1 March, cycle 28, period 5: the next period, the fertile window, ovulation and pre-period days', async () => {
    clockAt(DateTime.local(2024, 3, 5, 9));
    await storeLogs(periodRun(run('2024-03-01', 5)));
    const profile = MenstrualCycleUserInfo.instance;
    await J.calculateMenstrualEstimations(profile);
    expect([profile.lastPeriodStart?.equals(d('2024-03-01')), await profile.cycleLength]).toEqual([true, 28]);
    // The upper bound cuts off most of the second projected cycle, whose period begins on 26
    // April. Its fertile window opens on 7 April, which is why the fertile check below filters
    // once more.
    const march = (test: Parameters<typeof storedDaysWhere>[0]) =>
      storedDaysWhere(test).then((days) => days.filter((k) => k >= '2024-03-01' && k < '2024-04-10'));
    expect(await march((l) => l.isPredictedPeriod === true)).toEqual(run('2024-03-29', 5));
    expect(await march((l) => l.isOvulation === true)).toEqual(['2024-03-15']);
    // 15 March is absent because the ovulation entry replaces the fertile entry for that day.
    expect((await march((l) => l.isFertile === true)).filter((k) => k < '2024-04-01')).toEqual([
      ...run('2024-03-10', 5),
      '2024-03-16',
    ]);
    expect(await march((l) => l.isPredictedPreMenstrual === true)).toEqual(run('2024-03-24', 5));
    // The five days before a logged start are marked as real pre-period days, not predicted ones;
    // 2024 is a leap year, so they end on 29 February.
    expect(await storedDaysWhere((l) => l.isPreMenstrual === true)).toEqual(run('2024-02-25', 5));
    // The window of the cycle that ended on 1 March: ovulation 16 February.
    expect((await storedDaysWhere((l) => l.isOvulation === true))[0]).toBe('2024-02-16');
    // The logged days keep their period and their run.
    expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true && l.isPeriodStart === true)).toEqual(['2024-03-01']);
  });

  it.each([
    ['in the current month', '2024-06-01', 10],
    ['one month ago', '2024-05-01', 15],
    ['two months ago', '2024-04-01', 20],
    ['three months ago', '2024-03-01', 0],
    ['four months ago', '2024-02-01', 0],
  ])('a latest start %s projects its cycles', async (_case, start, predictedDays) => {
    // With the default period of 5 days, the expected counts stand for 2, 3 and 4 projected
    // cycles. The older a start is, the more cycles it takes to get past 15 June; from three
    // months on nothing is projected.
    clockAt(DateTime.local(2024, 6, 15, 9));
    await storeLogs(periodRun(run(start, 3)));
    await J.calculateMenstrualEstimations(MenstrualCycleUserInfo.instance);
    expect((await storedDaysWhere((l) => l.isPredictedPeriod === true)).length).toBe(predictedDays);
  });

  it('a pre-period prediction is never written for a day whose midnight is not after now', async () => {
    clockAt(DateTime.local(2024, 3, 26, 9));
    await storeLogs(periodRun(run('2024-03-01', 5)));
    await J.calculateMenstrualEstimations(MenstrualCycleUserInfo.instance);
    // The full prediction would be 24 to 28 March. At 9:00 on the 26th the midnights of the 24th,
    // 25th and 26th have passed, so two days remain.
    const predicted = await storedDaysWhere((l) => l.isPredictedPreMenstrual === true);
    expect(predicted.filter((k) => k < '2024-04-01')).toEqual(['2024-03-27', '2024-03-28']);
  });

  it('two starts: the average cycle length is used for the projection and kept in the estimated record', async () => {
    clockAt(DateTime.local(2024, 3, 5, 9));
    await storePreferences({ survey: new MenstrualSurvey({ periodLength: 4 }) });
    const profile = MenstrualCycleUserInfo.instance;
    // Loads the stored survey into the profile before the calculation, so that the projected
    // period lasts 4 days and not the default 5.
    await profile.fetchUserPreferenceDetails();
    await storeLogs([...periodRun(run('2024-01-31', 4)), ...periodRun(run('2024-03-01', 4))]);
    await J.calculateMenstrualEstimations(profile);
    // (30 + 28) / 2 = 29 days: next period 30 March for 4 days.
    expect(await profile.cycleLength).toBe(29);
    expect((await storedDaysWhere((l) => l.isPredictedPeriod === true)).slice(0, 4)).toEqual(run('2024-03-30', 4));
  });

  it('clearing the calendar data empties the flags and ectopic marks, keeps logged data, and classifies a once-ectopic day again', async () => {
    clockAt(DateTime.local(2024, 3, 5, 9));
    await storeLogs([
      dayLog('2024-03-01', { hasLoggedPeriod: true, isEctopic: true, startDate: d('2024-02-28') }),
      dayLog('2024-03-20', { isFertile: true, moodLevel: 3 }),
    ]);
    // Called without a date, this goes through every stored log, so 20 March is cleared although
    // it lies after the fixed current day.
    await J.deleteAllLogsOnDeleteDataFromCalendar();
    const stored = await storedByDay();
    const once = stored.get('2024-03-01');
    // Alone, the day is a period of its own now.
    expect([once?.hasLoggedPeriod, once?.isEctopic, once?.startDate?.equals(d('2024-03-01'))]).toEqual([true, false, true]);
    expect([stored.get('2024-03-20')?.isFertile ?? false, stored.get('2024-03-20')?.moodLevel]).toEqual([false, 3]);
  });

  it('the survey estimate of a last period on 1 March with a 30-day cycle', async () => {
    await storePreferences({ survey: new MenstrualSurvey({ cycleLength: 30 }) });
    const profile = MenstrualCycleUserInfo.instance;
    await profile.fetchUserPreferenceDetails();
    // Works from the given start alone, with no day logs stored: 1 March plus 30 days is 31 March,
    // ovulation 14 days earlier, and the window from 5 days before ovulation to 1 day after.
    const e = await J.calculateMenstrualEstimationsSurvey(profile, d('2024-03-01'));
    expect(keys([e.nextPeriodStart, e.ovulationDay, e.fertileWindow.start, e.fertileWindow.end])).toEqual([
      '2024-03-31',
      '2024-03-17',
      '2024-03-12',
      '2024-03-18',
    ]);
    expect(e.cycleLength).toBe(30);
  });

  it('a week across a spring-forward keeps every projected day on its local midnight', async () => {
    useZone('America/New_York');
    clockAt(DateTime.local(2024, 2, 12, 9));
    await storeLogs(periodRun(run('2024-02-10', 3)));
    await J.calculateMenstrualEstimations(MenstrualCycleUserInfo.instance);
    // Next period 9 March; the pre-period predictions 4 to 8 March, the period over the 10 March change.
    expect((await storedDaysWhere((l) => l.isPredictedPeriod === true)).slice(0, 5)).toEqual(run('2024-03-09', 5));
    const stored = await storedByDay();
    // Adding 24 hours at a time would put the days from 11 March on at 1:00, and lookups by exact
    // timestamp would miss them.
    for (const key of run('2024-03-09', 5)) expect(stored.get(key)?.timeStamp.hour).toBe(0);
    expect(addDays(d('2024-03-09'), 1).equals(d('2024-03-10'))).toBe(true);
  });
});
