// One night's job. Every outcome stores the run time, a saved night also the last successful one;
// never throws: every failure is a `ProcessingResult`.

import { SyncInfoModel, Sync } from '../ble/models/sync_info_model';
import type { DataSample } from '../ble/models/data_sample';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { SleepStageType } from '../sqlite/tables/sleep_stages/sleep_stage_type';
import type { SleepStartWakeupHourPreferences } from '../sqlite/tables/user_preferences/sleep_start_wakeup_hour_preferences';
import { DateTime, Duration } from '../utils/date_time';
import { calculateSleepData, findFirstLastNonZeroNegativeOneIndex, type SleepDataInternal } from './night_signal_preparation';
import { ProcessingResult, SleepDataProcessingOperationError } from './processing_result';
import { SleepJobResult, SleepStageDetail, millisecondsKey } from './sleep_job_result';
import { SleepServices } from './sleep_services';
import { saveStagedNight } from './sleep_stage_saving';

const TAG = 'SLEEP_PROCESSING';
/**
 * 23 hours. A night whose first sample is at least this old is processed whatever its length.
 */
const ONE_DAY_MINUS_HOUR_SECONDS = 82_800;
const THREE_HOURS_SECONDS = 10_800;
/**
 * At one sample every 10 s this is 10,800 s, the same three hours as the limit above; both must be
 * met.
 */
const MIN_SAMPLES = 1080;
/**
 * An upper bound: a shorter signal is sent at its own length, not padded.
 */
const PPG_SENT = 432_000;
const ACCEL_SENT = 86_400;
/**
 * Epochs count from zero, so this is the last of 1,440, or 12 hours at 30 s each.
 */
const LAST_EPOCH = 1439;
const EPOCH_MS = 30_000;

/** Native stage byte (0 awake, 1 light, 2 deep, 3 REM) to the app's code (1 deep, 2 light, 3 REM, 4 awake). */
const APP_CODE: Readonly<Record<number, number>> = { 0: 4, 1: 2, 2: 1, 3: 3 };

/**
 * A byte outside 0 to 3, such as 255, becomes 4 (awake), so a bad stage never stops the night.
 */
export function appStageCode(stageByte: number): number {
  return APP_CODE[stageByte] ?? 4;
}

/**
 * Takes the app's code, not the native byte: byte 2 must first go through `appStageCode` to give
 * 1, which is deep here. Passing the byte directly would turn deep into light.
 */
export function stageTypeOfCode(code: number): SleepStageType {
  if (code === 1) return SleepStageType.deep;
  if (code === 2) return SleepStageType.light;
  if (code === 3) return SleepStageType.rem;
  return SleepStageType.awake;
}

/** The epochs the night keeps, from the native indexes; a failure kind when they bound no night. */
export function sleepEpochs(
  stages: ArrayLike<number>,
  sleepIndex: number,
  wakeIndex: number,
  residue: number,
): { sleep: number; wake: number; start: number; end: number } | SleepDataProcessingOperationError {
  const [firstValid, lastValid] = findFirstLastNonZeroNegativeOneIndex(stages);
  // A last valid position of 0 is taken as no valid stage at all, for example with stages of only
  // 0 and 255.
  if (lastValid === 0) return SleepDataProcessingOperationError.allZeroSleepInput;
  let sleep = sleepIndex;
  let wake = wakeIndex;
  // Two zero indexes are read as no answer, and the span of valid stages stands in: valid stages
  // 100 to 400 give sleep 100 and wake 400. A single zero is kept as a real index.
  if (sleep === 0 && wake === 0) [sleep, wake] = [firstValid, lastValid];
  // The indexes are held inside the stage array (at most 1,440 epochs are used).
  const lastIndex = Math.min(stages.length - 1, LAST_EPOCH);
  sleep = Math.max(0, Math.min(sleep, lastIndex));
  wake = Math.max(0, Math.min(wake, lastIndex));
  Logger.log(`VALID VALUES ${sleep} ${wake}`, TAG);
  // The margins below take 60 epochs off each end, 120 in all, so a span of 131 leaves start and
  // end 11 apart. A wake index before the sleep index gives a negative span and fails here too.
  if (wake <= 60 || wake - sleep <= 130) return SleepDataProcessingOperationError.allZeroSleepOutput;
  let start = sleep + 60;
  // The residue moves the start earlier only if it stays above 0: 160 - 30 gives 130, but with
  // residue 200 the start remains 160.
  if (residue > 0 && start - residue > 0) start -= residue;
  // The end is inclusive, so the caller adds one when it slices.
  const end = Math.min(wake, LAST_EPOCH) - 60;
  if (start >= end) return SleepDataProcessingOperationError.allZeroSleepOutput;
  return { sleep, wake, start, end };
}

function timeOf(value: DateTime | null | undefined, fallback: DateTime): DateTime {
  return value ?? fallback;
}

/**
 * Fractions are dropped, so a span of 3 h 0.9 s counts as 10,800 s and is not over three hours.
 */
function wholeSeconds(a: DateTime, b: DateTime): number {
  return Math.trunc((a.millisecondsSinceEpoch - b.millisecondsSinceEpoch) / 1000);
}

function truncatedToSecond(t: DateTime): DateTime {
  return DateTime.fromMillisecondsSinceEpoch(Math.trunc(t.millisecondsSinceEpoch / 1000) * 1000);
}

/**
 * Turns one night's raw samples into a saved session. `run` does the steps in order and answers
 * null or a failure kind; `processSleepNightData` wraps that in a result and stores the run times.
 */
export class SleepDataProcessingOperation {
  constructor(readonly samples: readonly DataSample[]) {}

  async processSleepNightData(window: SleepStartWakeupHourPreferences): Promise<ProcessingResult> {
    const services = SleepServices.current;
    // A copy, because `run` sorts in place and the caller's list must keep its order.
    const samples = [...this.samples];
    const now = services.now();
    // A function rather than a value: it is read after `run` has sorted the copy, so it gives the
    // latest sample.
    const lastSample = () => samples[samples.length - 1]?.timestamp ?? null;
    let succeeded = false;
    try {
      const failure = await this.run(samples, window, now);
      succeeded = failure === null;
      return failure === null
        ? ProcessingResult.success(samples, lastSample())
        : ProcessingResult.failure(failure, samples, lastSample());
    } catch (e) {
      Logger.log(`PROCESSSLEEP: ERRORRRR IN OP ${errorText(e)}`, TAG);
      // Any thrown error, the library's included, is reported with the same kind as a short night;
      // only the log line tells them apart.
      return ProcessingResult.failure(SleepDataProcessingOperationError.lessThan3HrSleepData, samples, lastSample());
    } finally {
      // The clock is read again, so the stored time is when the job ended, not when it began.
      const end = services.now();
      const times = services.runTimes();
      times.setlastInAppSleepAlgoProcessingTimestamp(end);
      if (succeeded) times.setLastSuccessfulSleepProcessingTimestamp(end);
    }
  }

  /** Null when saved, else the failure kind. */
  private async run(
    samples: DataSample[],
    window: SleepStartWakeupHourPreferences,
    now: DateTime,
  ): Promise<SleepDataProcessingOperationError | null> {
    const services = SleepServices.current;
    Logger.log(`[SleepDataManager] Night Data Sample is :${samples.length}`, TAG);
    // A sample without a time sorts as if taken now. The order matters, since `first` and `last`
    // below are read from the ends.
    samples.sort((a, b) => timeOf(a.timestamp, now).compareTo(timeOf(b.timestamp, now)));
    // With no samples both ends fall back to `now`, so the age is 0 and the guard below fails the
    // night.
    const first = timeOf(samples[0]?.timestamp, now);
    const last = timeOf(samples[samples.length - 1]?.timestamp, now);
    Logger.log(
      `[SleepDataManager] Night Data Sample is :${samples.length} with first :${first.toString()} and last :${last.toString()}`,
      TAG,
    );
    const age = wholeSeconds(now, first);
    // A night younger than 23 hours needs both a span over three hours and at least 1080 samples:
    // 1079 samples over four hours fail. An older one goes on regardless.
    if (age < ONE_DAY_MINUS_HOUR_SECONDS && !(wholeSeconds(last, first) > THREE_HOURS_SECONDS && samples.length >= MIN_SAMPLES)) {
      return SleepDataProcessingOperationError.lessThan3HrSleepData;
    }
    // Posted only past the guard, so a night refused for its length announces no processing.
    services.syncInfo.add(new SyncInfoModel(0, Sync.sleepProcessing));
    const data = await calculateSleepData(samples, services.isRingEmulatorEnabled());
    // One flat signal is enough to fail the night, and an empty one counts as flat. Checking here
    // keeps such input away from the library.
    if ([data.ppg, data.accelX, data.accelY, data.accelZ].some((a) => !a.some((v) => v !== 0))) {
      return SleepDataProcessingOperationError.allZeroSleepInput;
    }
    const startTime = data.startTime.toLocal();
    const lastFrameTime = data.frames[data.frames.length - 1]?.timeStamp?.toLocal() ?? null;
    // Done before the library call, so the input is stored even when the library then fails.
    await this.writeInput(data, startTime, lastFrameTime ?? now);

    Logger.log('HEALTHLIB : BEFORE HEALTHLIB CALL', TAG);
    const result = await services.processSleepDataArray({
      record: 'ProcessSleepDataArrayChannelMessage',
      ppg: Float64Array.from(data.ppg.slice(0, PPG_SENT)),
      accelX: Float64Array.from(data.accelX.slice(0, ACCEL_SENT)),
      accelY: Float64Array.from(data.accelY.slice(0, ACCEL_SENT)),
      accelZ: Float64Array.from(data.accelZ.slice(0, ACCEL_SENT)),
      flag: true,
    });
    Logger.log(
      `HEALTHLIB OUTPUT : processSleepDataArray result sleep ind - ${result.sleepIndex} wake ind - ${result.wakeIndex} stages - ${result.stages.length} flag - ${result.flag} residue - ${result.residue}`,
      TAG,
    );
    const epochs = sleepEpochs(result.stages, result.sleepIndex, result.wakeIndex, result.residue);
    // The failure kinds are strings at run time and the kept epochs an object, so `typeof` tells
    // them apart.
    if (typeof epochs === 'string') return epochs;

    // Epochs become times by their distance from the window start: start 70 is 70 × 30 s, or 35
    // minutes after it.
    const sleepStart = truncatedToSecond(startTime.add(new Duration({ milliseconds: epochs.start * EPOCH_MS })));
    let sleepEnd = truncatedToSecond(startTime.add(new Duration({ milliseconds: epochs.end * EPOCH_MS })));
    // The night may not end after the last recorded frame; without a frame time the computed end
    // stands.
    const frameEnd = lastFrameTime ?? sleepEnd;
    if (sleepEnd.isAfter(frameEnd)) {
      Logger.log(
        `[SleepDataManager] Caliberated Sleep End Time Received Sleep End time from framework was ${sleepEnd.toString()} and updated to ${frameEnd.toString()}`,
        TAG,
      );
      sleepEnd = frameEnd;
    }
    const codes = Array.from(result.stages, appStageCode);
    // Both bounds are kept: 70 to 340 gives 271 codes.
    const kept = codes.slice(epochs.start, epochs.end + 1);
    // Not awaited: the night is saved without waiting for the upload, and a rejected upload is
    // only logged.
    services
      .rawFiles()
      .saveAndStartUploadSleepOutput(sleepEnd, kept, sleepStart)
      .catch(() => {
        Logger.log('crash : [processSleepNightData]error occured while uploading the sleep output file!', TAG);
      });
    const maps = kept.map((code, k) => {
      // Each epoch is stamped with its end, hence `k + 1`: the first lies 30 s after `sleepStart`.
      const at = sleepStart.millisecondsSinceEpoch + (k + 1) * EPOCH_MS;
      return new Map([[millisecondsKey(at), new SleepStageDetail(stageTypeOfCode(code), null, 0)]]);
    });
    return saveStagedNight({ jobResult: new SleepJobResult(maps), sleepStart, sleepEnd, window });
  }

  /** The raw input file and its upload; a failure here is only logged. */
  private async writeInput(data: SleepDataInternal, start: DateTime, end: DateTime): Promise<void> {
    // Waits for the raw file but not for the upload. That is why there are two handlers: the
    // `catch` on the promise takes a late upload failure, the outer one a failure to write the
    // file.
    const services = SleepServices.current;
    try {
      await services.rawStore().generateRawSleepFile();
      services
        .rawFiles()
        .saveAndStartUploadSleepInput(data.accelX, data.accelY, data.accelZ, data.ppg, end, start)
        .catch((e: unknown) => {
          Logger.log(`crash :[] Exeption while uploading file ${errorText(e)}`, TAG);
        });
    } catch (e) {
      Logger.log(`crash :[] Exeption while uploading file ${errorText(e)}`, TAG);
    }
  }
}
