/*
 * Checks which event and indicator the journal calendar gives each day, from stored day logs
 * through to the finished day map. Each test sets the clock, stores its logs, loads a profile from
 * stored preferences and then asks for a range in one of the modes. The clock has to be set first,
 * because logged days are read as period or prediction by whether they lie after today. Clock,
 * engine and time zone are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clockAt,
  clockBack,
  d,
  dayLog,
  periodRun,
  startJournalEngine,
  storeLogs,
  storePreferences,
} from '../../../../test/fixtures/journal_fixture';
import { stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { restoreZoneAfterEach, useZone } from '../../../../test/fixtures/time_zone_fixture';
import { dayIndicator, type CycleDayMap } from '../../data_models/journal/calendar_day_model';
import { DayDate } from '../../data_models/journal/day_date';
import { Event, Indicator, MenstrualCycleManagerDataMode as Mode } from '../../data_models/journal/journal_enums';
import { MenstrualSurvey } from '../../sqlite/tables/user_preferences/menstrual_survey';
import { DateTime } from '../../utils/date_time';
import { JournalDataManager as J } from './journal_data_manager';
import { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';

restoreZoneAfterEach();

const run = (from: string, days: number) => Array.from({ length: days }, (_, i) => DayDate.fromKey(from).dayShiftedBy(i).key);

/** "event" or "event day/length" of each day, for the given days. */
function shown(map: CycleDayMap, keys: readonly string[]): string[] {
  // A day missing from the map gives "none", so an absent entry differs visibly from one that
  // holds an event.
  return keys.map((key) => {
    const state = map.get(key)?.eventState;
    if (state === undefined) return 'none';
    return state.dayInWindow === null ? state.event : `${state.event} ${state.dayInWindow}/${state.windowLength}`;
  });
}

/**
 * Stores the preferences before fetching them into the shared profile; in the other order the
 * fetch would not see them.
 */
async function profileWith(init: Parameters<typeof storePreferences>[0]): Promise<MenstrualCycleUserInfo> {
  await storePreferences(init);
  const profile = MenstrualCycleUserInfo.instance;
  await profile.fetchUserPreferenceDetails();
  return profile;
}

/** A seven-day fertile window with ovulation on its sixth day. */
const FERTILE_WEEK = [1, 2, 3, 4, 5, 0, 7].map((n) => (n === 0 ? Event.ovulationPrediction : `fertilePrediction ${n}/7`));

const tracking = { isTrackingPeriod: true, isPregnancyPeriod: false };

beforeEach(async () => {
  await startJournalEngine();
});
afterEach(() => {
  clockBack();
  stopTestEngine();
});

describe('the calendar of a cycle', () => {
  // Counting from 1 January, the window starts 28 - 19 = 9 days on, at 10 January, ovulation falls
  // on the 15th and the next period on the 29th. The days checked run past both ends of January,
  // since periods and their lead-in days are written whole even where they leave the range.
  it('start 1 January, cycle 28: the period, the fertile window with ovulation on its sixth day, the predictions', async () => {
    clockAt(DateTime.local(2024, 1, 8, 9));
    await storeLogs(periodRun(run('2024-01-01', 5)));
    const map = await J.cycleData(d('2024-01-01'), d('2024-01-31'), Mode.preview, await profileWith(tracking));
    expect(shown(map, run('2023-12-27', 5))).toEqual(Array(5).fill(Event.prePeriod));
    expect(shown(map, run('2024-01-01', 5))).toEqual(Array(5).fill(Event.period));
    expect(shown(map, run('2024-01-10', 7))).toEqual(FERTILE_WEEK);
    expect(shown(map, run('2024-01-24', 5))).toEqual(Array(5).fill(Event.prePeriodPrediction));
    expect(shown(map, run('2024-01-29', 5))).toEqual(Array(5).fill(Event.periodPrediction));
  });

  // 28 calendar days after 11 February 2024 is 10 March, a day of only 23 hours in this zone.
  // Steps of fixed 24-hour lengths could slip off the calendar day here.
  it('a week across a spring-forward: the predicted period on the day the clocks change and the five days before it', async () => {
    useZone('America/New_York');
    clockAt(DateTime.local(2024, 2, 20, 9));
    await storeLogs(periodRun(run('2024-02-11', 4)));
    const map = await J.cycleData(d('2024-03-05'), d('2024-03-11'), Mode.preview, await profileWith(tracking));
    expect(shown(map, run('2024-03-05', 7))).toEqual([
      ...Array(5).fill(Event.prePeriodPrediction),
      Event.periodPrediction,
      Event.periodPrediction,
    ]);
    expect([...map.keys()].every((key) => /^\d{4}-\d{2}-\d{2}$/.test(key))).toBe(true);
  });

  // At 19 days the window would open on the period's own first day, and the projection stops at
  // that length. The past-window layer adds nothing either, as the run starts on the first day of
  // the range.
  it('a cycle of 19 days has no projected fertile window', async () => {
    clockAt(DateTime.local(2024, 1, 8, 9));
    await storeLogs(periodRun(run('2024-01-01', 5)));
    const map = await J.cycleData(
      d('2024-01-01'),
      d('2024-01-31'),
      Mode.preview,
      await profileWith({ ...tracking, survey: new MenstrualSurvey({ cycleLength: 19 }) }),
    );
    const events = [...map.values()].map((v) => v.event);
    expect(events).not.toContain(Event.fertilePrediction);
    expect(events).not.toContain(Event.ovulationPrediction);
  });

  it.each([
    ['tracking off', { isTrackingPeriod: false, isPregnancyPeriod: false }],
    ['pregnancy on', { isTrackingPeriod: true, isPregnancyPeriod: true }],
  ])('with %s only the stored flags and the logged periods show', async (_case, settings) => {
    // Either setting stops preview after the base layer, so the map holds exactly the four stored
    // days. A stored fertile flag carries no position in a window, which shows as 0/0.
    clockAt(DateTime.local(2024, 1, 8, 9));
    await storeLogs([...periodRun(run('2024-01-01', 3)), dayLog('2024-01-12', { isFertile: true, moodLevel: 2 })]);
    const map = await J.cycleData(d('2024-01-01'), d('2024-01-31'), Mode.preview, await profileWith(settings));
    expect([...map.keys()].sort()).toEqual([...run('2024-01-01', 3), '2024-01-12']);
    expect(shown(map, ['2024-01-12'])).toEqual(['fertilePrediction 0/0']);
    expect(map.get('2024-01-12')?.indicator).toBe(Indicator.symptomLog);
  });

  // The run starts on 20 March, so the day before it is the 19th; 18 to 12 days back from there
  // are 1 to 7 March. Seen from 1 July the 90-day limit is 2 April, so these days need no flags.
  it('a past logged run shows its fertile window in the history, days more than 90 days back without stored flags', async () => {
    clockAt(DateTime.local(2024, 7, 1, 9));
    await storeLogs(periodRun(run('2024-03-20', 5)));
    const map = await J.cycleData(d('2024-03-01'), d('2024-03-31'), Mode.preview, await profileWith(tracking));
    expect(shown(map, run('2024-03-01', 7))).toEqual(FERTILE_WEEK);
  });

  // Today is 8 January, so the same flag that makes 1 January a period makes the 20th a
  // prediction.
  it('a logged period day in the future shows as a predicted period', async () => {
    clockAt(DateTime.local(2024, 1, 8, 9));
    await storeLogs([
      ...periodRun(run('2024-01-01', 3)),
      dayLog('2024-01-20', { hasLoggedPeriod: true }),
      dayLog('2024-01-21', { hasLoggedPeriod: true }),
    ]);
    const map = await J.cycleData(d('2024-01-01'), d('2024-01-31'), Mode.preview, await profileWith(tracking));
    expect(shown(map, ['2024-01-20', '2024-01-21'])).toEqual([Event.periodPrediction, Event.periodPrediction]);
  });

  it('edit mode applies the pending edits and marks the period slots; calculations give events only', async () => {
    clockAt(DateTime.local(2024, 1, 10, 9));
    await storeLogs([
      ...periodRun(run('2024-01-01', 3)),
      dayLog('2024-01-05', { moodLevel: 1 }),
      dayLog('2024-01-20', { hasLoggedPeriod: true }),
    ]);
    const profile = await profileWith(tracking);
    // 8 January has no stored log; the pending edit alone must make it a logged period day.
    const edits = new Map([['2024-01-08', true]]);
    const edit = await J.cycleData(d('2024-01-01'), d('2024-01-31'), Mode.edit, profile, edits);
    // In order: a stored period day, a past day with only a mood, the edited day, and a logged day
    // still ahead, which gets no mark.
    expect(['2024-01-02', '2024-01-05', '2024-01-08', '2024-01-20'].map((k) => edit.get(k)?.indicator)).toEqual([
      Indicator.periodLog,
      Indicator.periodSlot,
      Indicator.periodLog,
      Indicator.none,
    ]);
    expect(shown(edit, ['2024-01-08'])).toEqual([Event.period]);
    const today = DayDate.fromKey('2024-01-10');
    // A past day with no log at all is open for editing too.
    expect(dayIndicator(Mode.edit, null, DayDate.fromKey('2024-01-06'), today)).toBe(Indicator.periodSlot);
    // Calculations run on the same profile but without the edits, over a range wide enough to hold
    // later cycles.
    const calc = await J.cycleData(d('2023-12-01'), d('2024-02-29'), Mode.calculations, profile);
    const events = [...calc.values()].map((v) => v.event);
    expect(events).not.toContain(Event.prePeriod);
    expect(events).not.toContain(Event.prePeriodPrediction);
    expect(events).toContain(Event.periodPrediction);
    expect([...calc.values()].every((v) => v.indicator === Indicator.none)).toBe(true);
  });
});
