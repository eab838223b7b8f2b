// One ring sample per time stamp: table TimedData.

import { DateTime } from '../../../utils/date_time';
import { roundToDigits } from '../../../utils/number_text';
import {
  type RowMap,
  type RowModelType,
  type RowValues,
  asRowMap,
  intOr,
  optInt,
  optReal,
  optText,
  optTime,
  reqText,
  reqTime,
  utcText,
} from '../row_codec';

/**
 * The measures can be null but not left out, so a caller has to state that a value is missing.
 * Just the last three fields may be omitted; the constructor fills them.
 */
export interface TimedDataModelInit {
  userId: string;
  timeStamp: DateTime;
  dataTimezone: string | null;
  heartRate: number | null;
  stepCount: number | null;
  breathRate: number | null;
  skinTemperature: number | null;
  hrv: number | null;
  spo2: number | null;
  distanceCovered: number | null;
  calories: number | null;
  ringSerialNo: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  isSynced?: number;
}

/**
 * Holds a sample between its row form and its use: fromJson reads the column names into fields and
 * toJson writes them back. The fields are mutable, and changing one moves neither updatedAt nor
 * isSynced, so the code that changes a sample has to set those itself.
 */
export class TimedDataModel {
  static readonly tableName = 'TimedData';

  userId: string;
  timeStamp: DateTime;
  dataTimezone: string | null;
  heartRate: number | null;
  stepCount: number | null;
  breathRate: number | null;
  skinTemperature: number | null;
  hrv: number | null;
  spo2: number | null;
  distanceCovered: number | null;
  calories: number | null;
  ringSerialNo: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  isSynced: number;

  constructor(init: TimedDataModelInit) {
    this.userId = init.userId;
    this.timeStamp = init.timeStamp;
    this.dataTimezone = init.dataTimezone;
    this.heartRate = init.heartRate;
    this.stepCount = init.stepCount;
    this.breathRate = init.breathRate;
    this.skinTemperature = init.skinTemperature;
    this.hrv = init.hrv;
    this.spo2 = init.spo2;
    this.distanceCovered = init.distanceCovered;
    this.calories = init.calories;
    this.ringSerialNo = init.ringSerialNo;
    // `??` replaces null as well as undefined, so a stamp that fromJson read as null also becomes
    // the current time. The clock is read separately for each stamp, so createdAt and updatedAt of
    // a new sample may differ slightly.
    this.createdAt = init.createdAt ?? DateTime.now();
    this.updatedAt = init.updatedAt ?? DateTime.now();
    this.isSynced = init.isSynced ?? 0;
  }

  /**
   * user_id and time_stamp go through the required readers, the measures through the optional
   * ones. The readers run before the constructor, so a reader that throws leaves no half-filled
   * object. The row keys are snake_case except createdAt and updatedAt, which must be spelled this
   * way to match toJson.
   */
  static fromJson(json: RowMap): TimedDataModel {
    const map = asRowMap(json);
    return new TimedDataModel({
      userId: reqText(map, 'user_id'),
      timeStamp: reqTime(map, 'time_stamp'),
      dataTimezone: optText(map, 'data_timezone'),
      heartRate: optInt(map, 'heart_rate'),
      stepCount: optInt(map, 'step_count'),
      breathRate: optReal(map, 'breath_rate'),
      skinTemperature: optReal(map, 'skin_temperature'),
      hrv: optInt(map, 'hrv'),
      spo2: optInt(map, 'spo2'),
      distanceCovered: optReal(map, 'distance_covered'),
      calories: optReal(map, 'calories'),
      ringSerialNo: optText(map, 'ring_serial_no'),
      createdAt: optTime(map, 'createdAt'),
      updatedAt: optTime(map, 'updatedAt'),
      isSynced: intOr(map, 'is_synced', 0),
    });
  }

  /**
   * Writes all columns, nulls included, so the result is a full row and not a set of changes. The
   * round trip is not exact for skin temperature: the object keeps 33.46, but a sample decoded
   * from its row holds 33.5.
   */
  toJson(): RowValues {
    return {
      user_id: this.userId,
      time_stamp: utcText(this.timeStamp),
      data_timezone: this.dataTimezone,
      heart_rate: this.heartRate,
      step_count: this.stepCount,
      breath_rate: this.breathRate,
      // One decimal place, as the value's fixed-point text: 33.46 → 33.5.
      skin_temperature: this.skinTemperature === null ? null : roundToDigits(this.skinTemperature, 1),
      hrv: this.hrv,
      spo2: this.spo2,
      distance_covered: this.distanceCovered,
      calories: this.calories,
      ring_serial_no: this.ringSerialNo,
      createdAt: utcText(this.createdAt),
      updatedAt: utcText(this.updatedAt),
      is_synced: this.isSynced,
    };
  }
}

export const _TimedDataModelType: RowModelType<TimedDataModel> = {
  modelName: 'TimedDataModel',
  fromJson: (map) => TimedDataModel.fromJson(map),
};
