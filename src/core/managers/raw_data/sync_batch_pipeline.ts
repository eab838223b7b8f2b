// One sync batch, from ring frames to stored rows. The speed-ups change when work is done, never
// what is stored: the test runs both paths on the same frames and compares every row and byte.

import { DataExtensions } from '../../ble/frames/data_extensions';
import { isPlausibleFrameTime } from '../../ble/frames/frame_time';
import { DataSample } from '../../ble/models/data_sample';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { valueText } from '../../utils/number_text';
import type { HrInMotionValues, ProcessHRInMotionChannelMessage } from './hr_in_motion_call';
import type { RingFrame } from './local_storage_protocol';
import type { RawDataProcessorDependencies } from './raw_data_processor_deps';
import { applyFrameFormat, processorFlags } from './raw_data_processor_flags';
import { SampleGrouper, stamp } from './sample_grouper';

// Gains: app-side time per 200-frame batch without → with (3 days of wear, median of 5 runs).
export interface SyncSpeedUps {
  /** Frame lines written as bytes into one buffer, each values text reused for its raw sample: 6.2 → 4.0 ms. */
  readonly byteFrameLines: boolean;
  /**
   * Makes and sends every request of the batch before awaiting the first answer (the library
   * answers them in order; a worker's channel takes them in one message). With the raw-sample
   * text written key by key, 7 days of wear, median of 3 runs, the library in a worker:
   * 24.5 → 15.5 ms.
   */
  readonly requestsAhead: boolean;
}

export const ALL_SPEED_UPS: SyncSpeedUps = Object.freeze({
  byteFrameLines: true,
  requestsAhead: true,
});
export const NO_SPEED_UPS: SyncSpeedUps = Object.freeze({
  byteFrameLines: false,
  requestsAhead: false,
});

/** A sample's request to the library, sent, and its answer to come. */
export interface SampleRequest {
  readonly message: ProcessHRInMotionChannelMessage;
  readonly answer: Promise<HrInMotionValues>;
  /** Whether the filled sample is written to the frame log. */
  readonly logging: boolean;
}

export interface BatchSampleSteps {
  /** Fills the sample with the library's result. */
  processSample(sample: DataSample): Promise<boolean>;
  /** `processSample` in two steps: the request made and sent now, the sample filled once its answer comes. */
  requestSample(sample: DataSample): SampleRequest;
  fillSample(sample: DataSample, request: SampleRequest): Promise<boolean>;
  /** Hands a firmware event frame (format 11) to the firmware log. */
  submitEventLog(frame: RingFrame): void;
  /** Watches an automatic-activity aggregate; not awaited by the batch. */
  checkIfActivityDetected(sample: DataSample): Promise<void>;
}

/** The aggregated samples (one per group) and every decoded sample (in frame order). */
export type BatchSamples = [aggregated: DataSample[], all: DataSample[]];

const ORUV_LOG = 'ORUV_LOG';
const FRAME_PROCESSING = 'FRAME_PROCESSING';
const EPOCH = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });

/** The stored cut-off, or none when it is not a plausible frame time (nothing is then held back). */
function plausibleCutOff(stored: DateTime | null, now: DateTime): DateTime | null {
  if (stored === null || isPlausibleFrameTime(stored, now)) return stored;
  Logger.log(`The newest stored frame time ${stored.toString()} is not plausible; this batch is not cut off`, FRAME_PROCESSING);
  return null;
}

interface FrameTaking {
  readonly deps: RawDataProcessorDependencies;
  readonly now: DateTime;
  readonly insideSleepWindow: boolean;
}

/**
 * The frame's sample, its format applied to the reset flags; null when it has none, or when its
 * time is not plausible: that frame is kept in the raw-frame files only (neither stored nor the
 * next cut-off), and its log line goes to `setAside`.
 */
function takeFrame(frame: RingFrame, taking: FrameTaking, setAside: (log: () => void) => void): DataSample | null {
  const { deps, now } = taking;
  const sample = DataSample.fromData(frame as number[], deps.now(), processorFlags.value.ringSerialNo);
  if (sample === null) return null;
  const time = sample.timestamp;
  if (time !== null && !isPlausibleFrameTime(time, now)) {
    setAside(() =>
      Logger.log(
        `Frame set aside, its time ${time.toString()} is not plausible (format ${valueText(DataExtensions.readChunkValue(frame))}, ${frame.length} bytes)`,
        FRAME_PROCESSING,
      ),
    );
    return null;
  }
  applyFrameFormat(frame, taking.insideSleepWindow, DataExtensions.readChunkValue(frame));
  return sample;
}

export class SyncBatchPipeline {
  // Newest group of the last stored batch. The ring cuts batches by count, so one instant may span
  // two batches: the next batch's frames at that instant are re-aggregated with these, not dropped.
  private storedTail: DataSample[] = [];
  private batchTail: DataSample[] = [];

  constructor(
    private readonly steps: BatchSampleSteps,
    private readonly deps: () => RawDataProcessorDependencies,
    private readonly speedUps: SyncSpeedUps = ALL_SPEED_UPS,
  ) {}

  /** Stores one batch; true when its data reached its stores (or there was none), false when a store failed. */
  async run(frames: readonly RingFrame[], ringSerialNo: string, lastExercise: ExerciseSessionModel | null): Promise<boolean> {
    processorFlags.value.ringSerialNo = ringSerialNo;
    await this.deps().localStorage().saveFramesToFile(frames);
    const result = await this.convertToDataSampleAndAggregate(frames);
    const stored = await this.saveAggregatedFrames(result, lastExercise);
    return stored.success;
  }

  async convertToDataSampleAndAggregate(frames: readonly RingFrame[]): Promise<BatchSamples> {
    if (frames.length === 0) return [[], []];
    const deps = this.deps();
    const now = deps.now();
    const cutOff = deps.isRingEmulatorEnabled() ? EPOCH : plausibleCutOff(await deps.getLastSavedFrameTimeStamp(), now);
    const insideSleepWindow = await deps.isInsideSleepWindow();
    const taking = { deps, now, insideSleepWindow };
    const all = this.speedUps.requestsAhead ? await this.samplesAhead(frames, taking) : await this.samplesInOrder(frames, taking);
    return this.aggregate(all, cutOff);
  }

  /** Each frame's sample filled by the library before the next frame is taken. */
  private async samplesInOrder(frames: readonly RingFrame[], taking: FrameTaking): Promise<DataSample[]> {
    const all: DataSample[] = [];
    for (const frame of frames) {
      const sample = takeFrame(frame, taking, (log) => log());
      if (sample === null) continue;
      all.push(sample);
      if (DataExtensions.readChunkValue(frame) === 11) this.steps.submitEventLog(frame);
      await this.steps.processSample(sample);
    }
    return all;
  }

  /** Every request sent first; then, in frame order, each sample filled and each log line written. */
  private async samplesAhead(frames: readonly RingFrame[], taking: FrameTaking): Promise<DataSample[]> {
    const all: DataSample[] = [];
    const later: (() => Promise<unknown> | void)[] = [];
    for (const frame of frames) {
      const sample = takeFrame(frame, taking, (log) => later.push(log));
      if (sample === null) continue;
      all.push(sample);
      const request = this.steps.requestSample(sample);
      if (DataExtensions.readChunkValue(frame) === 11) later.push(() => this.steps.submitEventLog(frame));
      later.push(() => this.steps.fillSample(sample, request));
    }
    // every sample filled, in frame order, before anything is sorted, stored or acknowledged
    for (const step of later) await step();
    const storage = taking.deps.localStorage();
    try {
      for (const sample of all) storage.prepareRawSample?.(sample);
    } catch {
      // the rest is made at the write
    }
    return all;
  }

  /** Sorts the samples, holds back those at or before the cut-off and aggregates the rest by group. */
  private aggregate(all: DataSample[], cutOff: DateTime | null): BatchSamples {
    const sorted = all
      .filter((s) => s.timestamp !== null)
      .sort((a, b) => stamp(a).microsecondsSinceEpoch - stamp(b).microsecondsSinceEpoch);
    const validated = sorted.filter((s) => cutOff === null || stamp(s).isAfter(cutOff));
    const tailTime = this.storedTail[this.storedTail.length - 1]?.timestamp;
    const atCutOff =
      cutOff !== null && tailTime?.isAtSameMomentAs(cutOff) === true
        ? sorted.filter((s) => stamp(s).isAtSameMomentAs(cutOff))
        : [];
    this.batchTail = [];
    const aggregated: DataSample[] = [];
    if (atCutOff.length > 0) {
      // the rest of the instant the last batch ended on: its row again, now with every frame
      this.batchTail = [...this.storedTail, ...atCutOff];
      aggregated.push(DataSample.aggregatedSample(this.batchTail).sample);
    }
    aggregated.push(...this.groupAndAggregate(validated));
    return [aggregated, all];
  }

  /** The 5 s rule: groups of samples less than 5 s apart, a last-in-flash sample closing its group. */
  private groupAndAggregate(validated: readonly DataSample[]): DataSample[] {
    const aggregated: DataSample[] = [];
    const grouper = new SampleGrouper((closed) => {
      this.closeGroup(closed, aggregated);
      this.batchTail = closed;
    });
    for (const sample of validated) grouper.add(sample);
    const group = grouper.group;
    if (group.length > 0) {
      this.batchTail = group;
      const first = group[0] as DataSample;
      const last = group[group.length - 1] as DataSample;
      Logger.log(
        `Frame processing Edge case : | current bactch 2 size is ${group.length} : first ${valueText(first.timestamp)} , last : ${valueText(last.timestamp)}`,
        FRAME_PROCESSING,
      );
      aggregated.push(DataSample.aggregatedSample(group).sample);
    }
    return aggregated;
  }

  private closeGroup(group: readonly DataSample[], aggregated: DataSample[]): void {
    const aggregate = DataSample.aggregatedSample(group);
    aggregated.push(aggregate.sample);
    Logger.log('AutoActivity : started aggregating auto activity frames  ', ORUV_LOG, 'debug');
    if (aggregate.chunkValue7Samples.length === 0) return;
    let activity: DataSample;
    try {
      activity = DataSample.aggregatedSampleForAutoActivity(aggregate.chunkValue7Samples);
    } catch (e) {
      Logger.log(
        `Exception: AutoActivity : error occurred while processing aggregatedSampleForAutoActivity : ${errorText(e)} `,
        ORUV_LOG,
      );
      return;
    }
    void this.steps.checkIfActivityDetected(activity);
  }

  /** Stores active minutes, raw samples and timed data, then moves the cut-off; failed when the timed data was not stored. */
  async saveAggregatedFrames(result: BatchSamples, lastExercise: ExerciseSessionModel | null): Promise<ResponseCallback> {
    const [aggregated, all] = result;
    const last = aggregated[aggregated.length - 1];
    if (last === undefined) return ResponseCallback.ok('Nothing to store');
    const deps = this.deps();
    await deps.calculateActiveMinutes(aggregated, lastExercise);
    // Written at once (each in a worker of its own where the build has workers); both finish before returning.
    const [samples, timed] = await Promise.allSettled([
      deps.localStorage().saveRawSleepDataSamples(all),
      deps.storeTimeData(aggregated, processorFlags.value.ringSerialNo),
    ]);
    if (samples.status === 'rejected') throw samples.reason;
    if (timed.status === 'rejected') throw timed.reason;
    const answer = timed.value;
    if (answer && !answer.success) return answer;
    this.storedTail = this.batchTail;
    void deps.updateLastSyncFrameTimeStamp(stamp(last));
    void deps.updateLastSyncTimeStamp(deps.now());
    return ResponseCallback.ok('Stored');
  }
}
