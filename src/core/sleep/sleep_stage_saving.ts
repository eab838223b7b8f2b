// A rerun of a stored night keeps the session's id and writes its stages over the earlier ones;
// an unchanged sleep end writes nothing but the done flag.

import { SleepMetricsCalculator } from '../calculation/sleep_metrics_calculator';
import { errorText } from '../../platform/logging/error_text';
import { logHealth, rowsDescription } from '../logger/health_log';
import { TableName } from '../sqlite/tables/tables';
import { Logger } from '../logger/logger';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { newUuidV4 } from '../sqlite/tables/row_codec';
import { SleepSessionModel } from '../sqlite/tables/sleep_session/sleep_session_model';
import { SleepStageModel } from '../sqlite/tables/sleep_stages/sleep_stages_model';
import { SleepStageType, StageTypeExtension } from '../sqlite/tables/sleep_stages/sleep_stage_type';
import type { SleepStartWakeupHourPreferences } from '../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import type { DateTime } from '../utils/date_time';
import { isOutsideSleepingHours } from '../utils/date_time_extensions';
import { SleepDataProcessingOperationError } from './processing_result';
import type { SleepJobResult } from './sleep_job_result';
import { NightAverages } from './night_averages';
import { SleepServices } from './sleep_services';
import { SleepSessionQueries } from './sleep_session_queries';
import { updateBaselineSkinTemp } from './skin_temp_baseline';

const TAG = 'SLEEP_PROCESSING';

/**
 * Input of saveStagedNight. `window` holds the preferred start and end hours, not instants; the
 * concrete sleep window is worked out from these hours and `sleepEnd`. `sleepEnd` also decides
 * whether the night counts as unchanged.
 */
export interface StagedNight {
  readonly jobResult: SleepJobResult;
  readonly sleepStart: DateTime;
  readonly sleepEnd: DateTime;
  readonly window: SleepStartWakeupHourPreferences;
}

/** Keeps a row only when no earlier row has the same instant. */
export function removeDuplicatesByTimestamp(rows: readonly SleepStageModel[]): SleepStageModel[] {
  // Input order decides which row survives: of two rows with the same microsecond, the one that
  // comes first in the array is kept, whatever its stage. That is why this runs on the job's own
  // order, before mergeSleepStages sorts.
  const seen = new Set<number>();
  return rows.filter((row) => {
    const key = row.dataTimestamp.microsecondsSinceEpoch;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Sorts the rows in place by time and keeps the first row of each run of the same session and stage. */
export function mergeSleepStages(rows: SleepStageModel[]): SleepStageModel[] {
  rows.sort((a, b) => a.dataTimestamp.compareTo(b.dataTimestamp));
  const out: SleepStageModel[] = [];
  for (const row of rows) {
    const last = out[out.length - 1];
    // Compares with the last kept row, so a stage that returns later starts a new row. Light
    // 23:00, light 23:05, deep 23:10, light 23:20 becomes light 23:00, deep 23:10, light 23:20.
    if (last && last.sessionId === row.sessionId && last.value === row.value) continue;
    out.push(row);
  }
  return out;
}

export async function saveOrUpdateSleepStages(rows: readonly SleepStageModel[]): Promise<ResponseCallback> {
  try {
    const repository = SleepServices.current.repository();
    const answer = await repository.saveOrUpdateSleepStages(rows);
    // The cache follows the repository's success, so rows that were refused do not show up in it.
    // Exceptions become a failed answer, which lets saveStagedNight check `success` alone.
    if (answer.success) await repository.updateSleepStagesCache(rows);
    return answer;
  } catch (e) {
    Logger.log(`crash : crash :[saveOrUpdateSleepStages] Error while saving sleep stages ${errorText(e)}`, TAG);
    return ResponseCallback.fail(`Error while saving sleep stages ${errorText(e)}`);
  }
}

export async function saveOrUpdateSleepSession(session: SleepSessionModel): Promise<ResponseCallback> {
  try {
    return await SleepServices.current.repository().saveOrUpdateSleepSessions([session]);
  } catch (e) {
    Logger.log(`crash : crash :[saveOrUpdateSleepSession] Error while saving sleep session ${errorText(e)}`, TAG);
    return ResponseCallback.fail(`Error while saving sleep session ${errorText(e)}`);
  }
}

/**
 * New rows take the earlier rows' ids in time order, so every copy (the cloud keeps rows by id) is
 * overwritten; earlier rows beyond the new count copy the last stage row, adding no time to any stage.
 */
async function overwriteEarlierStages(sessionId: string, rows: SleepStageModel[]): Promise<SleepStageModel[]> {
  const answer = await SleepServices.current.repository().getSleepStages(sessionId);
  // Copied before sorting, so the array inside the repository's answer keeps its order.
  const earlier = answer.success && Array.isArray(answer.data) ? [...answer.data] : [];
  earlier.sort((a, b) => a.dataTimestamp.compareTo(b.dataTimestamp));
  // Pairs by position, not by timestamp. With earlier ids a, b, c, d and two new rows, the new
  // rows become a and b, and the loop below writes the second row again under c and d. With more
  // new rows than earlier ones, the surplus keeps its own ids.
  const out = rows.map((row, i) => {
    const old = earlier[i];
    return old ? new SleepStageModel({ ...row, id: old.id }) : row;
  });
  const last = rows[rows.length - 1];
  if (last) for (const old of earlier.slice(rows.length)) out.push(new SleepStageModel({ ...last, id: old.id }));
  return out;
}

/** Saves a staged night; null on success, else `savingSleepDataFailed`. */
export async function saveStagedNight(night: StagedNight): Promise<SleepDataProcessingOperationError | null> {
  const services = SleepServices.current;
  const { startHour, endHour } = night.window;
  const window = SleepMetricsCalculator.calculateSleepWindow(night.sleepEnd, startHour, endHour);
  const stored = await SleepSessionQueries.getSleepSession(window.end);
  // Reads the clock at each call, so the decision about `done` belongs to the moment just before
  // the save, not to the start of this function.
  const outsideWindow = () => isOutsideSleepingHours(services.now(), startHour, endHour);
  // The same sleep end means this night is already stored, so stages, averages and baseline are
  // skipped. Inside sleeping hours `done` keeps its stored value, and the session is saved again
  // either way.
  if (stored !== null && stored.sleepEndTime.isAtSameMomentAs(night.sleepEnd)) {
    Logger.log('Sleep processing completed, but No changes made to DB, last saved sleep time is same as current!!', TAG);
    if (outsideWindow()) {
      stored.done = true;
      Logger.log('Sleep processing completed, updating  lastSavedSleepSessionForDate.done = true ', TAG);
    }
    const saved = await saveOrUpdateSleepSession(stored);
    Logger.log(
      saved.success
        ? 'Sleep processing completed, updated  lastSavedSleepSessionForDate.done = true '
        : 'Failed to update lastSavedSleepSessionForDate.done = true ',
      TAG,
    );
    return null;
  }
  // The stored session gives up its id only if its window ends at the same instant as this
  // night's. Otherwise a new id is made, and the session found by the query is left alone.
  const replaces = stored !== null && stored.sleepWindowEnd.isAtSameMomentAs(window.end) ? stored : null;
  const sessionId = replaces?.id ?? newUuidV4();
  const userId = await services.getUserId();
  const serial = await services.ringSerialNo();
  const flattened = night.jobResult.flattenedSleepStages;
  Logger.log(`DEBUGSLEEPSTAGE : After fallten count ${flattened.length})`, TAG);
  const rows = flattened.map((stage) => {
    const time = stage.timestamp.toLocal();
    return new SleepStageModel({
      sessionId,
      userId,
      dataTimestamp: time,
      dataTimezone: services.timeZoneName(time),
      value: StageTypeExtension.toInt(stage.stage),
      stage: stage.stage,
      ringSerialNo: serial,
      isSynced: 0,
    });
  });
  // Duplicates must go before merging. The merge drops neighbours of equal stage, so two rows at
  // one instant with different stages would both survive it.
  const unique = removeDuplicatesByTimestamp(rows);
  Logger.log(`DEBUGSLEEPSTAGE : After removing duplicates count ${unique.length}`, TAG);
  // Merging sorts its argument in place; the copy leaves `unique` as it is.
  let merged = mergeSleepStages([...unique]);
  Logger.log(`DEBUGSLEEPSTAGE : After merging count ${merged.length}`, TAG);
  Logger.log(`SLEEP STAGES boundaries ${window.end.toString()} ${window.start.toString()} **`, TAG);
  // Taken from `unique`, because `merged` keeps just the first row of a run. Light at 01:00, 01:05
  // and 01:10 gives three times here but a single merged row.
  const lightTimes = unique.filter((r) => r.stage === SleepStageType.light).map((r) => r.dataTimestamp.millisecondsSinceEpoch);
  const averages = await NightAverages.compute(night.sleepStart, night.sleepEnd, lightTimes);
  // Built in memory here and saved at the very end. The job id is the session id followed by a
  // random whole number from 0 to 200, so a rerun under the same session id usually gets a
  // different job id.
  const session = new SleepSessionModel({
    id: sessionId,
    userId: services.cachedUserId(),
    sleepJobId: `${sessionId}${Math.floor(Math.random() * 201)}`,
    sleepStartTime: night.sleepStart,
    sleepEndTime: night.sleepEnd,
    sleepData: SleepMetricsCalculator.calculateSleepData(night.jobResult),
    avgHeartRate: averages.heartRate,
    avgHrv: averages.hrv,
    avgBreathingRate: averages.breathingRate,
    avgSpO2: averages.spo2,
    avgTemperature: averages.skinTemperature,
    sleepWindowStart: window.start,
    sleepWindowEnd: window.end,
    done: false,
  });
  logHealth('Sleep session value is ', TAG, rowsDescription(TableName.sleepSession2, [session]), () =>
    JSON.stringify(session.toJson()),
  );
  Logger.log(`Sleep Stages value is ${merged.length}`, TAG);
  // A night without stages ends here, before the baseline, the stages or the session are written,
  // so an earlier session of this window stays as stored.
  if (merged.length === 0) return SleepDataProcessingOperationError.savingSleepDataFailed;
  // A failed baseline update is logged and does not stop the night from being saved.
  try {
    await updateBaselineSkinTemp(night.sleepEnd, averages.skinTemperature);
  } catch (e) {
    Logger.log(`Failed to  update Baseline skin temperature  ${errorText(e)}`, TAG);
  }
  if (replaces !== null) merged = await overwriteEarlierStages(sessionId, merged);
  // Stages go first, the session last. The stored sleep end is what makes a rerun skip the night,
  // so if the session were saved first and the stages then failed, the next run would find an
  // equal sleep end and not write them.
  const stagesSaved = await saveOrUpdateSleepStages(merged);
  if (!stagesSaved.success) return SleepDataProcessingOperationError.savingSleepDataFailed;
  if (outsideWindow()) {
    session.done = true;
    Logger.log(' updating  lastSavedSleepSessionForDate.done = true', TAG);
  }
  const sessionSaved = await saveOrUpdateSleepSession(session);
  if (!sessionSaved.success) return SleepDataProcessingOperationError.savingSleepDataFailed;
  Logger.log('Sleep processing success!!', TAG);
  return null;
}
