/*
 * Drives the journal's save cubit and its chart cubit over a started test engine and checks both
 * sides of each operation: the kinds of the emitted records and the logs or preferences found in
 * storage afterwards. Before each test the engine starts, the clock is set and the preferences are
 * stored, and only then is the cubit taken from the service locator. Store failures are made by
 * replacing single repository methods with a refusing answer. After each test the clock, the mocks
 * and the engine are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clockAt,
  clockBack,
  d,
  dayLog,
  journalLocal,
  periodRun,
  startJournalEngine,
  storedByDay,
  storedDaysWhere,
  storeLogs,
  storePreferences,
} from '../../../../test/fixtures/journal_fixture';
import { stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { TimeFrameType } from '../../calculation/time_frame';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { DayDate } from '../../data_models/journal/day_date';
import { JournalChartType } from '../../data_models/journal/journal_chart_type';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { MenstrualSurvey } from '../../sqlite/tables/user_preferences/menstrual_survey';
import { DateTime } from '../../utils/date_time';
import { JournalChartsCubit } from '../journal_chart/journal_charts_cubit';
import { MenstrualLogCubit } from './menstrual_log_cubit';

/**
 * Keys of consecutive days, the first included: run('2024-03-10', 3) gives the 10th, 11th and
 * 12th.
 */
const run = (from: string, days: number) => Array.from({ length: days }, (_, i) => DayDate.fromKey(from).dayShiftedBy(i).key);

/**
 * The returned array goes on filling with later emissions, so call this before the operation under
 * test. Subscribing adds no entry for the current state, as the expected lists show.
 */
function recorded(cubit: MenstrualLogCubit): string[] {
  const kinds: string[] = [];
  cubit.subscribe((s) => kinds.push(s.kind));
  return kinds;
}

let cubit: MenstrualLogCubit;

beforeEach(async () => {
  await startJournalEngine();
  // Makes 25 March today and 26 March tomorrow, the border the pregnancy tests depend on.
  clockAt(DateTime.local(2024, 3, 25, 9));
  // The settings operations need this record, because saving answers fails when no preferences are
  // found.
  await storePreferences({ isTrackingPeriod: true, isPregnancyPeriod: false, survey: new MenstrualSurvey({ periodLength: 5 }) });
  cubit = serviceLocator.get(MenstrualLogCubit);
});
afterEach(() => {
  clockBack();
  vi.restoreAllMocks();
  stopTestEngine();
});

describe('MenstrualLogCubit', () => {
  it('a period save is reported saved once stored, and failed when the store refuses it', async () => {
    const kinds = recorded(cubit);
    await cubit.storeUpdatedPeriodData(new Map(run('2024-03-10', 3).map((k) => [k, true])));
    expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true)).toEqual(run('2024-03-10', 3));
    // Replaced only after the first save has reached the real store. The cubit does not look at
    // what savePeriodDays returns, so the refusal has to reach it as a thrown error.
    vi.spyOn(serviceLocator.get(APP_REPOSITORY_KEY), 'saveOrUpdateMenstrualLogsValues').mockResolvedValue(
      ResponseCallback.fail('disk full'),
    );
    await cubit.storeUpdatedPeriodData(new Map([['2024-03-20', true]]));
    expect(kinds).toEqual(['UpdatedPeriodSaving', 'UpdatedPeriodSaved', 'UpdatedPeriodSaving', 'UpdatedPeriodFailed']);
  });

  it("a mood logged on a period day keeps that day's period and run, whatever the record's update time", async () => {
    await storeLogs(periodRun(run('2024-03-10', 3)));
    // The update time of 1970 is older than that of any stored log, so the mood would be lost if
    // the newer record simply won.
    const record = new MenstrualLogModel({
      timeStamp: d('2024-03-11'),
      userId: 'u',
      moodLevel: 4,
      updatedAt: DateTime.utc(1970),
    });
    await cubit.storeMoodAndSymptomsData(record);
    const log = (await storedByDay()).get('2024-03-11');
    // The 11th lies inside the run, so its start and end must still be the 10th and 12th. A
    // missing log or date gives undefined here and fails against true.
    expect([
      log?.moodLevel,
      log?.hasLoggedPeriod,
      log?.startDate?.equals(d('2024-03-10')),
      log?.endDate?.equals(d('2024-03-12')),
    ]).toEqual([4, true, true, true]);
    expect(cubit.state.kind).toBe('MenstrualLogSaved');
  });

  // No log is stored for the day first, so this covers the branch of the cubit that has nothing to
  // merge with.
  it('a flow given by its label is stored by its name', async () => {
    await cubit.storeMoodAndSymptomsData(dayLog('2024-03-11', { menstrualFlow: 'Medium' }));
    expect((await storedByDay()).get('2024-03-11')?.menstrualFlow).toBe('medium');
  });

  // Both calls reach the saving record before either store finishes. The second finds that kind
  // already shown and emits nothing, and the same happens with the saved record when the later
  // save ends.
  it('two symptom saves started together show one saving record', async () => {
    const kinds = recorded(cubit);
    await Promise.all([
      cubit.storeMoodAndSymptomsData(dayLog('2024-03-11', { moodLevel: 1 })),
      cubit.storeMoodAndSymptomsData(dayLog('2024-03-12', { energyLevel: 2 })),
    ]);
    expect(kinds).toEqual(['MenstrualLogSaving', 'MenstrualLogSaved']);
  });

  // The 24th and 25th are past and today, so their period marks stay. The 26th loses its period
  // and flow but keeps mood 3, and the 27th loses its prediction.
  it('pregnancy on removes the period data from tomorrow to 90 days ahead and keeps the symptoms', async () => {
    await storeLogs([
      ...periodRun(run('2024-03-24', 2)),
      dayLog('2024-03-26', { hasLoggedPeriod: true, moodLevel: 3, menstrualFlow: 'light' }),
      dayLog('2024-03-27', { isPredictedPeriod: true }),
    ]);
    await cubit.clearFuturePrediction(true, { isPregnancyPeriod: true });
    expect(cubit.state.kind).toBe('ClearFuturePredictionSuccess');
    const stored = await storedByDay();
    // The fallback to false accepts a mark that was cleared as well as one that is absent.
    expect([
      stored.get('2024-03-26')?.hasLoggedPeriod ?? false,
      stored.get('2024-03-26')?.moodLevel,
      stored.get('2024-03-26')?.menstrualFlow,
    ]).toEqual([false, 3, null]);
    expect(stored.get('2024-03-27')?.isPredictedPeriod ?? false).toBe(false);
    expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true)).toEqual(run('2024-03-24', 2));
    expect((await journalLocal().getUserPreference()).data?.preference?.isPregnancyPeriod).toBe(true);
  });

  // The refused preference save ends the operation before the removal step, so tomorrow's period
  // day is still stored.
  it('pregnancy on whose setting fails to save removes nothing', async () => {
    await storeLogs([dayLog('2024-03-26', { hasLoggedPeriod: true })]);
    vi.spyOn(serviceLocator.get(APP_REPOSITORY_KEY), 'saveOrUpdateUserPreference').mockResolvedValue(
      ResponseCallback.fail('disk full'),
    );
    await cubit.clearFuturePrediction(true, { isPregnancyPeriod: true });
    expect(cubit.state.kind).toBe('ClearFuturePredictionFailed');
    expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true)).toEqual(['2024-03-26']);
  });

  it('the settings are saved into the stored preferences; without any the save fails', async () => {
    await cubit.updateMenstrualCycleSettings({ isTrackingPeriod: false });
    expect(cubit.state.kind).toBe('UpdatedMenstrualCycleSettingsSaved');
    expect((await journalLocal().getUserPreference()).data?.preference?.isTrackingPeriod).toBe(false);
    // The answer is a success with null data, so the failure comes from having no preferences and
    // not from a failed read.
    vi.spyOn(serviceLocator.get(APP_REPOSITORY_KEY), 'getUserPreferences').mockResolvedValue(ResponseCallback.ok('', null));
    await cubit.updateUserPrefernce({ isTrackingPeriod: true });
    expect(cubit.state.kind).toBe('UpdatedUserPreferenceFailed');
  });
});

describe('JournalChartsCubit', () => {
  it('the week of Wednesday 13 March 2024 runs Sunday to Saturday; a mood-only day is an energy point without a level', async () => {
    // The 10th and 16th are the first and last day of the week; the 9th and 17th lie one day
    // outside it on either side.
    await storeLogs(['2024-03-09', '2024-03-10', '2024-03-16', '2024-03-17'].map((k) => dayLog(k, { moodLevel: 2 })));
    const charts = serviceLocator.get(JournalChartsCubit);
    const kinds: string[] = [];
    charts.subscribe((s) => kinds.push(s.kind));
    await charts.fetchJournalChartsData(JournalChartType.energyLevel, TimeFrameType.week, d('2024-03-13'));
    const state = charts.state;
    expect(kinds).toEqual(['FetchingJournalChartsData', 'FetchedJournalChartsData']);
    // Any other kind yields an empty list, which then fails the comparison below.
    const points = state.kind === 'FetchedJournalChartsData' ? state.chartData : [];
    expect(points.map((p) => [DayDate.of(p.date).key, p.level])).toEqual([
      ['2024-03-10', null],
      ['2024-03-16', null],
    ]);
    // All four stored days fall in March, so the month shows each with its mood of 2.
    await charts.fetchJournalChartsData(JournalChartType.moods, TimeFrameType.month, d('2024-03-13'));
    expect(charts.state.kind === 'FetchedJournalChartsData' ? charts.state.chartData.map((p) => p.level) : []).toEqual([
      2, 2, 2, 2,
    ]);
  });
});
