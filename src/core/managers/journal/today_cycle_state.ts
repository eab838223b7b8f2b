// Where a day stands in the cycle: a logged period day, a predicted one, the fertile window,
// ovulation, a late period, or the days until the next period or fertile window.

import { DayDate } from '../../data_models/journal/day_date';
import { Event, MenstrualCycleManagerDataMode, StateType } from '../../data_models/journal/journal_enums';
import { MenstrualCycleCardModel, MenstrualCycleTodayModel, PState } from '../../data_models/journal/menstrual_cycle_card_model';
import type { EventState } from '../../data_models/journal/calendar_day_model';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { DateTime } from '../../utils/date_time';
import { startOfDay, subtractDays } from '../../utils/date_time_extensions';
import { cycleData } from './calendar_cycle_data';
import { recalculatedUserInfo } from './cycle_estimation';
import { getMenstrualLogForDate, getMenstrualLogs, numberOfDaysInRange } from './day_log_reads';
import { getLastPeriodDateFromContinuousLogsForEctopic } from './ectopic_period_days';
import type { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';
import { getLastPeriodDateFromContinuousLogs } from './period_runs';

/** The non-negative remainder. */
const mod = (a: number, b: number) => ((a % b) + b) % b;
const newestFirst = (logs: readonly MenstrualLogModel[]) => [...logs].sort((a, b) => b.timeStamp.compareTo(a.timeStamp));

/**
 * Asks for a range of one day and looks it up by its day key; the result is undefined when the map
 * has no entry for that day.
 */
async function eventOf(day: DateTime, userInfo: MenstrualCycleUserInfo, today: DateTime): Promise<EventState | undefined> {
  const map = await cycleData(day, day, MenstrualCycleManagerDataMode.calculations, userInfo, undefined, today);
  return map.get(DayDate.of(day).key)?.eventState;
}

const model = (type: StateType, days: number | null = null, windowLength: number | null = null, logged = false) =>
  new MenstrualCycleTodayModel(new PState(type, days, windowLength), logged);

/**
 * Day and window length are passed together because the card's sentence needs both: day 7 of 7
 * reads as the last day, day 3 of 7 does not.
 */
const fertileDay = (event: EventState) => model(StateType.fertileDay, event.dayInWindow, event.windowLength);

export async function periodLateTodayModelForDays(
  daysLate: number,
  userInfo: MenstrualCycleUserInfo,
): Promise<MenstrualCycleTodayModel> {
  // Twice the cycle length is the limit between some and many days late: with 28, 56 days is still
  // some and 57 is many. A negative count also falls through to many.
  const c = await userInfo.cycleLength;
  if (daysLate === 0 || daysLate === 1) return model(StateType.periodLateFirstDay);
  if (daysLate >= 2 && daysLate <= 10) return model(StateType.periodLateSomeDays);
  if (daysLate > 10 && daysLate <= 2 * c) return model(StateType.periodLateSomeDays);
  return model(StateType.periodLateManyDays);
}

export async function todayDataForPresentOrFutureDay(
  day: DateTime,
  today: DateTime,
  start: DateTime,
  userInfo: MenstrualCycleUserInfo,
): Promise<MenstrualCycleTodayModel | null> {
  const c = await userInfo.cycleLength;
  const isToday = DayDate.of(day).equals(DayDate.of(today));
  // The count includes both ends, so the start itself is day 1 and 3 March after a start on 1
  // March is day 3. A day before the start gets 0.
  let n = DayDate.of(day).isBefore(DayDate.of(start)) ? 0 : numberOfDaysInRange(start, day);
  const own = await getMenstrualLogForDate(day);
  // An ectopic day is counted from its own run's start, not from the last period; without a stored
  // start it is day 1.
  if (own?.isEctopic === true) n = numberOfDaysInRange(own.startDate ?? day, day);
  const event = await eventOf(day, userInfo, today);
  const kind = event?.event ?? Event.none;
  // This must come before the switch, or a predicted period day that is today would be reported as
  // a prediction and not as late. On 29 March, after a start on 1 March with a cycle of 28, n is
  // 29 and the period is 1 day late. Ovulation and fertile days of a later cycle still win over
  // lateness.
  if (isToday && n > c) {
    if (kind === Event.ovulationPrediction) return model(StateType.ovulationDay);
    if (kind === Event.fertilePrediction) return fertileDay(event!);
    return periodLateTodayModelForDays(n - c, userInfo);
  }
  switch (kind) {
    case Event.period:
      return model(StateType.periodDay, n, null, true);
    case Event.periodPrediction:
      // The remainder restarts the count in each cycle: day 31 of a 28-day cycle is day 3 of the
      // predicted period.
      return model(StateType.periodPrediction, mod(n, c));
    case Event.fertilePrediction:
      return fertileDay(event!);
    case Event.ovulationPrediction:
      return model(StateType.ovulationDay);
    default: {
      // k is the days until the next start, and the window opens 19 days before that: 14 to
      // ovulation and 5 more. With a cycle of 28, day 9 gives k 20 and fertileIn 1, and day 20
      // gives periodIn 9. For n 0 the non-negative remainder is 27, so k is 1; a plain % would
      // give 29.
      const k = c - mod(n - 1, c);
      return k - 19 > 0 ? model(StateType.fertileIn, k - 19) : model(StateType.periodIn, k);
    }
  }
}

/** The stored log of the day joined to the ten days before it, newest first. */
async function tenDaysBefore(
  day: DateTime,
  stored: MenstrualLogModel,
  missing: (logs: readonly MenstrualLogModel[]) => boolean,
): Promise<MenstrualLogModel[]> {
  const logs = await getMenstrualLogs(subtractDays(day, 10), day);
  // The order matters to the callers: walking back from the newest log, the last one of the first
  // stretch is the run's first day. The day's own log is added only when the range read lacks it.
  return newestFirst(missing(logs) ? [...logs, stored] : logs);
}

export async function todayDataForPastDay(
  day: DateTime,
  start: DateTime,
  userInfo: MenstrualCycleUserInfo,
  today: DateTime = startOfDay(DateTime.now()),
): Promise<MenstrualCycleTodayModel | null> {
  const stored = await getMenstrualLogForDate(day);
  const c = await userInfo.cycleLength;
  const dayKey = DayDate.of(day);
  if (stored !== null && stored.hasLoggedPeriod === true && stored.isEctopic !== true) {
    const logs = await tenDaysBefore(day, stored, (list) => !list.some((log) => DayDate.of(log.timeStamp).equals(dayKey)));
    const onDay = logs.find((log) => DayDate.of(log.timeStamp).equals(dayKey));
    // The stored start is used unless it is missing or lies after the day; then the first day is
    // found by walking back through the logs.
    const ownStart = onDay?.startDate;
    const first =
      ownStart !== null && ownStart !== undefined && !DayDate.of(ownStart).isAfter(dayKey)
        ? ownStart
        : getLastPeriodDateFromContinuousLogs(logs);
    return first === null ? null : model(StateType.periodDay, numberOfDaysInRange(first, day), null, true);
  }
  // An ectopic day also counts as a logged period day, numbered from the start of its ectopic
  // stretch.
  if (stored !== null && stored.isEctopic === true) {
    const logs = await tenDaysBefore(day, stored, (list) => !list.some((log) => log.timeStamp.equals(day)));
    const first = getLastPeriodDateFromContinuousLogsForEctopic(logs);
    return first === null ? null : model(StateType.periodDay, numberOfDaysInRange(startOfDay(first), day), null, true);
  }
  const event = await eventOf(day, userInfo, today);
  switch (event?.event) {
    case Event.ovulationPrediction:
      return model(StateType.ovulationDay);
    case Event.fertilePrediction:
      return fertileDay(event);
    case Event.periodPrediction:
      return model(StateType.periodPrediction, mod(numberOfDaysInRange(start, day), c));
    default:
      break;
  }
  if (dayKey.isAfter(DayDate.of(start))) {
    // Days elapsed since the start, brought down to 1 to c. 18 March after 1 March gives g 17, k
    // 11 and periodIn 11. A whole cycle stays at c, which makes k 0 and ends in the late state
    // below.
    let g = numberOfDaysInRange(start, day) - 1;
    while (g > c) g -= c;
    const k = c - g;
    const f = k - 19;
    if (f >= 1 && f <= 35) return model(StateType.fertileIn, f);
    if (k >= 1 && f <= 35) return model(StateType.periodIn, k);
    return periodLateTodayModelForDays(2, userInfo);
  }
  // For a day on or before the last start, the count runs to the first logged, non-ectopic day
  // ahead, or to the last start if there is none.
  const ahead = (await getMenstrualLogs(startOfDay(day), start))
    .filter((log) => log.hasLoggedPeriod === true && log.isEctopic !== true)
    .sort((a, b) => DayDate.of(a.timeStamp).compareTo(DayDate.of(b.timeStamp)));
  const next = ahead[0]?.timeStamp ?? start;
  const g = numberOfDaysInRange(day, next);
  const f = g - 20;
  // g counts both ends, so the next start is g - 1 days away and the window opens in g - 20. At g
  // 20 the window would open in 0 days, so the day is given as periodIn 19 instead.
  if (g !== 20 && f >= 0 && f <= 35) return model(StateType.fertileIn, f);
  if (g <= 1 || f > 35) return periodLateTodayModelForDays(2, userInfo);
  return model(StateType.periodIn, g - 1);
}

/** None without a last period start that is a stored, logged period day. */
export async function todayData(
  day: DateTime,
  today: DateTime,
  userInfo: MenstrualCycleUserInfo,
): Promise<MenstrualCycleTodayModel | null> {
  // Has to finish before the start is read from userInfo on the next line.
  await recalculatedUserInfo(userInfo);
  const start = userInfo.lastPeriodStart;
  if (start === undefined) return null;
  const startLogs = await getMenstrualLogs(startOfDay(start), startOfDay(start));
  // An empty result counts as not logged, so a start known only from the survey gives no state.
  if (startLogs[0]?.hasLoggedPeriod !== true) return null;
  // Today itself goes to the present branch, the only one that measures how late the period is.
  if (DayDate.of(day).isBefore(DayDate.of(today))) return todayDataForPastDay(day, start, userInfo, today);
  return todayDataForPresentOrFutureDay(day, today, start, userInfo);
}

export function menstrualCycleCardModel(
  todayModel: MenstrualCycleTodayModel | null | undefined,
  userInfo: MenstrualCycleUserInfo,
  date: DateTime,
  now: DateTime = DateTime.now(),
): MenstrualCycleCardModel | null {
  if (todayModel === null || todayModel === undefined) return null;
  // Compares calendar days, so a later hour of the current day is not in the future.
  const isFutureDate = DayDate.of(date).isAfter(DayDate.of(now));
  return new MenstrualCycleCardModel(todayModel.pState, userInfo, todayModel.isPeriodLogged, isFutureDate);
}
