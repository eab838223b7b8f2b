// The sleep stage of one sample of a night: table SleepStage (key: id).

import { DateTime } from '../../../utils/date_time';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  asRowMap,
  hashAll,
  hashValue,
  intOr,
  newUuidV4,
  optText,
  optTime,
  reqInt,
  reqText,
  reqTime,
  textOrEmptyWhenAbsent,
  utcText,
} from '../row_codec';
import { SleepStageType, StageTypeExtension } from './sleep_stage_type';

export interface SleepStageModelInit {
  ringSerialNo: string | null;
  /** The id of the SleepSession2 row. */
  sessionId: string;
  /** The stored stage code (0 deep, 1 light, 2 rem, 3 awake). */
  value: number;
  dataTimestamp: DateTime;
  dataTimezone: string;
  userId: string;
  stage: SleepStageType;
  appVersion?: string | null;
  createdAt?: DateTime | null;
  firmwareVersion?: string | null;
  id?: string | null;
  isSynced?: number;
  updatedAt?: DateTime | null;
}

export class SleepStageModel {
  static readonly tableName = 'SleepStage';

  id: string;
  sessionId: string;
  userId: string;
  dataTimestamp: DateTime;
  dataTimezone: string;
  value: number;
  /** Derived from `value` when decoding; not written. */
  stage: SleepStageType;
  ringSerialNo: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;
  firmwareVersion: string | null;
  appVersion: string | null;

  constructor(init: SleepStageModelInit) {
    this.id = init.id ?? newUuidV4();
    this.sessionId = init.sessionId;
    this.userId = init.userId;
    this.dataTimestamp = init.dataTimestamp;
    this.dataTimezone = init.dataTimezone;
    this.value = init.value;
    this.stage = init.stage;
    this.ringSerialNo = init.ringSerialNo;
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
    this.firmwareVersion = init.firmwareVersion === undefined ? '' : init.firmwareVersion;
    this.appVersion = init.appVersion === undefined ? '' : init.appVersion;
  }

  /** Fails on a stage code outside 0-3 ("Invalid StageType value: 7"). */
  static fromJson(json: RowMap): SleepStageModel {
    const map = asRowMap(json);
    const value = reqInt(map, 'value');
    return new SleepStageModel({
      id: reqText(map, 'id'),
      sessionId: reqText(map, 'sessionid'),
      userId: reqText(map, 'user_id'),
      dataTimestamp: reqTime(map, 'data_timestamp'),
      dataTimezone: reqText(map, 'data_timezone'),
      value,
      stage: StageTypeExtension.fromInt(value),
      ringSerialNo: optText(map, 'ring_serial_no'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
      firmwareVersion: textOrEmptyWhenAbsent(map, 'fm_version'),
      appVersion: textOrEmptyWhenAbsent(map, 'app_version'),
    });
  }

  toJson(): RowValues {
    return {
      id: this.id,
      sessionid: this.sessionId,
      user_id: this.userId,
      data_timestamp: utcText(this.dataTimestamp),
      data_timezone: this.dataTimezone,
      value: this.value,
      ring_serial_no: this.ringSerialNo,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
      fm_version: this.firmwareVersion,
      app_version: this.appVersion,
    };
  }

  /**
   * The same sample: same instant, time zone, stage, session and ring. The id, user, the
   * creation and change times and the flags do not count.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof SleepStageModel &&
      other.dataTimestamp.isAtSameMomentAs(this.dataTimestamp) &&
      other.dataTimezone === this.dataTimezone &&
      other.stage === this.stage &&
      other.sessionId === this.sessionId &&
      other.ringSerialNo === this.ringSerialNo
    );
  }

  get hashCode(): number {
    return hashAll(
      hashValue(this.dataTimestamp),
      hashValue(this.dataTimezone),
      hashValue(this.stage),
      hashValue(this.sessionId),
      hashValue(this.ringSerialNo),
    );
  }
}

export const _SleepStageModelType: RowModelType<SleepStageModel> = {
  modelName: 'SleepStageModel',
  fromJson: (map) => SleepStageModel.fromJson(map),
};
