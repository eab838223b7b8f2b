// The cycle arithmetic: the period starts, the average cycle length, and the estimates written back
// into the day logs as flags (predicted periods, pre-period days, fertile windows, ovulation days)
// for the coming cycles and the recent past ones.

import { Constants } from '../../const/constants';
import { MenstrualCycleManagerDataMode } from '../../data_models/journal/journal_enums';
import { DayDate } from '../../data_models/journal/day_date';
import { Logger } from '../../logger/logger';
import type { MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import type { MenstrualEstimations } from '../../sqlite/tables/user_preferences/menstrual_estimations';
import { DateTime } from '../../utils/date_time';
import { addDays, subtractDays } from '../../utils/date_time_extensions';
import { errorText } from '../../../platform/logging/error_text';
import { averageCycleLength } from './cycle_length';
import { surveyEstimations } from './survey_estimations';
import {
  fetchMenstrualDataForRange,
  getMenstrualLogForDate,
  getMenstrualLogs,
  journalRepository,
  newDayLog,
  numberOfDaysInRange,
} from './day_log_reads';
import {
  symptomLogsByOverriding,
  updateSymptomLogWithFlags,
  withChanges,
  type ImportantDateFlags,
  type PeriodDayEdits,
} from './day_log_merging';
import { saveOrUpdateMenstrualLogs } from './day_log_saving';
import { journalDaysLog, journalLog, ORUV_TAG } from './journal_log';
import type { MenstrualCycleUserInfo } from './menstrual_cycle_user_info';

/**
 * Both options act only on the fallback over logged days; when period starts are stored, neither
 * is looked at.
 */
export interface StartsOptions {
  readonly periodDayUpdates?: PeriodDayEdits;
  readonly mode?: MenstrualCycleManagerDataMode;
}

/**
 * Logs are matched by calendar day through this key, so two logs of one day collide whatever their
 * exact time.
 */
const keyOf = (log: MenstrualLogModel) => DayDate.of(log.timeStamp).key;
const newestFirst = (logs: readonly MenstrualLogModel[]) => [...logs].sort((a, b) => b.timeStamp.compareTo(a.timeStamp));

/** Calendar months from the start's month to now's (positive for a past start). */
function monthsSince(start: DateTime, now: DateTime = DateTime.now()): number {
  // The day of the month is ignored: from 31 January to 5 March counts as 2, and a start later
  // than this month gives a negative number.
  return 12 * (now.year - start.year) + now.month - start.month;
}

/** The days from `from` for `count` days, each the day before plus one. */
function daysFrom(from: DateTime, count: number): DateTime[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => addDays(from, i));
}

/**
 * The newest period starts, newest first: the stored starts, or, when none is stored, the logged
 * days (with the pending edits) of which each lies 12 or more days after the logged day before it.
 */
export async function lastPeriodStarts(
  count: number,
  { periodDayUpdates, mode = MenstrualCycleManagerDataMode.preview }: StartsOptions = {},
): Promise<DateTime[]> {
  if (count <= 0) return [];
  const repository = journalRepository();
  const stored = await repository.fetchMostRecentPeriodLogsWithIsPeriodTrue();
  // A read without data ends here with no starts; only a successful but empty list goes on to the
  // logged days.
  if (!stored.data) return [];
  // The list is cut from the front, so it relies on the repository handing the logs over newest
  // first.
  if (stored.data.length > 0) return stored.data.slice(0, count).map((log) => log.timeStamp);
  const logged = await repository.fetchMostRecentPeriodLogs();
  if (!logged.success || !logged.data) return [];
  let days = newestFirst(
    symptomLogsByOverriding(periodDayUpdates ?? new Map(), logged.data).filter((log) => log.hasLoggedPeriod === true),
  );
  // Ectopic days are dropped before the gaps are measured; left in, such a day could be the
  // neighbour that hides a real start after it.
  if (mode === MenstrualCycleManagerDataMode.edit) days = days.filter((log) => !Constants.ectopicDays.has(keyOf(log)));
  const starts = days
    .filter((log, i) => {
      // The list runs newest first, so the next entry is the earlier logged day. The oldest day
      // has none and always counts as a start. The range count includes both end days: 4 to 15
      // March is 11 days apart and counts as 12, a start, while 11 to 21 February counts as 11 and
      // is not.
      const before = days[i + 1];
      return before === undefined || numberOfDaysInRange(before.timeStamp, log.timeStamp) >= 12;
    })
    .map((log) => log.timeStamp);
  return starts.sort((a, b) => b.compareTo(a)).slice(0, count);
}

/** The profile's last period start and average cycle length from the three newest starts. */
export async function recalculatedUserInfo(
  profile: MenstrualCycleUserInfo,
  options: StartsOptions = {},
): Promise<MenstrualCycleUserInfo> {
  // Three starts give at most two intervals to average.
  const starts = await lastPeriodStarts(3, options);
  const average = averageCycleLength(starts, await profile.defaultCycleLength);
  // The profile is changed in place. Without starts the last period start becomes undefined, and
  // with fewer than two the average does too, so values from deleted periods do not linger.
  profile.lastPeriodStart = starts[0];
  profile.averageCycleLength = average ?? undefined;
  return profile;
}

/**
 * Uses the profile's current cycle length, so recalculatedUserInfo has to run first.
 */
export async function calculateEstimatedCycleLength(profile: MenstrualCycleUserInfo, starts: readonly DateTime[]): Promise<void> {
  await profile.setEstimatedCycleLength(starts, await profile.cycleLength);
}

/** One projected cycle after the period start a; `previous` is what the projection before it made. */
export async function updateMenstrualEstimations(
  profile: MenstrualCycleUserInfo,
  previous: readonly MenstrualLogModel[],
  a: DateTime,
): Promise<MenstrualLogModel[]> {
  // With a on 1 March, a cycle of 28 and a period of 5, the next period is 29 March to 2 April,
  // ovulation 15 March and the fertile window 10 to 16 March.
  const c = await profile.cycleLength;
  const p = await profile.periodLength;
  const next = addDays(a, c);
  const nextEnd = addDays(next, p - 1);
  const ovulation = subtractDays(next, 14);
  const fertileStart = subtractDays(ovulation, 5);
  const fertileEnd = addDays(ovulation, 1);
  journalDaysLog('########### Next Period start, end, fertileStart, fertileEnd ', [next, nextEnd, fertileStart, fertileEnd]);
  // The range starts before a to include the pre-period days in front of it, and ends past the
  // next period so that leftover estimates around it are cleared too.
  const stored = await getMenstrualLogs(subtractDays(a, 10), addDays(nextEnd, 10));

  // The earlier projection is usually not saved yet, so its flags are not in the stored logs and
  // must be passed in. If it holds a day twice, the later entry wins.
  const previousOf = new Map(previous.map((log) => [keyOf(log), log]));
  // With a short cycle the fertile window overlaps the period predicted before it: for 21 days it
  // opens 2 days after a, while a 5-day period runs until 4 days after a. Those days keep their
  // period flag.
  const wasPredicted = (day: DateTime) => previousOf.get(DayDate.of(day).key)?.isPredictedPeriod ?? false;
  const flags = new Map<string, { readonly day: DateTime; readonly flags: ImportantDateFlags }>();
  // An entry replaces the whole earlier entry for that day, so the order of the calls below
  // matters: ovulation has to follow the fertile loop, or its day would end up merely fertile.
  const set = (day: DateTime, f: ImportantDateFlags) => flags.set(DayDate.of(day).key, { day, flags: f });
  const now = DateTime.now();
  for (let day = subtractDays(next, 5); day.isBefore(next); day = addDays(day, 1)) {
    // Only days whose midnight is still ahead are predicted as pre-period; the fertile, ovulation
    // and period days have no such limit.
    if (day.isAfter(now)) set(day, { isPrePeriodPrediction: true });
  }
  for (let day = fertileStart; !day.isAfter(fertileEnd); day = addDays(day, 1))
    set(day, { isFertile: true, isPredictedPeriod: wasPredicted(day) });
  set(ovulation, { isOvulation: true, isPredictedPeriod: wasPredicted(ovulation) });
  for (const day of daysFrom(next, p)) set(day, { isPredictedPeriod: true });
  const flagsByDay = new Map([...flags].map(([key, entry]) => [key, entry.flags]));

  try {
    const updated: MenstrualLogModel[] | null = stored.length === 0 ? null : [];
    const storedKeys = new Set(stored.map(keyOf));
    // Each stored day in range takes one of three paths: new flags if this cycle has some, the
    // previous projection's log if that carries an estimate, otherwise all flags emptied. Without
    // the second path this cycle would wipe the days the one before it has just predicted.
    for (const log of stored) {
      const previousLog = previousOf.get(keyOf(log));
      if (flagsByDay.has(keyOf(log))) updated!.push(updateSymptomLogWithFlags(log, flagsByDay));
      else if (previousLog !== undefined && hasAnyEstimate(previousLog)) updated!.push(previousLog);
      else updated!.push(log.withAllFlagsFalse());
    }
    // Flagged days with no stored log get a new one, so a prediction can appear on a day the user
    // never touched.
    const unstored = [...flags.entries()].filter(([key]) => !storedKeys.has(key));
    let created: MenstrualLogModel[] | null =
      unstored.length > 0 || stored.length === 0
        ? unstored.map(([, { day }]) => updateSymptomLogWithFlags(newDayLog(day), flagsByDay))
        : null;

    // Tells a real start from a projected one. Before a logged start the five days become actual
    // pre-period days, past or not; before a projected start they are predictions, and only for
    // days still to come.
    const aLogged = (await getMenstrualLogForDate(a))?.hasLoggedPeriod === true;
    // A day that has begun is no longer predicted.
    for (const day of daysFrom(subtractDays(a, 5), 5).filter((t) => aLogged || t.isAfter(now))) {
      const key = DayDate.of(day).key;
      // Builds on the log prepared above for the same day, so the flags just set are not lost.
      const current = created?.find((log) => keyOf(log) === key) ?? updated?.find((log) => keyOf(log) === key);
      const base = current ?? newDayLog(day);
      const changed = aLogged ? base.withIsPrePeriod(true) : base.withIsPrePeriodPrediction(true);
      // The changed log is added and the earlier copy stays, so a day can occur twice in the
      // result, with the changed copy always later. Keep that order when touching the return
      // value.
      if (current !== undefined && updated !== null) updated.push(changed);
      else (created ??= []).push(changed);
    }
    return [...(created ?? []), ...(updated ?? [])];
  } catch (e) {
    journalLog(`########### projection failed ${errorText(e)}`);
    // An error while merging gives an empty projection, and the caller goes on to the next cycle
    // with no previous days to preserve.
    return [];
  }
}

function hasAnyEstimate(log: MenstrualLogModel): boolean {
  // Flags may be unset as well as false, hence the strict comparison with true.
  return [log.isOvulation, log.isFertile, log.isPredictedPeriod, log.isPredictedPreMenstrual, log.isPreMenstrual].some(
    (f) => f === true,
  );
}

/** The fertile window and ovulation of the cycle that ended at the period start s. */
export async function updatePastMonthEstimations(s: DateTime, isPast: boolean): Promise<void> {
  const ovulation = subtractDays(s, 14);
  const fertileStart = subtractDays(ovulation, 5);
  const fertileEnd = addDays(ovulation, 1);
  // For a start of 1 March the fertile window is 11 to 17 February. The read begins on 6 February
  // and ends on 1 March for an older start, or on 22 February for the latest one, which leaves the
  // pre-period days just before it alone.
  const window = await getMenstrualLogs(subtractDays(fertileStart, 5), isPast ? s : addDays(fertileEnd, 5));
  const logged = (await getMenstrualLogForDate(s))?.hasLoggedPeriod === true;
  const prePeriodCleared = logged
    ? []
    : (await getMenstrualLogs(subtractDays(s, 5), subtractDays(s, 1))).map((log) => log.withIsPrePeriod(false));
  const ovulationKey = DayDate.of(ovulation).key;
  const inWindow = (log: MenstrualLogModel) => !log.timeStamp.isBefore(fertileStart) && !log.timeStamp.isAfter(fertileEnd);
  // The flag takes the value of logged, so when the start itself is not a logged period day the
  // same pass removes the marks instead of setting them.
  const mark = (log: MenstrualLogModel) =>
    keyOf(log) === ovulationKey ? log.withIsOvulationDay(logged) : log.withIsFertileDay(logged);
  const created: MenstrualLogModel[] = [];
  const storedDays: MenstrualLogModel[] = [];
  for (let day = fertileStart; !day.isAfter(fertileEnd); day = addDays(day, 1)) {
    const log = window.find((l) => keyOf(l) === DayDate.of(day).key);
    if (log === undefined) created.push(mark(newDayLog(day)));
    else storedDays.push(mark(log));
  }
  journalDaysLog(`PAST : fertile window, fertile ${String(logged)}`, [fertileStart, fertileEnd]);
  // Stored days outside the fertile window lose their fertile and ovulation flags, which removes a
  // window left over from an earlier calculation.
  const rest = window.map((log) => (inWindow(log) ? mark(log) : log.withIsFertileIsOvulationDayToFalse()));
  // Unlike updateMenstrualEstimations, this saves at once, so a projection run after it reads
  // these changes from storage.
  await saveOrUpdateMenstrualLogs([...created, ...storedDays, ...rest, ...prePeriodCleared]);
}

/** The five days before a past start as pre-period days (new logs first, then the stored ones). */
async function markPrePeriodDays(s: DateTime): Promise<MenstrualLogModel[]> {
  // Read after updatePastMonthEstimations has saved, so the copies returned here already contain
  // its changes.
  const stored = await getMenstrualLogs(subtractDays(s, 5), subtractDays(s, 1));
  const created: MenstrualLogModel[] = [];
  const changed: MenstrualLogModel[] = [];
  for (const day of daysFrom(subtractDays(s, 5), 5)) {
    // Compares exact timestamps and not day keys, so it depends on both sides standing on the same
    // local midnight.
    const log = stored.find((l) => l.timeStamp.equals(day));
    if (log === undefined) created.push(newDayLog(day, { isPreMenstrual: true, isPeriodStart: false }));
    else changed.push(withChanges(log, { isPreMenstrual: true, isPeriodStart: false }));
  }
  return [...created, ...changed];
}

/** Recomputes every estimate from the newest starts; `isDeleteMenstrual` first clears the estimates
 * after a latest start that lies more than two months away. */
export async function calculateMenstrualEstimations(
  profile: MenstrualCycleUserInfo,
  { isDeleteMenstrual = false, reevaluateEctopicDays }: EstimationOptions = {},
): Promise<void> {
  // Has to come before any projection, because the cycle length used below follows from the
  // average it sets.
  await recalculatedUserInfo(profile);
  const starts = await lastPeriodStarts(3);
  const latest = starts[0];
  journalDaysLog('########### Recent 3 periods length ', starts);
  if (latest === undefined) {
    journalLog('########### delete all period related datas  ');
    // With no start left the loop below has nothing to do, so this clearing is the whole result.
    await deleteAllLogsOnDeleteDataFromCalendar(undefined, reevaluateEctopicDays);
  } else if (isDeleteMenstrual && Math.abs(monthsSince(latest)) > 2) {
    journalLog('########### delete all period related datas from last startdate');
    await deleteAllLogsOnDeleteDataFromCalendar(latest, reevaluateEctopicDays);
  }
  const c = await profile.cycleLength;
  let remembered = false;
  for (const [i, s] of starts.entries()) {
    const g = monthsSince(s);
    // Starts four or more calendar months old are left as they are and do not by themselves cause
    // the estimated cycle length to be updated.
    if (g >= 4) {
      journalLog('########### older than 3 months start date');
      continue;
    }
    // Also set for a latest start three months old, which matches no branch below: nothing is
    // projected, yet the cycle length is still updated.
    remembered = true;
    let toSave: MenstrualLogModel[] = [];
    // An identity check, which works because latest is the first element of this same array. Older
    // starts get only their past window and pre-period days, never a projection.
    if (s !== latest) {
      await updatePastMonthEstimations(s, true);
      toSave = await markPrePeriodDays(s);
    } else if (Math.abs(g) === 2 || Math.abs(g) === 1) {
      // Each projection receives the one before it and starts a cycle later. From 1 May with 28
      // days the predicted periods begin on 29 May, 26 June and 24 July.
      const p1 = await updateMenstrualEstimations(profile, [], s);
      await updatePastMonthEstimations(s, false);
      const p2 = await updateMenstrualEstimations(profile, p1, addDays(s, c));
      const p3 = await updateMenstrualEstimations(profile, p2, addDays(addDays(s, c), c));
      toSave = [...p1, ...p2, ...p3];
      // One more cycle for a start two months back: from 1 April the fourth predicted period
      // begins on 22 July.
      if (Math.abs(g) === 2) {
        Logger.log('########### Difference 2 Updating future 2 month next per', ORUV_TAG);
        toSave.push(...(await updateMenstrualEstimations(profile, p3, addDays(addDays(addDays(s, c), c), c))));
      }
    } else if (g === 0) {
      const p1 = await updateMenstrualEstimations(profile, [], s);
      const older = starts[i + 1];
      if (older !== undefined) {
        // Empties the flags from the day after the older start up to this one. It has to happen
        // before the fertile window is written into that range and before p1 is saved, or both
        // would lose their marks there.
        const between = await getMenstrualLogs(addDays(older, 1), s);
        await saveOrUpdateMenstrualLogs(between.map((log) => log.withAllFlagsFalse()));
      }
      await updatePastMonthEstimations(s, false);
      const p2 = await updateMenstrualEstimations(profile, p1, addDays(s, c));
      toSave = [...p1, ...p2];
    }
    await saveOrUpdateMenstrualLogs(toSave);
  }
  if (remembered) {
    try {
      // Takes four starts, one more than the average uses. A failure is only logged, as the day
      // logs are already saved by then.
      await calculateEstimatedCycleLength(profile, await lastPeriodStarts(4));
    } catch (e) {
      Logger.log(errorText(e), 'Cycle-Length-Estimation');
    }
  }
}

/** The one estimate of the cycle survey: the cycle after its last period start. */
export async function calculateMenstrualEstimationsSurvey(
  profile: MenstrualCycleUserInfo,
  start: DateTime,
): Promise<MenstrualEstimations> {
  void profile.fetchUserPreferenceDetails();
  // The estimate is returned to the caller; this method does not write it into the day logs.
  return surveyEstimations(start, await profile.cycleLength);
}

/** Every estimation flag from 20 days before the oldest of the newest starts to 90 days ahead emptied. */
export async function clearEstimationsRelatedData(): Promise<void> {
  const starts = await lastPeriodStarts(3);
  const oldest = starts[starts.length - 1];
  // Without any start there is no lower bound for the range, and the logs stay untouched.
  if (oldest === undefined) return;
  // The later date comes first in this call. The fertile window of the cycle ending at a start
  // opens 14 + 5 = 19 days before it, so 20 days back covers the oldest one.
  const logs = await fetchMenstrualDataForRange(addDays(DateTime.now(), 90), subtractDays(oldest, 20));
  await saveOrUpdateMenstrualLogs(logs.map((log) => log.withNoEstimations()));
}

export async function calculateMenstrualInfoOnAppUpdate(
  profile: MenstrualCycleUserInfo,
  options: EstimationOptions = {},
): Promise<void> {
  // Clearing first removes flags on days that the new calculation would not visit, for example
  // when the predicted dates have moved.
  await clearEstimationsRelatedData();
  await calculateMenstrualEstimations(profile, options);
}

/** Re-evaluates, as period edits, days that were ectopic once their marks are gone. */
export type EctopicReevaluation = (logs: MenstrualLogModel[]) => Promise<unknown>;

/**
 * Without reevaluateEctopicDays the ectopic marks are still removed, but the days are not
 * classified again.
 */
export interface EstimationOptions {
  readonly isDeleteMenstrual?: boolean;
  readonly reevaluateEctopicDays?: EctopicReevaluation;
}

/** Estimates, ectopic marks and run dates removed from every stored log (or those after a date up to
 * 60 days ahead); logged periods and logged data kept. */
export async function deleteAllLogsOnDeleteDataFromCalendar(from?: DateTime, reevaluate?: EctopicReevaluation): Promise<void> {
  let logs: MenstrualLogModel[];
  if (from === undefined) {
    const all = await journalRepository().getAllMenstrualLogs();
    // A failed read is treated like an empty journal, so nothing is changed.
    logs = all.success ? (all.data ?? []) : [];
  } else {
    logs = await getMenstrualLogs(addDays(from, 1), addDays(DateTime.now(), 60));
  }
  await saveOrUpdateMenstrualLogs(logs.map((log) => log.withAllFlagsFalse().withIsEctopicPeriod(false, null, null)));
  // Picked from the logs as they were read before the save; a fresh read would no longer find any
  // ectopic mark.
  const ectopic = logs.filter((log) => log.isEctopic === true);
  if (ectopic.length === 0 || reevaluate === undefined) return;
  const days = ectopic.map((log) => log.timeStamp);
  // Reducing without a start value throws on an empty list, which the return above rules out.
  const first = days.reduce((m, t) => (t.isBefore(m) ? t : m));
  const last = days.reduce((m, t) => (t.isAfter(m) ? t : m));
  // Read again after the save, later date first, so the re-evaluation works on the cleared logs,
  // including days between the ectopic ones.
  const again = await fetchMenstrualDataForRange(last, first);
  // Each day is replayed with the period state it already had, an unset one as false. A logged
  // ectopic 1 March goes in as true and can come back as a period of its own.
  const edits = new Map(ectopic.map((log) => [keyOf(log), log.hasLoggedPeriod ?? false] as const));
  await reevaluate(symptomLogsByOverriding(edits, again));
}
