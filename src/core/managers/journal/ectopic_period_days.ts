// Which changed runs of period days are ectopic (bleeding apart from the real periods), which join a
// neighbouring period across a one-day gap, and which only need their first and last day stamped.
// In edit mode nothing is written: the days that would become ectopic are answered instead.

import { Constants } from '../../const/constants';
import { DayDate } from '../../data_models/journal/day_date';
import { Logger } from '../../logger/logger';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { DateTime } from '../../utils/date_time';
import { addDays, subtractDays } from '../../utils/date_time_extensions';
import { calculateMenstrualEstimations, clearEstimationsRelatedData, type EstimationOptions } from './cycle_estimation';
import {
  fetchMenstrualDataForRange,
  findSymptomLogForDay,
  getMenstrualLogForDate,
  getMenstrualLogs,
  journalRepository,
} from './day_log_reads';
import { saveOrUpdateMenstrualLogs, updateSymptomLogs } from './day_log_saving';
import { journalDaysLog, journalLog, ORUV_TAG } from './journal_log';
import type { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';
import {
  getLastPeriodDate,
  getLastPeriodDateFromContinuousLogs,
  getStartPeriodDate,
  groupContinuousDates,
  updateStartAndEnd,
} from './period_runs';

/** Days by `DayDate.key`: a run's days with their logged state, or the days found ectopic. */
export type DayFlags = Map<string, boolean>;

/**
 * A missing log, a null mark and a false mark all count as not logged.
 */
const logged = (log: MenstrualLogModel | null | undefined) => log?.hasLoggedPeriod === true;
/**
 * An unset ectopic flag counts as not ectopic, so a logged day is left out only when its flag is
 * exactly true.
 */
const isPeriodDay = (log: MenstrualLogModel | null | undefined) => logged(log) && log?.isEctopic !== true;
const keyOf = (t: DateTime) => DayDate.of(t).key;
/**
 * Sorts a copy, because sort works in place and the callers go on using their lists in the order
 * read.
 */
const oldestFirst = (logs: readonly MenstrualLogModel[]) => [...logs].sort((a, b) => a.timeStamp.compareTo(b.timeStamp));
const newestFirst = (logs: readonly MenstrualLogModel[]) => [...logs].sort((a, b) => b.timeStamp.compareTo(a.timeStamp));
/** Calendar days from x to y, so a clock change inside does not shorten the gap. */
const wholeDays = (x: DateTime, y: DateTime) => DayDate.of(x).daysUntil(DayDate.of(y));
/**
 * Drops the removed days (false), so a run made only of removals answers an empty map.
 */
const ectopicOf = (e: DayFlags): DayFlags => new Map([...e].filter(([, v]) => v));

/** The estimates recomputed, ectopic days whose marks a clearing removes classified again. */
function recalculate(profile: MenstrualCycleUserInfo, options: EstimationOptions = {}): Promise<void> {
  return calculateMenstrualEstimations(profile, {
    ...options,
    // Placed after the spread, so it wins over a callback in the options. It runs in write mode,
    // and the classification it starts can recalculate again.
    reevaluateEctopicDays: (logs) => processUpdatedDates(profile, logs),
  });
}

export { recalculate as calculateMenstrualEstimationsWithEctopicDays };

/**
 * Classifies the run that holds D (S its earliest logged, non-ectopic day) and writes the outcome;
 * in edit mode answers the days that would be ectopic.
 */
export async function newUpdatePeriodEctopicPeriodLogic(
  d: DateTime,
  e: DayFlags,
  isEdit: boolean,
  s: DateTime,
  runLogs: readonly MenstrualLogModel[],
  profile: MenstrualCycleUserInfo,
): Promise<DayFlags> {
  // In write mode every path answers this empty map; ectopic days are answered only when isEdit is
  // true.
  const none: DayFlags = new Map();
  const stampNormally = async () => {
    if (isEdit) return none;
    await updateStartAndEnd(s);
    await recalculate(profile);
    return none;
  };
  const finish = async () => {
    if (!isEdit) await recalculate(profile);
    return none;
  };
  journalDaysLog('###########  last date before ', [d]);
  // An answer without data is taken as no earlier period, which leads into the two branches for a
  // null prev.
  const before = await journalRepository().fetchMostRecentPeriodLogsBefore(d);
  const prev = getLastPeriodDate(before.data ?? []);
  // With D and S both 20 March this covers 5 to 20 March, 16 days. Without the newest log it
  // leaves the 15 that validatePeriodLogs asks for.
  const past = await getMenstrualLogs(subtractDays(d, 15), s);
  // Falls back to S when the run holds only removed days and so has no last period day.
  const runEnd = getLastPeriodDate(runLogs) ?? s;
  const after = await getMenstrualLogs(addDays(runEnd, 1), addDays(runEnd, 15));

  if (prev === null && after.length > 0) {
    const dayAfter = findSymptomLogForDay(after, addDays(d, 1));
    // The day after D already carries a run's start date, so the change touches the front of that
    // run, and the run is stamped again as a whole.
    if (logged(dayAfter) && dayAfter?.startDate != null) {
      if (isEdit) return none;
      const endAfter = getLastPeriodDate(after) ?? s;
      // S may itself be a removed day; the run then starts at the first period day after it.
      const newStart = logged(await getMenstrualLogForDate(s)) ? s : (getStartPeriodDate(after) ?? s);
      await updateSymptomLogs(newStart, endAfter);
      await recalculate(profile);
      return none;
    }
    if (logged(findSymptomLogForDay(after, addDays(s, 2)))) {
      // With S on 1 March and 3 March logged, a logged 2 March makes one unbroken run, which is
      // stamped as a normal period.
      if (logged(await getMenstrualLogForDate(addDays(s, 1)))) return stampNormally();
      journalLog(`########### ectopic days - ${e.size} days`);
      if (isEdit) return ectopicOf(e);
      await handleEctopicDays(e, d);
      await recalculate(profile);
    }
  }

  if (prev === null) {
    const first = after.find(isPeriodDay);
    if (first === undefined) {
      if (isEdit) return none;
      Logger.log('########### added logs update start and end', ORUV_TAG);
      await updateStartAndEnd(d);
      return finish();
    }
    // Two distances to the next period: from D to tell whether it is near, from the run's end to
    // tell whether the two touch.
    const gapD = wholeDays(d, first.timeStamp);
    const gapEnd = wholeDays(runEnd, first.timeStamp);
    Logger.log(`########### firstPeriodInFuture - ${gapEnd} gap - ${gapD} modeee ${String(isEdit)}`, ORUV_TAG);
    // D 1 March with the run ending 3 March: a period from 4 March touches it (gapEnd 1) and one
    // from 14 March is far enough away (gapD 13), so both stamp normally; one from 10 March (9 and
    // 7) makes the run ectopic.
    if (gapD === 0 || gapD > 12 || gapEnd === 0 || gapEnd === 1) return stampNormally();
    Logger.log(`########### ectopic days with - ${e.size} days`, ORUV_TAG);
    if (isEdit) return ectopicOf(e);
    // Changes the caller's map. D can be a neighbouring day that is not in it, and
    // handleEctopicDays marks the whole stretch only when some value is true.
    e.set(keyOf(d), true);
    await handleEctopicDays(e, d);
    await updateStartAndEnd(first.timeStamp);
    return finish();
  }

  // 1 means S directly follows the earlier period, 2 leaves one day between them (1 and 3 March),
  // 3 or more leaves at least two.
  const g = wholeDays(prev, s);
  if (g >= 3) {
    journalLog('########### gap 2');
    // Read from the store because runLogs holds just the changed days, while the run may continue
    // into days logged before.
    const own = oldestFirst(await getMenstrualLogs(s, addDays(s, 15)));
    const runLast = getLastPeriodDateFromContinuousLogs(own) ?? s;
    const soon = await getMenstrualLogs(addDays(runLast, 1), addDays(runLast, 13));
    // Newest first, so the walk below goes back in time and ends on the first day of the previous
    // run.
    const back = newestFirst(await getMenstrualLogs(subtractDays(s, 25), subtractDays(s, 1)));
    const prevStart = getLastPeriodDateFromContinuousLogs(back);
    // 0 stands for no period found in the 25 days before S; the test below asks for at least 1 and
    // so passes over it.
    const since = prevStart === null ? 0 : wholeDays(prevStart, s);
    const next = soon.find(isPeriodDay);
    const futureStart = next === undefined ? null : (next.startDate ?? next.timeStamp);
    // Previous run 1 to 5 March: S on 10 March lies 9 days after its start and is ectopic, S on 14
    // March lies 13 days after and is a period of its own unless another follows within 13 days of
    // the run's end. A following day already stamped with S as its start belongs to this run and
    // does not count as another.
    if ((since >= 1 && since <= 12) || (next !== undefined && (futureStart === null || !futureStart.equals(s)))) {
      e.set(keyOf(d), true);
      journalLog(`########### gap 2  gap >= 12 ectopic - ${e.size} days`);
      if (isEdit) return ectopicOf(e);
      await handleEctopicDays(e, d);
    } else {
      journalLog('########### gap 0');
      if (isEdit) return none;
      await updateStartAndEnd(s);
    }
    return finish();
  }
  if (g === 2) {
    Logger.log('########### gap 1 ', ORUV_TAG);
    // Valid means 14 period days and then the one empty day before S: the earlier period has
    // filled two weeks, so S is not joined to it.
    const valid = validatePeriodLogs(oldestFirst(past).slice(0, -1));
    journalLog(`########### gap 1 PAST LOGSSS ${String(valid)}`);
    // The length counts stored logs, not calendar days, so a sparsely logged fortnight also starts
    // a new period.
    if (valid && (after.length < 12 || !after.some(isPeriodDay))) {
      journalLog('########### gap 1 starting a new period');
      if (isEdit) return none;
      // A run of removed days has no last period day: it ends where it starts.
      await updateSymptomLogs(s, getLastPeriodDate(runLogs) ?? s);
    } else if (valid) {
      journalLog('########### gap 1 ectopic');
      if (isEdit) return ectopicOf(e);
      await handleEctopicDays(e, d);
    } else {
      if (isEdit) return none;
      const lastRun = getLastPeriodDate(runLogs) ?? s;
      // Takes the end before the start, the reverse of getMenstrualLogs. It can also throw, when
      // an old range is empty and reading the whole journal fails.
      const following = oldestFirst(await fetchMenstrualDataForRange(addDays(lastRun, 10), lastRun));
      const endRun = getLastPeriodDateFromContinuousLogs(following) ?? lastRun;
      // The past logs reach back 15 days from D, so M is the earliest period day inside that
      // window, normally in the period before the gap.
      const joined = past.filter((log) => log.timeStamp.isBefore(addDays(endRun, 1)));
      const m = getStartPeriodDate(joined) ?? s;
      journalLog(`########### gap 1 pastSymptomLogs updating past - ${joined.length}`);
      await updateSymptomLogs(m, endRun);
      // A start date already on M's log wins over M, since the period may have begun before the
      // window.
      const firstDay = findSymptomLogForDay(joined, m)?.startDate ?? m;
      await saveOrUpdateMenstrualLogs(joined.filter(logged).map((log) => log.withPeriodStartEndDate(firstDay, endRun, false)));
    }
    return finish();
  }
  // Here g is 1 or less, so there is no empty day between the earlier period and S.
  Logger.log('########### no gap or long gap, so update start and end time', ORUV_TAG);
  if (isEdit) return none;
  await updateStartAndEnd(s);
  return finish();
}

/** Each removed day (latest first) and its logged neighbours classified again. */
export async function checkForEctopicAfterRemoval(
  removals: DayFlags,
  isEdit: boolean,
  runLogs: readonly MenstrualLogModel[],
  profile: MenstrualCycleUserInfo,
): Promise<DayFlags> {
  // Year-first keys sort as text in date order. The array is a snapshot: days the classification
  // adds to the map are not visited.
  const days = [...removals.entries()].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
  if (!days.some(([, v]) => !v)) return new Map();
  // Each classification replaces the answer of the one before, so the last one is returned.
  let result: DayFlags = new Map();
  for (const [key] of days) {
    const t = DayDate.fromKey(key).date;
    Logger.log(
      '########### check ectopic for deleted period logs only if for a day before and after period days are not logged',
      ORUV_TAG,
    );
    // Both neighbours are read before the removed day is classified, because that step may write.
    // With 3 March taken out of 1 to 5 March, the order is 3, then 2, then 4 March.
    const previousDay = await getMenstrualLogForDate(subtractDays(t, 1));
    const nextDay = await getMenstrualLogForDate(addDays(t, 1));
    result = await newUpdatePeriodEctopicPeriodLogic(t, removals, isEdit, t, runLogs, profile);
    if (logged(previousDay)) {
      const day = previousDay!.timeStamp;
      result = await newUpdatePeriodEctopicPeriodLogic(day, removals, isEdit, day, runLogs, profile);
    }
    if (logged(nextDay)) {
      const day = nextDay!.timeStamp;
      result = await newUpdatePeriodEctopicPeriodLogic(day, removals, isEdit, day, runLogs, profile);
    }
  }
  return result;
}

/** Writes the ectopic marks of the stretch from D. */
export async function handleEctopicDays(e: DayFlags, d: DateTime): Promise<void> {
  journalDaysLog('###########aba Savinggg ectopic days ', [d]);
  // Called anew before each save, so every copy starts from the rows as last written. Three days
  // from 10 March read 10 to 15 March.
  const range = () => getMenstrualLogs(d, addDays(d, e.size + 2));
  if ([...e.values()].some((v) => v)) {
    // Comes before the read, so the marked copies are made from the rows as the clearing left them
    // and do not write old estimates back.
    await clearEstimationsRelatedData();
    const logs = await range();
    const end = getLastPeriodDateFromContinuousLogsForEctopic(logs) ?? d;
    await saveOrUpdateMenstrualLogs(
      logs.filter((log) => !log.timeStamp.isAfter(end)).map((log) => log.withIsEctopicPeriod(true, d, end)),
    );
  }
  // The pass above marks the whole stretch, also days outside the map. This one gives each mapped
  // day its own value, and a day no longer logged is skipped.
  for (const [key, value] of e) {
    const logs = await range();
    const q = getLastPeriodDateFromContinuousLogsForEctopic(logs) ?? d;
    const log = logs.find((l) => keyOf(l.timeStamp) === key && logged(l));
    if (log !== undefined) await saveOrUpdateMenstrualLogs([log.withIsEctopicPeriod(value, d, q)]);
  }
}

/** True for 15 logs of which, oldest first, the first 14 are period days and the 15th is not. */
export function validatePeriodLogs(logs: readonly MenstrualLogModel[]): boolean {
  // One day without a log in the window is enough to fail, even if the others are period days.
  if (logs.length !== 15) return false;
  const sorted = oldestFirst(logs);
  const broken = sorted.slice(0, 14).find((log) => !isPeriodDay(log));
  if (broken !== undefined) {
    Logger.log('########### gap 1 GOT NO PERIOD IN PAST 14 DAYS', ORUV_TAG);
    return false;
  }
  return !isPeriodDay(sorted[14]);
}

/** The last logged day (ectopic or not) of the first logged stretch, in the list's order. */
export function getLastPeriodDateFromContinuousLogsForEctopic(logs: readonly MenstrualLogModel[]): DateTime | null {
  // Null while no logged day has been met, so unlogged days at the front are skipped and only a
  // later one ends the stretch.
  let answer: DateTime | null = null;
  for (const log of logs) {
    if (logged(log)) answer = log.timeStamp;
    else if (answer !== null) break;
  }
  return answer;
}

export function resetEctopicDays(): void {
  Constants.ectopicDays.clear();
}

/** The changed days' runs classified one at a time; in edit mode the last classification's ectopic days. */
export async function processUpdatedDates(
  profile: MenstrualCycleUserInfo,
  logs: readonly MenstrualLogModel[],
  { isEdit = false } = {},
): Promise<DayFlags> {
  // A null mark becomes false and is handled as a removed day.
  const edits = new Map(logs.map((log) => [keyOf(log.timeStamp), log.hasLoggedPeriod ?? false] as const));
  let result: DayFlags = new Map();
  // Runs are handled strictly in turn, since each one reads what the one before has written. A run
  // groups neighbouring days whatever their value, so it can mix logged and removed days.
  for (const run of groupContinuousDates(edits)) {
    const runLogs = oldestFirst(logs.filter((log) => run.has(keyOf(log.timeStamp))));
    const loggedDays = runLogs.filter(logged).map((log) => log.timeStamp);
    const removals = new Map([...run].filter(([, v]) => !v));
    // Nothing but removals: there is no start to classify from, so the removed days are checked
    // and the estimates recomputed as a deletion.
    if (loggedDays.length === 0) {
      if (removals.size > 0) result = await checkForEctopicAfterRemoval(removals, isEdit, runLogs, profile);
      if (!isEdit) await recalculate(profile, { isDeleteMenstrual: true });
      continue;
    }
    // Null when the logged days are all ectopic; they are then not classified here.
    const start = getStartPeriodDate(runLogs);
    if (start !== null) {
      result = await newUpdatePeriodEctopicPeriodLogic(loggedDays[0]!, run, isEdit, start, runLogs, profile);
      const dayBefore = subtractDays(start, 1);
      // An ectopic 9 March now touches a run starting on 10 March, so it is classified again as a
      // start of its own.
      if ((await getMenstrualLogForDate(dayBefore))?.isEctopic === true) {
        result = await newUpdatePeriodEctopicPeriodLogic(dayBefore, run, isEdit, dayBefore, runLogs, profile);
      }
    }
    if (removals.size > 0) result = await checkForEctopicAfterRemoval(removals, isEdit, runLogs, profile);
  }
  return result;
}
