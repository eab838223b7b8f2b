/*
 * Exercises the journal's day arithmetic, the merging of period-day edits and the walks over runs
 * of period days, then the same engine against a stored journal. Most calls go through
 * JournalDataManager, imported as J; the vocabulary, DayDate, editsOf and the cycle profile are
 * used directly. The first groups work on logs built in memory. The stored group starts an engine
 * before each test and stops it afterwards, so each test stores the logs and preferences it needs
 * before acting, and reads the store back to judge the result.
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
import { restoreZoneAfterEach, useZone } from '../../../../test/fixtures/time_zone_fixture';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { DayDate } from '../../data_models/journal/day_date';
import {
  getEnumDisplayName,
  MenstrualFlow,
  OtherValue,
  flowOf,
  stringToEnum,
} from '../../data_models/journal/symptom_vocabulary';
import { serviceLocator } from '../../di/service_locator';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { MenstrualEstimations } from '../../sqlite/tables/user_preferences/menstrual_estimations';
import { MenstrualSurvey } from '../../sqlite/tables/user_preferences/menstrual_survey';
import { DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { editsOf } from './day_log_merging';
import { JournalDataManager as J } from './journal_data_manager';
import { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';

// Registered outside the groups, so a zone set in one test does not carry over into the next.
restoreZoneAfterEach();

/**
 * Date keys are not integer keys, so the entries keep the order in which they are written.
 */
const edits = (entries: Record<string, boolean>) => new Map(Object.entries(entries));
/**
 * Asks only for a time stamp, so plain objects can be passed as well as logs.
 */
const keys = (logs: readonly { timeStamp: DateTime }[]) => logs.map((l) => DayDate.of(l.timeStamp).key);

describe('days', () => {
  // The rows hold text because a local date built here would be made before the test sets its
  // zone. Three spans cross a clock change, by half an hour in Lord Howe; the other starts and
  // ends on the change day itself and counts 1.
  it.each([
    ['America/New_York', '2024-03-09', '2024-03-11', 3],
    ['America/New_York', '2024-03-10', '2024-03-10', 1],
    ['Australia/Lord_Howe', '2024-10-05', '2024-10-07', 3],
    ['Europe/London', '2024-03-30', '2024-04-01', 3],
  ])('numberOfDaysInRange across a clock change in %s: %s to %s is %d', (zone, from, to, days) => {
    useZone(zone);
    // The end is at 13:00, so the count must depend on the calendar days and not on the clock
    // time.
    expect(J.numberOfDaysInRange(d(from), DateTime.local(2024, Number(to.slice(5, 7)), Number(to.slice(8)), 13))).toBe(days);
  });

  it('DayDate: equal by day, and a shift across a spring-forward lands on the next midnight', () => {
    useZone('America/New_York');
    const a = DayDate.of(DateTime.local(2024, 3, 10, 0));
    expect(a.equals(DayDate.of(DateTime.local(2024, 3, 10, 23, 30)))).toBe(true);
    // 10 March has 23 hours in New York, so adding 24 hours to its midnight would give 01:00 on
    // the 11th instead of midnight.
    expect(a.dayShiftedBy().date.equals(DateTime.local(2024, 3, 11))).toBe(true);
    // The week contains the 23-hour day and still counts seven days.
    expect(DayDate.fromKey('2024-03-09').daysUntil(DayDate.fromKey('2024-03-16'))).toBe(7);
  });
});

describe('vocabulary', () => {
  it('labels and names', () => {
    // Members are found by name and not by label: "Illness" is what disease is shown as, so
    // looking it up gives null.
    expect(stringToEnum(OtherValue, 'disease')).toBe('disease');
    expect(stringToEnum(OtherValue, 'Illness')).toBeNull();
    expect(getEnumDisplayName(OtherValue, 'disease')).toBe('Illness');
    expect(getEnumDisplayName('Event', 'period')).toBe('Event.period');
    // A flow is recognised by name and by label. "none" is no member and gives null.
    expect([flowOf('medium'), flowOf('Medium'), flowOf('none')]).toEqual(['medium', 'medium', null]);
    expect(MenstrualFlow.members).toEqual(['light', 'medium', 'heavy']);
  });
});

describe('merging edits into day logs', () => {
  it('symptomLogUpdatesByMerging: only changes, plus new logs for unmatched days switched on', () => {
    const stored = [dayLog('2024-03-01', { hasLoggedPeriod: true }), dayLog('2024-03-02', { hasLoggedPeriod: false })];
    // 1 March already has its mark and 5 March is switched off without a stored log, so neither
    // comes out. 2 March changes, and 6 March gets a new log.
    const out = J.symptomLogUpdatesByMerging(
      stored,
      edits({ '2024-03-01': true, '2024-03-02': true, '2024-03-05': false, '2024-03-06': true }),
    );
    expect(keys(out)).toEqual(['2024-03-02', '2024-03-06']);
    expect(out.map((l) => l.hasLoggedPeriod)).toEqual([true, true]);
    // The second entry is the new log for 6 March, which carries nothing but the period mark.
    expect(out[1]?.moodLevel).toBeNull();
  });

  it('symptomLogsByOverriding: every stored log, one per time stamp, oldest first, then the unmatched edits', () => {
    const a = dayLog('2024-03-02');
    // The 2 March log is passed twice and comes out once, its mark still null because no edit
    // names it. 9 March has no stored log and is added at the end.
    const out = J.symptomLogsByOverriding(edits({ '2024-03-01': false, '2024-03-09': true }), [a, dayLog('2024-03-01'), a]);
    expect(keys(out)).toEqual(['2024-03-01', '2024-03-02', '2024-03-09']);
    expect(out.map((l) => l.hasLoggedPeriod)).toEqual([false, null, true]);
  });

  it('discardDuplicateEntries keeps the log of a day created last', () => {
    // Same day, creation times an hour apart; the mood level tells which of the two was kept.
    const early = dayLog('2024-03-01', { createdAt: DateTime.local(2024, 3, 1, 10), moodLevel: 1 });
    const late = dayLog('2024-03-01', { createdAt: DateTime.local(2024, 3, 1, 11), moodLevel: 2 });
    expect(J.discardDuplicateEntries([early, late]).map((l) => l.moodLevel)).toEqual([2]);
  });

  it('getDateRange and dateRangeForDates', () => {
    expect(
      J.getDateRange([DateTime.local(2024, 3, 5, 12)])?.equals(
        new DateTimeRange(d('2024-03-05'), DateTime.local(2024, 3, 5, 23, 59, 59, 999)),
      ),
    ).toBe(true);
    const dates = [d('2024-03-14'), d('2024-03-02')];
    // This range ends at 23:59:59 sharp, while the one from getDateRange above ends at
    // 23:59:59.999.
    expect(J.dateRangeForDates(dates)?.equals(new DateTimeRange(d('2024-03-02'), DateTime.local(2024, 3, 14, 23, 59, 59)))).toBe(
      true,
    );
    // The dates were given newest first and are now oldest first: the call sorts the caller's
    // array in place.
    expect(keys(dates.map((timeStamp) => ({ timeStamp })))).toEqual(['2024-03-02', '2024-03-14']);
  });
});

describe('period runs', () => {
  // Runs come newest first, the days inside a run oldest first. In the second case 21 March is
  // switched off and still belongs to the run of 20 March, as grouping goes by date and not by
  // value.
  it.each([
    [
      { '2024-03-01': true, '2024-03-02': true, '2024-03-03': true, '2024-03-10': true },
      [['2024-03-10'], ['2024-03-01', '2024-03-02', '2024-03-03']],
    ],
    [
      { '2024-03-05': true, '2024-03-06': true, '2024-03-20': true, '2024-03-21': false },
      [
        ['2024-03-20', '2024-03-21'],
        ['2024-03-05', '2024-03-06'],
      ],
    ],
  ])('groupContinuousDates %#', (input, runs) => {
    expect(J.groupContinuousDates(edits(input)).map((run) => [...run.keys()])).toEqual(runs);
  });

  it('the run walks', () => {
    const logged = (key: string, init = {}) => dayLog(key, { hasLoggedPeriod: true, ...init });
    // Given newest first, the walk ends on the earliest day, 1 March, although the list has no log
    // for 2 March.
    expect(
      J.getFirstLastPeriodDateFromContinuousLogs([logged('2024-03-03'), logged('2024-03-01')])?.equals(d('2024-03-01')),
    ).toBe(true);
    // An unlogged day, two period days, an ectopic day and another period day: each walk below
    // treats the first and the fourth in its own way.
    const walk = [
      dayLog('2024-03-04'),
      logged('2024-03-05'),
      logged('2024-03-06'),
      logged('2024-03-07', { isEctopic: true }),
      logged('2024-03-08'),
    ];
    // Skips the unlogged 4 March and stops at the ectopic 7 March, so 6 March is the last day.
    expect(J.getLastPeriodDateFromContinuousLogs(walk)?.equals(d('2024-03-06'))).toBe(true);
    expect(J.getStartPeriodDate(walk)?.equals(d('2024-03-05'))).toBe(true);
    // Does not stop at the ectopic day and so reaches 8 March.
    expect(J.getLastPeriodDate(walk)?.equals(d('2024-03-08'))).toBe(true);
    // The list opens with an unlogged day, which the other walks skip; here the answer is null.
    expect(J.getFirstLastPeriodDateFromContinuousLogs(walk)).toBeNull();
  });
});

describe('with a stored journal', () => {
  beforeEach(async () => {
    await startJournalEngine();
  });
  // Runs after a failed test too, so a moved clock or a mocked repository does not reach the next
  // one.
  afterEach(() => {
    clockBack();
    vi.restoreAllMocks();
    stopTestEngine();
  });

  it('an edit dated 23:59:59 changes the stored log of its day and makes no second log', async () => {
    await storeLogs([dayLog('2024-03-05', { moodLevel: 3 })]);
    // No stored log has this exact time, so the edit is matched by its calendar day and moved onto
    // the stored log.
    const saved = await J.saveOrUpdateMenstrualLogs([
      dayLog('2024-03-05', { timeStamp: DateTime.local(2024, 3, 5, 23, 59, 59), hasLoggedPeriod: true }),
    ]);
    expect(saved.success).toBe(true);
    const stored = await storedByDay();
    expect(stored.size).toBe(1);
    expect(stored.get('2024-03-05')?.hasLoggedPeriod).toBe(true);
  });

  it('a failed save is answered as a failure', async () => {
    const repository = serviceLocator.get(APP_REPOSITORY_KEY);
    // Only the write is replaced; the read that merging does first still goes to the engine. The
    // failure must come back as a value, not as an exception.
    vi.spyOn(repository, 'saveOrUpdateMenstrualLogsValues').mockResolvedValue(ResponseCallback.fail('disk full'));
    const saved = await J.saveOrUpdateMenstrualLogs([dayLog('2024-03-05', { hasLoggedPeriod: true })]);
    expect([saved.success, saved.message]).toEqual([false, 'disk full']);
  });

  it('an old range of an empty journal is an empty list', async () => {
    // 1 March lies 92 days before this date, past the 60 days after which an empty range makes the
    // whole journal be read.
    clockAt(DateTime.local(2024, 6, 1, 12));
    await expect(J.fetchMenstrualDataForRange(d('2024-03-10'), d('2024-03-01'))).resolves.toEqual([]);
  });

  it('an old range falls back to every stored log', async () => {
    clockAt(DateTime.local(2024, 6, 1, 12));
    await storeLogs([dayLog('2024-05-20', { moodLevel: 2 })]);
    // 20 May is outside the range asked for, so it can only come from the fallback. The end of the
    // range is the first argument.
    expect(keys(await J.fetchMenstrualDataForRange(d('2024-03-10'), d('2024-03-01')))).toEqual(['2024-05-20']);
  });

  it('updateStartAndEnd stamps the run that holds the day', async () => {
    await storeLogs(['2024-03-03', '2024-03-04', '2024-03-05'].map((key) => dayLog(key, { hasLoggedPeriod: true })));
    // The middle day is given, so the run's ends have to be found in both directions.
    await J.updateStartAndEnd(d('2024-03-04'));
    const stored = await storedByDay();
    for (const key of ['2024-03-03', '2024-03-04', '2024-03-05']) {
      const log = stored.get(key);
      expect([log?.startDate?.equals(d('2024-03-03')), log?.endDate?.equals(d('2024-03-05')), log?.isPeriodStart]).toEqual([
        true,
        true,
        key === '2024-03-03',
      ]);
    }
  });

  describe('checkAndUpdateFutureLoggedPeriods', () => {
    // Stored and changed under the test's clock, so each change is later than the row it changes.
    beforeEach(async () => {
      await storePreferences({ survey: new MenstrualSurvey({ periodLength: 5 }) });
      // The profile is one shared instance, so it is loaded after the survey is stored; otherwise
      // it would not know the period length of 5.
      await MenstrualCycleUserInfo.instance.fetchUserPreferenceDetails();
    });

    it('with the first day 3 March, length 5 and today 4 March logged: later days lose their period, 5 to 7 March gain one', async () => {
      clockAt(DateTime.local(2024, 3, 4, 8));
      await storeLogs([
        ...periodRun(['2024-03-03', '2024-03-04']),
        dayLog('2024-03-08', { hasLoggedPeriod: true }),
        dayLog('2024-03-09', { hasLoggedPeriod: true, moodLevel: 4 }),
      ]);
      clockAt(DateTime.local(2024, 3, 4, 9));
      await J.checkAndUpdateFutureLoggedPeriods();
      // Five days from 3 March end on 7 March, so 5 to 7 March are filled in and the marks of 8
      // and 9 March go.
      expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true)).toEqual([
        '2024-03-03',
        '2024-03-04',
        '2024-03-05',
        '2024-03-06',
        '2024-03-07',
      ]);
      // Losing the period mark must not cost the day its other logged data.
      expect((await storedByDay()).get('2024-03-09')?.moodLevel).toBe(4);
    });

    it('changes nothing when today is no logged period day', async () => {
      clockAt(DateTime.local(2024, 3, 4, 8));
      await storeLogs([...periodRun(['2024-03-01', '2024-03-02']), dayLog('2024-03-09', { hasLoggedPeriod: true })]);
      clockAt(DateTime.local(2024, 3, 4, 9));
      await J.checkAndUpdateFutureLoggedPeriods();
      // 4 March has no log, so even the future 9 March keeps its mark.
      expect(await storedDaysWhere((l) => l.hasLoggedPeriod === true)).toEqual(['2024-03-01', '2024-03-02', '2024-03-09']);
    });
  });

  describe('the cycle profile', () => {
    it('without stored preferences', async () => {
      const info = MenstrualCycleUserInfo.instance;
      await info.fetchUserPreferenceDetails();
      expect([await info.isTrackingPeriod, await info.isPregnancyPeriod, await info.isSurveyDone]).toEqual([true, true, false]);
      // Nothing was stored, so these are the defaults: a 28-day cycle and a 5-day period.
      expect([await info.cycleLength, await info.periodLength]).toEqual([28, 5]);
    });

    it('setEstimatedCycleLength keeps the four newest starts', async () => {
      const estimations = new MenstrualEstimations({
        lastPeriodStart: d('2024-03-01'),
        fertileWindow: new DateTimeRange(d('2024-03-12'), d('2024-03-18')),
        ovulationDay: d('2024-03-17'),
        nextPeriodStart: d('2024-03-31'),
        cycleLength: 30,
      });
      await storePreferences({ menstrualEstimations: estimations });
      const info = MenstrualCycleUserInfo.instance;
      await info.setEstimatedCycleLength([d('2024-01-01'), d('2024-03-01'), d('2024-01-30')], 30);
      // Reads the stored preference each time, so the checks see what was written and not what the
      // instance holds in memory.
      const read = async () =>
        (await journalLocal().getUserPreference()).data?.preference?.menstrualEstimations?.estimatedCycleLength;
      // The starts are passed unsorted. The newest gets the given length 30, and each older one
      // the days to the next start: 30 January to 1 March is 31 in a leap year, 1 to 30 January is
      // 29.
      expect(await read()).toEqual({ '01-03-2024': 30, '30-01-2024': 31, '01-01-2024': 29 });
      await info.setEstimatedCycleLength(
        ['2023-09-01', '2023-10-01', '2023-11-01', '2023-12-01', '2024-01-01', '2024-02-01'].map(d),
        -28,
      );
      // Six starts go in and the four newest remain, replacing the earlier entries. Comparing the
      // key list also checks the newest-first order, which comparing objects would not.
      expect(Object.keys((await read()) ?? {})).toEqual(['01-02-2024', '01-01-2024', '01-12-2023', '01-11-2023']);
    });
  });
});

describe('editsOf', () => {
  it('keys edits by day whatever their clock time', () => {
    // One second before midnight still belongs to 1 March.
    expect([...editsOf([[DateTime.local(2024, 3, 1, 23, 59, 59), true]]).keys()]).toEqual(['2024-03-01']);
  });
});
