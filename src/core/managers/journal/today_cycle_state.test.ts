/*
 * Checks which cycle state a day is given and what the card then shows for it. The state cases
 * store a profile and, where needed, logs, pin the clock, and flatten the model from todayData
 * into a short string to compare. The lateness cases pass a number of days directly, and the card
 * cases build their states by hand. The outer hook starts the engine before anything is stored,
 * and the clock is put back before the engine stops.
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
import { restoreZoneAfterEach } from '../../../../test/fixtures/time_zone_fixture';
import { DayDate } from '../../data_models/journal/day_date';
import { StateType } from '../../data_models/journal/journal_enums';
import { cardAsset, cardSentence, PState } from '../../data_models/journal/menstrual_cycle_card_model';
import { MenstrualSurvey } from '../../sqlite/tables/user_preferences/menstrual_survey';
import { DateTime } from '../../utils/date_time';
import { JournalDataManager as J } from './journal_data_manager';
import { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';

restoreZoneAfterEach();

/**
 * Day keys in a row with the first day included: five days from 2024-03-01 give the keys of 1 to 5
 * March.
 */
const run = (from: string, days: number) => Array.from({ length: days }, (_, i) => DayDate.fromKey(from).dayShiftedBy(i).key);

async function profile(): Promise<MenstrualCycleUserInfo> {
  await storePreferences({
    isTrackingPeriod: true,
    isPregnancyPeriod: false,
    survey: new MenstrualSurvey({ isDone: true, cycleLength: 28, periodLength: 5, lastPeriodStart: d('2024-03-01') }),
  });
  const info = MenstrualCycleUserInfo.instance;
  // The preferences must be stored before this fetch, because the shared instance reads its cycle
  // length and last start from them.
  await info.fetchUserPreferenceDetails();
  return info;
}

/** "type days" of the day's state, "none" without one. */
async function stateOf(day: string, today: string): Promise<string> {
  // The clock is pinned to 9:00 on the same date that is passed as today, so code that reads the
  // time itself agrees with the argument.
  clockAt(DateTime.local(Number(today.slice(0, 4)), Number(today.slice(5, 7)), Number(today.slice(8)), 9));
  const model = await J.todayData(d(day), d(today), await profile());
  if (model === null) return 'none';
  const { stateType, days } = model.pState;
  // The logged flag shows only for states that carry a day count; a state such as ovulationDay is
  // compared by its type alone.
  return days === null ? stateType : `${stateType} ${days}${model.isPeriodLogged ? ' logged' : ''}`;
}

beforeEach(async () => {
  await startJournalEngine();
});
afterEach(() => {
  clockBack();
  stopTestEngine();
});

describe("a day's cycle state, period of 1 to 5 March, cycle 28", () => {
  beforeEach(async () => {
    await storeLogs(periodRun(run('2024-03-01', 5)));
  });

  // With a start on 1 March and a cycle of 28, the next start is 29 March, ovulation 15 March and
  // the fertile window 10 to 16 March, so 12 March is fertile day 3. The same predicted period
  // reads differently by viewpoint: 31 March seen ahead is prediction day 3, while 29 March seen
  // as today is already late.
  it.each([
    ['today 3 March, a logged day', '2024-03-03', '2024-03-03', 'periodDay 3 logged'],
    ['today 20 March, no event', '2024-03-20', '2024-03-20', 'periodIn 9'],
    ['today 9 March, the day before the fertile window', '2024-03-09', '2024-03-09', 'fertileIn 1'],
    ['31 March seen on 20 March, a predicted period', '2024-03-31', '2024-03-20', 'periodPrediction 3'],
    ['today 29 March, due', '2024-03-29', '2024-03-29', StateType.periodLateFirstDay],
    ['today 2 April, 5 days late', '2024-04-02', '2024-04-02', StateType.periodLateSomeDays],
    ['today 29 April, 32 days late', '2024-04-29', '2024-04-29', StateType.periodLateSomeDays],
    ['today 31 May, 64 days late', '2024-05-31', '2024-05-31', StateType.periodLateManyDays],
    ['today 15 March, ovulation', '2024-03-15', '2024-03-15', StateType.ovulationDay],
    ['today 12 March, in the fertile window', '2024-03-12', '2024-03-12', 'fertileDay 3'],
    ['4 March seen on 20 March, a past logged day', '2024-03-04', '2024-03-20', 'periodDay 4 logged'],
    ['12 March seen on 20 March, a past fertile day', '2024-03-12', '2024-03-20', 'fertileDay 3'],
    ['8 March seen on 20 March, past and before the window', '2024-03-08', '2024-03-20', 'fertileIn 2'],
    ['18 March seen on 25 March, past and after the window', '2024-03-18', '2024-03-25', 'periodIn 11'],
  ])('%s: %s', async (_, day, today, expected) => {
    expect(await stateOf(day, today)).toBe(expected);
  });

  // Both days lie before the last start, so this takes the branch that looks ahead for a logged
  // period day instead of counting cycles forward from the start.
  it('a day before the last start counts to the next logged start', async () => {
    // 25 days before 1 March: g = 26, f = 6.
    expect(await stateOf('2024-02-05', '2024-03-03')).toBe('fertileIn 6');
    // 10 days before: g = 11, periodIn g - 1.
    expect(await stateOf('2024-02-20', '2024-03-03')).toBe('periodIn 10');
  });
});

describe("a day's cycle state without a period to start from", () => {
  it('gives none with no logs, and none when the last start is not a logged day', async () => {
    expect(await stateOf('2024-03-20', '2024-03-20')).toBe('none');
    // The survey names 1 March as the last start, but the log of that day holds only a mood, so
    // there is still no state.
    await storeLogs([dayLog('2024-03-01', { moodLevel: 3 })]);
    expect(await stateOf('2024-03-20', '2024-03-20')).toBe('none');
  });
});

describe('how late a period is', () => {
  it.each([
    [0, StateType.periodLateFirstDay],
    [1, StateType.periodLateFirstDay],
    [2, StateType.periodLateSomeDays],
    [10, StateType.periodLateSomeDays],
    [56, StateType.periodLateSomeDays],
    [57, StateType.periodLateManyDays],
    [-1, StateType.periodLateManyDays],
  ])('%i days late: %s', async (days, type) => {
    // A cycle of 28 puts the upper limit at 56 days, so 56 and 57 test both sides of it. A
    // negative count matches none of the ranges and ends in the last state.
    const info = MenstrualCycleUserInfo.instance;
    info.averageCycleLength = 28;
    expect((await J.periodLateTodayModelForDays(days, info)).pState.stateType).toBe(type);
  });
});

describe('the card model', () => {
  it('is none without a state and knows a day after today', () => {
    const info = MenstrualCycleUserInfo.instance;
    // One minute before midnight, so that the test shows calendar days being compared and not
    // times.
    const now = DateTime.local(2024, 3, 20, 23, 59);
    expect(J.menstrualCycleCardModel(null, info, d('2024-03-21'), now)).toBeNull();
    const today = new (class {
      readonly pState = new PState(StateType.periodIn, 9);
      readonly isPeriodLogged = false;
    })();
    expect(J.menstrualCycleCardModel(today, info, d('2024-03-21'), now)?.isFutureDate).toBe(true);
    expect(J.menstrualCycleCardModel(today, info, d('2024-03-20'), now)?.isFutureDate).toBe(false);
  });

  // Puts the emphasised part in brackets, so one string checks both the wording and where the
  // emphasis starts and ends.
  const text = (type: StateType, days: number | null = null, windowLength: number | null = null) => {
    const s = cardSentence(new PState(type, days, windowLength));
    return `${s.lead}[${s.emphasis}]${s.tail}`;
  };

  // The table calls text while the tests are being collected, before any hook has run, so the
  // sentences must not depend on the engine or the clock. Day 1 of a window of 1 is both first and
  // last; the row expects the first-day wording to win.
  it.each([
    [text(StateType.periodIn, 1), 'Your period is estimated to start in [1 day]'],
    [text(StateType.periodIn, 0), 'Your period is estimated to start in [0 days]'],
    [text(StateType.periodDay, 3), 'It is [day 3] of your period.'],
    [text(StateType.periodPrediction, 1), 'Your period is estimated to start [today.]'],
    [text(StateType.periodPrediction, 3), "It's supposed to be [day 3] of your period"],
    [text(StateType.periodLateFirstDay), 'Your period is estimated to start [today.]'],
    [text(StateType.periodLateManyDays), 'Has your period started yet?[]'],
    [text(StateType.fertileIn, 1), 'Your fertile window is estimated to start in [1 day.]'],
    [text(StateType.fertileIn, 4), 'Your fertile window is estimated to start in [4 days.]'],
    [text(StateType.fertileDay, 1, 1), 'Your fertile window is estimated to start [today.]'],
    [text(StateType.fertileDay, 7, 7), 'Today is estimated to be the last day of your [fertile window].'],
    [text(StateType.fertileDay, 3, 7), 'You are in your estimated [fertile window].'],
    [text(StateType.ovulationDay), 'We estimate you ovulate [today].'],
  ])('reads %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The rows sit on the edges of each picture's range: 10 and up, 7 to 9, 4 to 6, and 0 to 3. The
  // 40 shows that a long wait keeps the first picture.
  it.each([
    [13, 'period-pre-1'],
    [10, 'period-pre-1'],
    [9, 'period-pre-2'],
    [7, 'period-pre-2'],
    [6, 'period-pre-3'],
    [4, 'period-pre-3'],
    [3, 'period-pre-4'],
    [0, 'period-pre-4'],
    [40, 'period-pre-1'],
  ])('periodIn %i days shows %s', (days, name) => {
    expect(cardAsset(new PState(StateType.periodIn, days))).toBe(`assets/images/${name}.png`);
  });
});
