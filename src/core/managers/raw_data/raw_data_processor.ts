// The health library's call for each ring sample, the automatic-activity watch and the firmware
// event log; the batch's path itself is `SyncBatchPipeline`.

import { DataExtensions } from '../../ble/frames/data_extensions';
import type { FrameFormat } from '../../ble/frames/frame_headers';
import type { DataSample } from '../../ble/models/data_sample';
import { RingLinkFlags } from '../../ble/ring_link_flags';
import { userSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import type { ExerciseSessionModel } from '../../sqlite/tables/excercise_detaills/excercise_data_model';
import type { DateTime } from '../../utils/date_time';
import { convertToAWSFormat } from '../../utils/date_time_extensions';
import { intListText, valueText } from '../../utils/number_text';
import { requestPartsOf, ringReadings, type HrInMotionValues, type ProcessHRInMotionChannelMessage } from './hr_in_motion_call';
import type { RingFrame } from './local_storage_protocol';
import type { RawDataProcessorDependencies } from './raw_data_processor_deps';
import { applyFrameFormat, processorFlags } from './raw_data_processor_flags';
import { stamp } from './sample_grouper';
import { SyncBatchPipeline, type BatchSampleSteps, type SampleRequest } from './sync_batch_pipeline';

const ORUV_LOG = 'ORUV_LOG';
const MOVING_TAGS: ReadonlySet<number> = new Set([1, 2, 4, 5, 6, 7, 10]);
const RECENT_MIN_SECONDS = 66;
const RECENT_MAX_SECONDS = 300;
const ACTIVITY_MIN_MEMBERS = 8;
const FIRMWARE_EVENT_OFFSET = 20;

function wholeSeconds(t: DateTime): number {
  return Math.trunc(t.millisecondsSinceEpoch / 1000);
}

export class RawDataProcessor implements BatchSampleSteps {
  /** One per signed-in user: the activity run and the last batch's tail are that user's samples. */
  private static readonly current = userSlot('RawDataProcessor.instance', () => new RawDataProcessor());

  static get instance(): RawDataProcessor {
    return RawDataProcessor.current.value;
  }

  static get ringSerialNo(): string | null {
    return processorFlags.value.ringSerialNo;
  }
  static set ringSerialNo(serial: string | null) {
    processorFlags.value.ringSerialNo = serial;
  }
  static get resetHRFlag(): boolean {
    return processorFlags.value.resetHRFlag;
  }
  static set resetHRFlag(on: boolean) {
    processorFlags.value.resetHRFlag = on;
  }
  static get resetSpO2Flag(): boolean {
    return processorFlags.value.resetSpO2Flag;
  }
  static set resetSpO2Flag(on: boolean) {
    processorFlags.value.resetSpO2Flag = on;
  }
  static get lastResetFormat(): FrameFormat | null {
    return processorFlags.value.lastResetFormat;
  }
  static set lastResetFormat(format: FrameFormat | null) {
    processorFlags.value.lastResetFormat = format;
  }
  static get hrInMotionMode(): number {
    return processorFlags.value.hrInMotionMode;
  }
  static set hrInMotionMode(mode: number) {
    processorFlags.value.hrInMotionMode = mode;
  }

  /** Replaces some of what the processor calls (an engine's set-up, a test). */
  static configure(deps: Partial<RawDataProcessorDependencies>): void {
    processorFlags.value.deps = { ...processorFlags.value.deps, ...deps };
  }

  static get dependencies(): RawDataProcessorDependencies {
    return processorFlags.value.deps;
  }

  static readonly applyFrameFormat = applyFrameFormat;

  /** Aggregates of moving activity, kept from batch to batch while the process lives. */
  readonly activityDetectedRawSamples: DataSample[] = [];

  readonly pipeline = new SyncBatchPipeline(this, () => RawDataProcessor.dependencies);

  private constructor() {}

  /** Never rejects. False when a step failed: the caller must then keep the frames on the ring. */
  async processReceivedFrames(
    frames: readonly RingFrame[],
    ringSerialNo: string,
    lastExercise: ExerciseSessionModel | null,
  ): Promise<boolean> {
    try {
      return await this.pipeline.run(frames, ringSerialNo, lastExercise);
    } catch (e) {
      Logger.log(`crash: error occurred while processing [processReceivedFrames()] : ${errorText(e)} `, ORUV_LOG);
      return false;
    }
  }

  /** Writes undecodable frames to the raw-frame files; rejects when not written (the ring must keep them). */
  async keepUndecodedFrames(frames: readonly RingFrame[]): Promise<void> {
    if (frames.length === 0) return;
    await RawDataProcessor.dependencies.localStorage().saveFramesToFile(frames);
  }

  /**
   * Fills the sample with the health library's result; always true. Without a result the sample
   * keeps the ring's own readings so the batch is still stored; the failure is logged once.
   */
  async processSample(sample: DataSample): Promise<boolean> {
    return this.fillSample(sample, this.requestSample(sample));
  }

  /** Makes and sends the sample's request now (the reset flags go with it and are cleared). */
  requestSample(sample: DataSample): SampleRequest {
    const deps = RawDataProcessor.dependencies;
    const parts = requestPartsOf(sample, deps.now);
    // the live flag first: the developer switch is a preference read, needed only during a spot check
    const logging = RingLinkFlags.isSpotCheckLive && deps.isSpotCheckLogsEnabled();
    const message: ProcessHRInMotionChannelMessage = {
      record: 'ProcessHRInMotionChannelMessage',
      timestamp: parts.timestamp,
      frameBytes: parts.frameBytes,
      resetHR: RawDataProcessor.resetHRFlag,
      auxFlag: false,
      chunkValue: parts.chunkValue,
      mode: RawDataProcessor.hrInMotionMode,
      resetSpO2: RawDataProcessor.resetSpO2Flag,
    };
    // cleared once sent, so a request made before this one's answer does not send them again
    RawDataProcessor.resetHRFlag = false;
    RawDataProcessor.resetSpO2Flag = false;
    let answer: Promise<HrInMotionValues>;
    try {
      answer = deps.hrInMotion(message);
    } catch (e) {
      answer = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    // handled where it is awaited; this keeps a rejection from counting as unhandled meanwhile
    answer.catch(() => undefined);
    return { message, answer, logging };
  }

  /** Waits for the request's answer and fills the sample with it; always true. */
  async fillSample(sample: DataSample, request: SampleRequest): Promise<boolean> {
    const { message, answer, logging } = request;
    const { timestamp, resetHR, resetSpO2 } = message;
    let result: HrInMotionValues;
    try {
      result = await answer;
      processorFlags.value.libraryFailure = null;
    } catch (e) {
      result = ringReadings(sample.byteData);
      const text = errorText(e);
      if (text !== processorFlags.value.libraryFailure) {
        processorFlags.value.libraryFailure = text;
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
    Logger.log(`Activity Tag is : ${valueText(sample.activityType)} : ${timestamp}`, 'AutoActivity', 'debug');
    if (logging) {
      await Logger.logFrameInfo(
        true,
        `timestamp:${timestamp} hr:${valueText(sample.heartRate)} spo2:${valueText(sample.oxygenSaturation)}` +
          ` hrv:${valueText(sample.heartRateVariability)} ResetHR_flag ${resetHR} Reset_sp02_flag ${resetSpO2}}` +
          ` activityTag:${valueText(sample.activityTag)} activityType:${valueText(sample.activityType)}`,
      );
    }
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
