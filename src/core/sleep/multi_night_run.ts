// A night that may still be going on, or whose failure may go away with more data, keeps its raw
// samples for the next run; only samples older than the age limit are dropped.

import type { DataSample } from '../ble/models/data_sample';
import { storedFrameTimeOrNone } from '../ble/frames/frame_time';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import type { SleepStartWakeupHourPreferences } from '../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import type { DateTime } from '../utils/date_time';
import { isOutsideSleepingHours, isSameDay, subtractDays } from '../utils/date_time_extensions';
import {
  isOperationError,
  MultipleNightsSleepProcessingResult,
  ProcessingResult,
  ResultType,
  operationErrorText,
} from './processing_result';
import type { SleepDataProcessingOperation } from './sleep_data_processing_operation';
import { SleepServices } from './sleep_services';
import type { StagedNightJournal } from './staged_night_journal';

const TAG = 'SLEEP_PROCESSING';
/**
 * Compared with whole hours rounded down, so a sample stays until it is a full 24 hours old.
 */
const AGE_LIMIT_HOURS = 23;
const MS_PER_HOUR = 3_600_000;

function resultLine(result: ProcessingResult): void {
  Logger.log(` [processSleep] processSleepNightData response received : ${result.resultType}`, TAG);
  if (isOperationError(result.error)) {
    Logger.log(` [processSleep] processSleepNightData error is : ${operationErrorText(result.error)}`, TAG);
  }
}

/**
 * Decides for one night whether its raw samples stay and whether it counts as today's sleep. Only
 * a success that ended today sets `forToday`; a failure may keep samples but never sets it. `now`
 * must already be local, since its day and hour are compared with local values.
 */
function keepsSamples(
  result: ProcessingResult,
  now: DateTime,
  lastFrame: DateTime,
  window: SleepStartWakeupHourPreferences,
  isFromBackground: boolean,
): { keep: boolean; forToday: boolean } {
  const last = result.lastSampleTimestamp;
  // The throw is caught in processSleep and turns the whole run into a crashed result, not just
  // this night.
  if (last === null) throw new Error('A night result has no last sample time');
  const lastLocal = last.toLocal();
  const today = isSameDay(lastLocal, now);
  if (result.resultType === ResultType.success) {
    if (!today) {
      Logger.log(
        `[SleepDataManager] l sync time ${now.toString()}  last timeSTamp : (${last.toString()}) wakeup hour (${window.endHour})`,
        TAG,
      );
      return { keep: false, forToday: false };
    }
    Logger.log('syncTime.day == lastSampleTimestamp.day', TAG);
    // Before this hour the sleeper may still be asleep, so the night is staged again with more
    // data. With endHour 7 a foreground run keeps the samples through hour 4, a background run
    // through hour 5.
    const keep = now.hour < window.endHour - (isFromBackground ? 1 : 2);
    if (keep) {
      Logger.log(
        `[SleepDataManager] We got sleep for today but sync time ${now.toString()} last timestamp (${last.toString()}) is before wakeup hour (${window.endHour}) and need to process today's data with next sync. Keep raw data.`,
        TAG,
      );
    }
    return { keep, forToday: true };
  }
  if (isOperationError(result.error)) {
    Logger.log(
      `[SleepDataManager] Keeping raw sleep data as error is possibly recoverable. Error: ${operationErrorText(result.error)}`,
      TAG,
    );
    // Covers a night that began before midnight and was cut short: with startHour 22, one ending
    // at 22:30 yesterday is kept and one ending at 21:00 is not.
    const yesterday = isSameDay(lastLocal, subtractDays(now, 1)) && lastLocal.hour >= window.startHour;
    return { keep: today || yesterday, forToday: false };
  }
  Logger.log('[SleepDataManager] Error is not recoverable.', TAG);
  // Errors that are not operation errors, such as a thrown exception, land here. Ending today is
  // not enough: the last saved frame must also lie within the sleeping hours, a sign that the
  // night may still be going on.
  const keep = today && !isOutsideSleepingHours(lastFrame, window.startHour, window.endHour);
  if (keep) {
    Logger.log(
      `[SleepDataManager] There is no sleep for today. Sync time (${lastLocal.day}) is before wakeup hour (${window.endHour}.wakeupHour) and we might need to process today's data with next sync. Keeping raw data.`,
      TAG,
    );
  }
  return { keep, forToday: false };
}

/**
 * Turns a throw into a failure result, so one broken night does not stop the ones after it.
 */
async function stageNight(operation: SleepDataProcessingOperation, window: SleepStartWakeupHourPreferences) {
  try {
    // The await has to stay inside the try; returning the bare promise would let a rejection pass
    // the catch.
    const result = await operation.processSleepNightData(window);
    resultLine(result);
    return result;
  } catch (e) {
    Logger.log(`crash : [processSleep] Error while processing sleep: ${errorText(e)}`, TAG);
    // Null for an empty night or a last sample without a time; the keep decision then throws and
    // the run ends as crashed.
    const last = operation.samples[operation.samples.length - 1]?.timestamp ?? null;
    return ProcessingResult.failure(e, operation.samples, last);
  }
}

/**
 * Runs the nights in order (the caller holds the sleep lock) and decides what is kept. A night the
 * journal holds is not staged again; its stored outcome is taken instead.
 */
export async function processSleep(
  isFromBackground: boolean,
  window: SleepStartWakeupHourPreferences,
  operations: readonly SleepDataProcessingOperation[],
  journal?: StagedNightJournal,
): Promise<MultipleNightsSleepProcessingResult> {
  const services = SleepServices.current;
  try {
    const results: ProcessingResult[] = [];
    for (const operation of operations) {
      // Without a journal this is null and the night is staged.
      const staged = journal?.resultOf(operation.samples) ?? null;
      if (staged !== null) {
        Logger.log(
          `[processSleep] Night of ${operation.samples.length} samples staged by a run cut off: its outcome is taken`,
          TAG,
        );
        results.push(staged);
        continue;
      }
      const result = await stageNight(operation, window);
      // Recorded before the next night starts, so a run cut off later finds this outcome. Failures
      // are recorded as well as successes, and a failing write ends the run as crashed.
      await journal?.record(result);
      results.push(result);
    }
    // Read once after the staging, so every night is judged against the same moment, however long
    // the staging took.
    const now = services.now().toLocal();
    // With no usable stored frame time the current time stands in, so the window check then asks
    // whether it is sleeping time now.
    const lastFrame = storedFrameTimeOrNone(await services.getLastSavedFrameTime(), now) ?? now;
    let isSleepForToday = false;
    const kept: DataSample[] = [];
    for (const result of results) {
      const decision = keepsSamples(result, now, lastFrame, window, isFromBackground);
      // One night is enough; a later night that is not today's does not reset the flag.
      if (decision.forToday) isSleepForToday = true;
      if (decision.keep) {
        Logger.log(`Sending Data for Resave ${result.samples.length}`, TAG);
        kept.push(...result.samples);
      }
    }
    // Serves the log line below only; with nothing kept the age is 0. The dropping is done per
    // sample by the filter.
    const firstKept = kept[0]?.timestamp ?? now;
    const oldest = now.millisecondsSinceEpoch - firstKept.millisecondsSinceEpoch;
    Logger.log(
      `Processed first timeStamp is ${firstKept.toString()} | current time ${now.toString()}  | has frames before 23 hours  ${oldest >= 24 * MS_PER_HOUR}`,
      TAG,
    );
    // Judges each sample by itself, so an old night can lose its start while a newer one stays
    // whole. An age of 23 h 59 min counts as 23 and stays, 24 h goes; a sample without a time goes
    // too.
    const young = kept.filter(
      (s) =>
        s.timestamp !== null &&
        Math.trunc((now.millisecondsSinceEpoch - s.timestamp.millisecondsSinceEpoch) / MS_PER_HOUR) <= AGE_LIMIT_HOURS,
    );
    if (young.length < kept.length) Logger.log('CLEARING DATA BECAUSE FIRST FRAME IS BEFORE 23 HOURS', TAG);
    return new MultipleNightsSleepProcessingResult(isSleepForToday, young, false);
  } catch (e) {
    Logger.log(`crash : [processSleep] Error while processing MultiNight sleep!! ${errorText(e)}`, TAG);
    // A crash hands back no samples, even those of nights already decided as kept.
    return new MultipleNightsSleepProcessingResult(false, [], true);
  }
}
