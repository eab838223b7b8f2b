// Turns one batch of ring frames into stored data: the frames go to the raw-frame files, each
// frame is decoded into a sample and run through the health library's heart-rate-in-motion
// call, the samples after the newest stored frame are grouped (less than 5 s apart) and each
// group aggregated; the aggregates are watched for automatic activity and handed to active
// minutes, the raw-sample file and the timed data store. Firmware event frames go to the
// firmware log. The same road is replayed by the sleep-processing task.
//

import { engineSlot, userSlot } from '../../engine/engine';
import { DataExtensions } from '../../ble/frames/data_extensions';
import { isPlausibleFrameTime } from '../../ble/frames/frame_time';
import type { FrameFormat } from '../../ble/frames/frame_headers';
import type { AggregatedDataSample } from '../../ble/models/aggregated_data_sample';
import { DataSample } from '../../ble/models/data_sample';
import { RingLinkFlags } from '../../ble/ring_link_flags';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../logger/error_text';
import { Logger } from '../../logger/logger';
import { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import { DateTime } from '../../utils/date_time';
import { convertToAWSFormat } from '../../utils/date_time_extensions';
import { intListText, valueText } from '../../utils/number_text';
import { FrameBytePool } from './frame_byte_pool';
import { ringReadings, type HrInMotionValues, type ProcessHRInMotionChannelMessage } from './hr_in_motion_call';
import type { LocalStorageProtocol, RingFrame } from './local_storage_protocol';
import { defaultRawDataProcessorDependencies, type RawDataProcessorDependencies } from './raw_data_processor_deps';
import { AggregatesAhead, SampleGrouper, stamp } from './sample_grouper';

/** The parts of a heart-rate-in-motion request that come from its sample alone. */
interface RequestParts {
  readonly timestamp: string;
  readonly frameBytes: Uint8Array;
  readonly chunkValue: number;
}

/**
 * The work of a batch's frame loop done while the library computes a sample (`run`, after
 * `at` names the sample and the one before it): the sample before is complete, so its
 * raw-sample text is made and the groups it closes are aggregated; the next frame is decoded
 * and its request's parts are made.
 */
class WhileWaiting {
  private index = -1;
  private sample: DataSample | null = null;
  private parts: RequestParts | undefined;
  private position = 0;
  private before: DataSample | undefined;
  /** The sample whose work was done last: a frame set aside between two samples does not repeat it. */
  private handed: DataSample | undefined;

  constructor(
    private readonly frames: readonly RingFrame[],
    private readonly decode: (frame: RingFrame) => DataSample | null,
    private readonly requestParts: (sample: DataSample) => RequestParts,
    private readonly storage: LocalStorageProtocol,
    readonly aggregates: AggregatesAhead,
  ) {}

  /** The sample of frame `i`, decoded ahead or now. */
  sampleAt(i: number): DataSample | null {
    return this.index === i ? this.sample : this.decode(this.frames[i] as RingFrame);
  }

  /** The request's parts of frame `i`'s sample, made ahead or now. */
  partsAt(i: number, sample: DataSample): RequestParts {
    return (this.index === i ? this.parts : undefined) ?? this.requestParts(sample);
  }

  /** The library is about to compute frame `i`'s sample; `before` is the sample processed last. */
  at(i: number, before: DataSample | undefined): this {
    this.position = i;
    this.before = before;
    return this;
  }

  run(): void {
    if (this.before !== undefined && this.before !== this.handed) {
      this.handed = this.before;
      this.aggregates.add(this.before);
      this.storage.prepareRawSample?.(this.before);
    }
    const next = this.frames[this.position + 1];
    if (next === undefined) return;
    const sample = this.decode(next);
    const parts = sample === null ? undefined : this.requestParts(sample);
    // set together, once all is made: a failure above leaves the next frame to the loop
    this.index = this.position + 1;
    this.sample = sample;
    this.parts = parts;
  }
}

/** The aggregated samples (one per group) and every decoded sample (in frame order). */
export type ProcessingResult = [aggregated: DataSample[], all: DataSample[]];

const ORUV_LOG = 'ORUV_LOG';
const FRAME_PROCESSING = 'FRAME_PROCESSING';
const MOVING_TAGS: ReadonlySet<number> = new Set([1, 2, 4, 5, 6, 7, 10]);
const RECENT_MIN_SECONDS = 66;
const RECENT_MAX_SECONDS = 300;
const ACTIVITY_MIN_MEMBERS = 8;
const FIRMWARE_EVENT_OFFSET = 20;
const EPOCH = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });

function wholeSeconds(t: DateTime): number {
  return Math.trunc(t.millisecondsSinceEpoch / 1000);
}

/** The stored cut-off, or none when it is not a plausible frame time (nothing is then held back). */
function plausibleCutOff(stored: DateTime | null, now: DateTime): DateTime | null {
  if (stored === null || isPlausibleFrameTime(stored, now)) return stored;
  Logger.log(`The newest stored frame time ${stored.toString()} is not plausible; this batch is not cut off`, FRAME_PROCESSING);
  return null;
}

/** The engine's processor flags, shared with the spot-check stream, the workout start and the splash screen. */
const flags = engineSlot('RawDataProcessor', () => ({
  /** The serial of the batch under way (timed data, auto activity, the replay). */
  ringSerialNo: null as string | null,
  /** Sent with the next sample's heart-rate-in-motion request, then cleared. */
  resetHRFlag: false,
  resetSpO2Flag: false,
  lastResetFormat: null as FrameFormat | null,
  /** 0 or 1, set before each use. */
  hrInMotionMode: 0,
  /** The text of the health library's failure last logged; none once it answers. */
  libraryFailure: null as string | null,
  deps: defaultRawDataProcessorDependencies,
}));

export class RawDataProcessor {
  /** One per signed-in user: the activity run and the last batch's tail are that user's samples. */
  private static readonly current = userSlot('RawDataProcessor.instance', () => new RawDataProcessor());

  static get instance(): RawDataProcessor {
    return RawDataProcessor.current.value;
  }

  static get ringSerialNo(): string | null {
    return flags.value.ringSerialNo;
  }
  static set ringSerialNo(serial: string | null) {
    flags.value.ringSerialNo = serial;
  }
  static get resetHRFlag(): boolean {
    return flags.value.resetHRFlag;
  }
  static set resetHRFlag(on: boolean) {
    flags.value.resetHRFlag = on;
  }
  static get resetSpO2Flag(): boolean {
    return flags.value.resetSpO2Flag;
  }
  static set resetSpO2Flag(on: boolean) {
    flags.value.resetSpO2Flag = on;
  }
  static get lastResetFormat(): FrameFormat | null {
    return flags.value.lastResetFormat;
  }
  static set lastResetFormat(format: FrameFormat | null) {
    flags.value.lastResetFormat = format;
  }
  static get hrInMotionMode(): number {
    return flags.value.hrInMotionMode;
  }
  static set hrInMotionMode(mode: number) {
    flags.value.hrInMotionMode = mode;
  }

  /** Replaces some of what the processor calls (an engine's set-up, a test). */
  static configure(deps: Partial<RawDataProcessorDependencies>): void {
    flags.value.deps = { ...flags.value.deps, ...deps };
  }

  static get dependencies(): RawDataProcessorDependencies {
    return flags.value.deps;
  }

  /** Aggregates of moving activity, kept from batch to batch while the process lives. */
  readonly activityDetectedRawSamples: DataSample[] = [];

  /**
   * The members of the newest group of the last stored batch: its newest instant is the next
   * batch's cut-off. The ring cuts its batches by count, so frames of one instant may arrive in
   * two batches; the next batch's frames at exactly that instant are aggregated with these
   * members again, into the row of that instant, instead of being dropped by the cut-off.
   */
  private storedTail: DataSample[] = [];
  /** The newest group of the batch being processed, kept once the batch is stored. */
  private batchTail: DataSample[] = [];
  /** The byte copies of the frames sent to the health library. */
  private readonly frameBytes = new FrameBytePool();

  private constructor() {}

  /**
   * The frame-format steps of each frame: the heart-rate-in-motion mode, and the reset flags
   * at the first frame of a run of format 3 or 6. `insideSleepWindow` is the batch's answer.
   */
  static applyFrameFormat(
    frame: RingFrame,
    insideSleepWindow: boolean,
    format: FrameFormat | null = DataExtensions.readChunkValue(frame),
  ): void {
    const special = format === 3 || format === 6;
    RawDataProcessor.hrInMotionMode = special || !insideSleepWindow ? 1 : 0;
    if (special && format !== RawDataProcessor.lastResetFormat) {
      RawDataProcessor.resetHRFlag = true;
      if (format === 3) RawDataProcessor.resetSpO2Flag = true;
      RawDataProcessor.lastResetFormat = format;
    }
  }

  /**
   * Processes one batch. Never rejects; an error ends the batch and is logged. Answers true
   * when the batch's data reached its stores (or there was none to store), false when a step
   * failed: the caller should then keep the frames on the ring.
   */
  async processReceivedFrames(
    frames: readonly RingFrame[],
    ringSerialNo: string,
    lastExercise: ExerciseSessionModel | null,
  ): Promise<boolean> {
    try {
      RawDataProcessor.ringSerialNo = ringSerialNo;
      await RawDataProcessor.dependencies.localStorage().saveFramesToFile(frames);
      const result = await this.convertToDataSampleAndAggregate(frames);
      const stored = await this.saveAggregatedFrames(result, lastExercise);
      return stored.success;
    } catch (e) {
      Logger.log(`crash: error occurred while processing [processReceivedFrames()] : ${errorText(e)} `, ORUV_LOG);
      return false;
    }
  }

  /**
   * Writes frames that could not be decoded to the raw-frame files, where they stay for a later
   * look; rejects when they were not written (the ring must then keep them).
   */
  async keepUndecodedFrames(frames: readonly RingFrame[]): Promise<void> {
    if (frames.length === 0) return;
    await RawDataProcessor.dependencies.localStorage().saveFramesToFile(frames);
  }

  /** Decodes, runs the health library over, orders, cuts off, groups and aggregates the frames. */
  async convertToDataSampleAndAggregate(frames: readonly RingFrame[]): Promise<ProcessingResult> {
    if (frames.length === 0) return [[], []];
    const deps = RawDataProcessor.dependencies;
    const now = deps.now();
    const cutOff = deps.isRingEmulatorEnabled() ? EPOCH : plausibleCutOff(await deps.getLastSavedFrameTimeStamp(), now);
    const insideSleepWindow = await deps.isInsideSleepWindow();

    const storage = deps.localStorage();
    const decode = (frame: RingFrame) => DataSample.fromData(frame as number[], deps.now(), RawDataProcessor.ringSerialNo);
    const all: DataSample[] = [];
    const processed: DataSample[] = [];
    const ahead = new WhileWaiting(frames, decode, (sample) => this.requestParts(sample), storage, new AggregatesAhead(cutOff));
    for (let i = 0; i < frames.length; i++) {
      const frame = frames[i] as RingFrame;
      const sample = ahead.sampleAt(i);
      if (sample === null) continue;
      if (sample.timestamp !== null && !isPlausibleFrameTime(sample.timestamp, now)) {
        // kept in the raw-frame files only: it is neither stored nor the next cut-off
        Logger.log(
          `Frame set aside, its time ${sample.timestamp.toString()} is not plausible (format ${valueText(DataExtensions.readChunkValue(frame))}, ${frame.length} bytes)`,
          FRAME_PROCESSING,
        );
        continue;
      }
      all.push(sample);
      const format = DataExtensions.readChunkValue(frame);
      RawDataProcessor.applyFrameFormat(frame, insideSleepWindow, format);
      if (format === 11) this.submitEventLog(frame);
      await this.fillSample(sample, ahead.at(i, processed[processed.length - 1]), ahead.partsAt(i, sample));
      processed.push(sample);
    }

    const sorted = processed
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
    aggregated.push(...this.groupAndAggregate(validated, ahead.aggregates));
    return [aggregated, all];
  }

  /**
   * The 5 s rule: groups of samples less than 5 s apart, a last-in-flash sample closing its
   * group; a group's aggregate made ahead is taken when there is one.
   */
  private groupAndAggregate(validated: readonly DataSample[], ahead?: AggregatesAhead): DataSample[] {
    const aggregated: DataSample[] = [];
    const grouper = new SampleGrouper((closed) => {
      this.closeGroup(closed, aggregated, ahead?.take(closed));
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

  private closeGroup(group: readonly DataSample[], aggregated: DataSample[], madeAhead?: AggregatedDataSample): void {
    const aggregate = madeAhead ?? DataSample.aggregatedSample(group);
    aggregated.push(aggregate.sample);
    Logger.log('AutoActivity : started aggregating auto activity frames  ', ORUV_LOG);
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
    void this.checkIfActivityDetected(activity);
  }

  /**
   * Fills the sample with the health library's answer; always true. When the library gives no
   * answer (none on this platform, or an error) the sample keeps the ring's own readings, so the
   * batch is still stored; the failure is logged once until the library answers again.
   */
  processSample(sample: DataSample): Promise<boolean> {
    return this.fillSample(sample);
  }

  /** What a sample's request takes from the sample alone (the flags and the mode are read at the call). */
  private requestParts(sample: DataSample): RequestParts {
    return {
      timestamp: (sample.timestamp ?? RawDataProcessor.dependencies.now()).toLocal().toString(),
      frameBytes: this.frameBytes.copyOf(sample.byteData),
      chunkValue: DataExtensions.readChunkValue(sample.byteData) ?? 1,
    };
  }

  /**
   * `processSample`, doing `whileWaiting` once the library has the request and before its answer
   * is awaited: work of other samples that the answer does not change. A failure of that work
   * is ignored (what it would have made ahead is made where it is needed).
   */
  private async fillSample(
    sample: DataSample,
    whileWaiting?: { run(): void },
    parts: RequestParts = this.requestParts(sample),
  ): Promise<boolean> {
    const deps = RawDataProcessor.dependencies;
    // the live flag first: the developer switch is a preference read, needed only during a spot check
    const logging = RingLinkFlags.isSpotCheckLive && deps.isSpotCheckLogsEnabled();
    const { timestamp, frameBytes, chunkValue } = parts;
    const resetHR = RawDataProcessor.resetHRFlag;
    const resetSpO2 = RawDataProcessor.resetSpO2Flag;
    const message: ProcessHRInMotionChannelMessage = {
      record: 'ProcessHRInMotionChannelMessage',
      timestamp,
      frameBytes,
      resetHR,
      auxFlag: false,
      chunkValue,
      mode: RawDataProcessor.hrInMotionMode,
      resetSpO2,
    };
    let answer: Promise<HrInMotionValues>;
    try {
      answer = deps.hrInMotion(message);
    } catch (e) {
      answer = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    if (whileWaiting !== undefined) {
      try {
        whileWaiting.run();
      } catch {
        // made again where it is needed
      }
    }
    let result: HrInMotionValues;
    try {
      result = await answer;
      flags.value.libraryFailure = null;
    } catch (e) {
      result = ringReadings(sample.byteData);
      const text = errorText(e);
      if (text !== flags.value.libraryFailure) {
        flags.value.libraryFailure = text;
        Logger.log(`Exception: processHRInMotion gave no answer, the ring's own readings are kept : ${text} `, ORUV_LOG);
      }
    }
    sample.heartRate = result.heartRate;
    sample.oxygenSaturation = result.oxygenSaturation;
    sample.perfusion = result.perfusion;
    sample.respirationRate = result.respirationRate;
    sample.sleepStage = result.sleepStage;
    sample.heartRateVariability = result.heartRateVariability;
    sample.activityType = result.activityType;
    sample.activityTag = result.activityTag;
    Logger.log(`Activity Tag is : ${valueText(sample.activityType)} : ${timestamp}`, 'AutoActivity');
    if (logging) {
      await Logger.logFrameInfo(
        true,
        `timestamp:${timestamp} hr:${valueText(sample.heartRate)} spo2:${valueText(sample.oxygenSaturation)}` +
          ` hrv:${valueText(sample.heartRateVariability)} ResetHR_flag ${resetHR} Reset_sp02_flag ${resetSpO2}}` +
          ` activityTag:${valueText(sample.activityTag)} activityType:${valueText(sample.activityType)}`,
      );
    }
    RawDataProcessor.resetHRFlag = false;
    RawDataProcessor.resetSpO2Flag = false;
    return true;
  }

  /** Watches moving aggregates for a run long enough to be an automatic activity. Never rejects. */
  async checkIfActivityDetected(sample: DataSample): Promise<void> {
    try {
      const list = this.activityDetectedRawSamples;
      const time = stamp(sample);
      Logger.log(' AutoActivity : started checking autoactivity :  ', ORUV_LOG);
      Logger.log(
        ` AutoActivity : dataSample.ActivityTag : ${valueText(sample.activityTag)} - timeStamp: ${time.toString()}  `,
        ORUV_LOG,
      );
      const moving = sample.activityTag !== null && MOVING_TAGS.has(sample.activityTag);
      let row: AutoActivityModel | null = null;
      if (moving) {
        const seconds = wholeSeconds(time);
        const hasRecentSample = list.some((m) => {
          const gap = seconds - wholeSeconds(stamp(m));
          return gap >= RECENT_MIN_SECONDS && gap <= RECENT_MAX_SECONDS;
        });
        if (hasRecentSample) {
          list.push(sample);
          Logger.log(
            ` AutoActivity : hasRecentSample true, added sample to activityDetectedRawSamples: length :${list.length} `,
            ORUV_LOG,
          );
        } else if (list.length < ACTIVITY_MIN_MEMBERS) {
          Logger.log(
            ` AutoActivity : hasrecentsample is false.and activityDetectedRawSamples.length is less than 8,so clear and add new sampl length is dataSample:${time.toString()} : activityDetectedRawSamples.length:-${list.length}  `,
            ORUV_LOG,
          );
          list.splice(0, list.length, sample);
        } else {
          Logger.log(
            ' AutoActivity : hasRecentSample is false and activityDetectedRawSamples.length >= 8 saving sample to auto activity table  ',
            ORUV_LOG,
          );
          row = this.autoActivityRow(list);
          list.length = 0;
        }
      } else if (list.length < ACTIVITY_MIN_MEMBERS) {
        list.length = 0;
      } else {
        Logger.log(
          ' AutoActivity : activity type is static and activityDetectedRawSamples.length >= 8 . saving sample to auto activity table  ',
          ORUV_LOG,
        );
        row = this.autoActivityRow(list);
        list.length = 0;
      }
      if (row !== null) await RawDataProcessor.dependencies.saveOrUpdateAutoActivity([row]);
    } catch (e) {
      Logger.log(
        `Exception: AutoActivity : error occurred while processing checkIfActivityDetected : ${errorText(e)} `,
        ORUV_LOG,
      );
    }
  }

  private autoActivityRow(members: readonly DataSample[]): AutoActivityModel {
    const deps = RawDataProcessor.dependencies;
    const now = deps.now();
    const first = members[0];
    const last = members[members.length - 1];
    return new AutoActivityModel({
      userId: deps.cachedUserId(),
      startTime: first?.timestamp ?? now,
      endTime: last?.timestamp ?? now,
      dataTimezone: deps.timeZoneName(now),
      activityType: first?.activityType ?? 'workout',
      activityTag: first?.activityTag ?? 0,
      ringSerialNo: RawDataProcessor.ringSerialNo,
      isSynced: 0,
      isDeleted: 0,
      version: 1,
    });
  }

  /**
   * Stores a batch: active minutes, the raw samples and the timed data, then the new cut-off.
   * An empty aggregate list stores nothing. Answers whether the timed data was stored.
   */
  async saveAggregatedFrames(result: ProcessingResult, lastExercise: ExerciseSessionModel | null): Promise<ResponseCallback> {
    const [aggregated, all] = result;
    const last = aggregated[aggregated.length - 1];
    if (last === undefined) return ResponseCallback.ok('Nothing to store');
    const deps = RawDataProcessor.dependencies;
    await deps.calculateActiveMinutes(aggregated, lastExercise);
    // The raw samples (a file) and the timed data (the database) are written at the same time:
    // the browser build writes each in a worker of its own. Both are done before the answer.
    const [samples, timed] = await Promise.allSettled([
      deps.localStorage().saveRawSleepDataSamples(all),
      deps.storeTimeData(aggregated, RawDataProcessor.ringSerialNo),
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

  /** Hands a firmware event frame (format 11) to the firmware log. Never throws. */
  submitEventLog(frame: RingFrame): void {
    try {
      if (DataExtensions.readChunkValue(frame) !== 11) return;
      const event = DataExtensions.readLogFrameData(frame.slice(FIRMWARE_EVENT_OFFSET));
      if (event === null) return;
      const time = DataExtensions.readTimeStamp(frame, RawDataProcessor.dependencies.now());
      const eventTime = time === null ? '' : convertToAWSFormat(time);
      Logger.log(
        `Sending log event category: ${event.eventCode} value: ${event.subValue} array: ${intListText(frame)} time: ${eventTime}`,
        'ORUV_BLE',
      );
      void RawDataProcessor.dependencies.logFirmwareEvent(event.eventCode, event.subValue, eventTime);
    } catch (e) {
      Logger.log(`Exception: unable to read event log ${errorText(e)}`, 'ORUV_BLE');
    }
  }
}
