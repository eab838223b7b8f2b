// One processed night: table SleepSession2 (key: id, chosen by sleep processing).

import { DateTime } from '../../../utils/date_time';
import { intListText, valueText } from '../../../utils/number_text';
import { now, optionalReal, optionalText, text, time } from '../column_codecs';
import { type RowMap, type RowModelType, RowDecodeError, flagInt, parseTimeText, utcText } from '../row_codec';
import { isSyncedColumn, recordedWithColumns, versionColumn } from '../stamp_columns';
import { type ColumnCodec, type InitOf, column, declareTable, rowClassOf } from '../table_declaration';

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The stage minutes from a stored list text "[212, 64, 88, 23]" or a cloud list: the value's
 * text form decoded as JSON, each element's text read as an integer. Written as the list's
 * text form, which is also a JSON array.
 */
const stageMinutes: ColumnCodec<number[] | null> = {
  read: (v, key) => {
    if (v === null || v === undefined) return null;
    let items: unknown;
    try {
      items = Array.isArray(v) ? v : JSON.parse(valueText(v));
    } catch {
      throw new RowDecodeError(`Invalid value for "${key}": expected a list text, got "${valueText(v)}"`);
    }
    if (!Array.isArray(items)) {
      throw new RowDecodeError(`Invalid value for "${key}": expected a list text, got "${valueText(v)}"`);
    }
    return items.map((item: unknown) => {
      const itemText = valueText(item);
      if (!INTEGER_TEXT.test(itemText)) {
        throw new RowDecodeError(`Invalid value for "${key}": "${itemText}" is not an integer`);
      }
      return Number(itemText);
    });
  },
  write: (v) => (v === null ? null : intListText(v)),
};

/** A boolean as it comes; any other value true only when it is the integer 1. Written 1 or 0. */
const doneFlag: ColumnCodec<boolean | null, boolean> = {
  read: (v) => (typeof v === 'boolean' ? v : v === 1),
  write: flagInt,
};

/** Required in a row; kept in the zone of its text (UTC for a "Z" text), not moved to local time. */
const timeInItsZone: ColumnCodec<DateTime> = {
  read: (v, key) => {
    if (v === null || v === undefined) throw new RowDecodeError(`Missing required value "${key}"`);
    return parseTimeText(key, v);
  },
  write: utcText,
};

/** Never read: the object's creation time is the moment it is built, decoded rows included. */
const buildTime: ColumnCodec<DateTime, null> = { read: () => null, write: utcText };

const none = (): null => null;

export const sleepSessionTable = declareTable('SleepSession2', [
  column('id', 'id', 'TEXT PRIMARY KEY', text),
  column('user_id', 'userId', 'TEXT', text),
  column('sleep_start_time', 'sleepStartTime', 'TEXT', time),
  column('sleep_end_time', 'sleepEndTime', 'TEXT', time),
  // Minutes per stage in the order light, deep, REM, awake.
  column('sleep_data', 'sleepData', 'TEXT', stageMinutes),
  column('avg_heart_rate', 'avgHeartRate', 'REAL', optionalReal),
  column('avg_temperature', 'avgTemperature', 'REAL', optionalReal),
  column('avg_breathing_rate', 'avgBreathingRate', 'REAL', optionalReal),
  column('avg_sp_o2', 'avgSpO2', 'REAL', optionalReal),
  column('avg_hrv', 'avgHrv', 'REAL', optionalReal),
  column('health_score', 'healthScore', 'REAL', optionalReal, none),
  column('data_point_score', 'dataPointScore', 'TEXT', optionalText, none),
  column('sleep_jobid', 'sleepJobId', 'TEXT', optionalText),
  column('ring_serial_no', 'ringSerialNo', 'TEXT', optionalText, none),
  column('sleep_window_start', 'sleepWindowStart', 'TEXT', time),
  column('sleep_window_end', 'sleepWindowEnd', 'TEXT', time),
  column('createdAt', 'createdAt', 'TEXT', buildTime, now),
  column('updatedAt', 'updatedAt', 'TEXT', timeInItsZone, now),
  isSyncedColumn,
  column('done', 'done', 'INTEGER', doneFlag),
  versionColumn,
  ...recordedWithColumns,
]);

/** The creation time is not a constructor value: every construction stamps the present moment. */
export type SleepSessionModelInit = Omit<InitOf<typeof sleepSessionTable.columns>, 'createdAt'>;

export class SleepSessionModel extends rowClassOf(sleepSessionTable) {
  static readonly tableName = sleepSessionTable.name;

  constructor(init: SleepSessionModelInit) {
    // A creation time carried in by a spread of another session is not taken.
    super({ ...init, createdAt: null });
  }

  static fromJson(json: RowMap): SleepSessionModel {
    return new SleepSessionModel(sleepSessionTable.decode(json));
  }
}

export const _SleepSessionModelType: RowModelType<SleepSessionModel> = {
  modelName: 'SleepSessionModel',
  fromJson: (map) => SleepSessionModel.fromJson(map),
};
