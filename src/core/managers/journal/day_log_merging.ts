// How day logs are reconciled before they are stored or shown: period-day edits applied to stored
// logs, incoming logs moved onto the stored log of their day, estimation flags applied.

import { DayDate } from '../../data_models/journal/day_date';
import { flowOf } from '../../data_models/journal/symptom_vocabulary';
import type { MenstrualLogCopyValues, MenstrualLogModel } from '../../sqlite/tables/menstrual_log/menstrual_log_model';
import { Duration, type DateTime } from '../../utils/date_time';
import { DateTimeRange } from '../../utils/date_time_range';
import { endOfDay, startOfDay } from '../../utils/date_time_extensions';
import { getMenstrualLogs, newDayLog } from './day_log_reads';

/** Period-day edits keyed by `DayDate.key`, in the order made: true a period day, false not. */
export type PeriodDayEdits = ReadonlyMap<string, boolean>;

/** The estimation flags of one day; only a true value is acted on. */
export interface ImportantDateFlags {
  readonly isPredictedPeriod?: boolean | null;
  readonly isOvulation?: boolean | null;
  readonly isFertile?: boolean | null;
  readonly isPrePeriodPrediction?: boolean | null;
}

export function editsOf(entries: Iterable<readonly [DateTime | DayDate, boolean]>): Map<string, boolean> {
  const out = new Map<string, boolean>();
  for (const [day, value] of entries) out.set((day instanceof DayDate ? day : DayDate.of(day)).key, value);
  return out;
}

const keyOf = (log: MenstrualLogModel) => DayDate.of(log.timeStamp).key;

/** Every stored log with its edit applied (one per time stamp, oldest first), then a new log for each
 * edit no stored log took. The caller's edits are left as they are. */
export function symptomLogsByOverriding(edits: PeriodDayEdits, logs: readonly MenstrualLogModel[]): MenstrualLogModel[] {
  const left = new Map(edits);
  const applied = logs.map((log) => {
    const value = left.get(keyOf(log));
    if (value === undefined) return log;
    left.delete(keyOf(log));
    return log.withHasLoggedPeriod(value);
  });
  const sorted = [...new Set(applied)].sort((a, b) => a.timeStamp.compareTo(b.timeStamp));
  const seen = new Set<number>();
  const unique = sorted.filter((log) => {
    const t = log.timeStamp.microsecondsSinceEpoch;
    if (seen.has(t)) return false;
    seen.add(t);
    return true;
  });
  for (const [key, value] of left) unique.push(newDayLog(DayDate.fromKey(key).date, { hasLoggedPeriod: value }));
  return unique;
}

/** Only the stored logs whose period mark changes, with the new mark, then a new log for each edit
 * that switches on a day without a stored log. */
export function symptomLogUpdatesByMerging(logs: readonly MenstrualLogModel[], edits: PeriodDayEdits): MenstrualLogModel[] {
  const left = new Map(edits);
  const out: MenstrualLogModel[] = [];
  for (const log of logs) {
    const value = left.get(keyOf(log));
    if (value === undefined) continue;
    left.delete(keyOf(log));
    if ((log.hasLoggedPeriod ?? null) === value) continue;
    out.push(log.withHasLoggedPeriod(value));
  }
  for (const [key, value] of left) if (value) out.push(newDayLog(DayDate.fromKey(key).date, { hasLoggedPeriod: true }));
  return out;
}

/** A flow is stored as its member name ("medium"); a row written with the label is read the same. */
function storedFlowText(text: string | null): string | null {
  if (text === null || text === '') return null;
  return flowOf(text) ?? text;
}

/** What the user logs for a day besides the period mark. */
function loggedDataOf(log: MenstrualLogModel): MenstrualLogCopyValues {
  return {
    energyLevel: log.energyLevel,
    moodLevel: log.moodLevel,
    moodEmotions: log.moodEmotions,
    menstrualFlow: storedFlowText(log.menstrualFlow),
    bbTemperature: log.bbTemperature,
    symptoms: log.symptoms,
    vaginalDischargeSymptoms: log.vaginalDischargeSymptoms,
    otherSymptoms: log.otherSymptoms,
  };
}

/** Every logged, period and flag field of the log. */
function contentOf(log: MenstrualLogModel): MenstrualLogCopyValues {
  return {
    ...loggedDataOf(log),
    hasLoggedPeriod: log.hasLoggedPeriod,
    startDate: log.startDate,
    endDate: log.endDate,
    periodDate: log.periodDate,
    isPeriod: log.isPeriod,
    isPeriodStart: log.isPeriodStart,
    isEctopic: log.isEctopic,
    isOvulation: log.isOvulation,
    isFertile: log.isFertile,
    isPreMenstrual: log.isPreMenstrual,
    isPredictedPeriod: log.isPredictedPeriod,
    isPredictedPreMenstrual: log.isPredictedPreMenstrual,
    appVersion: log.appVersion,
  };
}

const ONE_MILLISECOND = new Duration({ milliseconds: 1 });

/** A change of the stored log is stamped after its stored write, also within that millisecond (the
 * upsert keeps a stored row that is not older). */
function stampedAfter(copy: MenstrualLogModel, stored: MenstrualLogModel): MenstrualLogModel {
  if (!copy.updatedAt.isAfter(stored.updatedAt)) copy.updatedAt = stored.updatedAt.add(ONE_MILLISECOND);
  return copy;
}

/** The stored log S with every logged and flag field of the incoming log I (none falls back to S). */
function mergedCopy(stored: MenstrualLogModel, incoming: MenstrualLogModel, withAppVersion: boolean): MenstrualLogModel {
  return stampedAfter(
    stored.copyWith({ ...contentOf(incoming), appVersion: withAppVersion ? incoming.appVersion : null }),
    stored,
  );
}

/** The stored log with the logged data (mood, energy, symptoms, flow, temperature) of the incoming
 * one: its period marks, run dates and estimates stay. */
export function loggedDataOnto(stored: MenstrualLogModel, incoming: MenstrualLogModel): MenstrualLogModel {
  return stampedAfter(withChanges(stored, loggedDataOf(incoming)), stored);
}

/** A copy (stamped now, waiting for upload) with only the given fields changed. */
export function withChanges(log: MenstrualLogModel, changes: MenstrualLogCopyValues): MenstrualLogModel {
  return log.copyWith({ ...contentOf(log), ...changes });
}

/**
 * The incoming logs made ready to store: each is moved onto the stored log of its day, whatever its
 * time of day, and replaces that log's content. Left-over logs first, then the same-day merges, then
 * the exact-time merges.
 */
export async function mergeOntoStoredLogs(logs: readonly MenstrualLogModel[]): Promise<MenstrualLogModel[]> {
  const range = getDateRange(logs.map((log) => log.timeStamp));
  if (range === null) return [];
  let pending = [...logs];
  const stored = await getMenstrualLogs(range.start, range.end);
  const exact: MenstrualLogModel[] = [];
  for (const s of stored) {
    const match = pending.findLast((log) => log.timeStamp.equals(s.timeStamp));
    if (match === undefined) continue;
    pending = pending.filter((log) => !log.timeStamp.equals(s.timeStamp));
    exact.push(mergedCopy(s, match, true));
  }
  const sameDay: MenstrualLogModel[] = [];
  for (const s of stored) {
    const day = keyOf(s);
    const match = pending.findLast((log) => keyOf(log) === day);
    if (match === undefined) continue;
    pending = pending.filter((log) => keyOf(log) !== day);
    sameDay.push(mergedCopy(s, match, false));
  }
  return [...pending, ...sameDay, ...exact];
}

/** The log with the flags of its day applied in the order ovulation, fertile, pre-period prediction,
 * predicted period; a later copy may clear what an earlier one set. */
export function updateSymptomLogWithFlags(
  log: MenstrualLogModel,
  flags: ReadonlyMap<string, ImportantDateFlags>,
): MenstrualLogModel {
  const f = flags.get(keyOf(log));
  if (f === undefined) return log;
  let out = log;
  if (f.isOvulation === true) out = out.withIsOvulationDay(true);
  if (f.isFertile === true) out = out.withIsFertileDay(true);
  if (f.isPrePeriodPrediction === true) out = out.withIsPrePeriodPrediction(true);
  if (f.isPredictedPeriod === true) out = out.withIsPredictedPeriod(true);
  return out;
}

/** Local midnight of the earliest date's day to 23:59:59.999 of the latest's; null for none. */
export function getDateRange(dates: readonly DateTime[]): DateTimeRange | null {
  if (dates.length === 0) return null;
  let first = dates[0]!;
  let last = dates[0]!;
  for (const d of dates) {
    if (d.isBefore(first)) first = d;
    if (d.isAfter(last)) last = d;
  }
  return new DateTimeRange(startOfDay(first), endOfDay(last));
}
