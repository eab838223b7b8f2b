// The sleep stage of one sample of a night: table SleepStage (key: id).

import { integer, optionalText, text, time } from '../column_codecs';
import { type RowMap, type RowModelType, hashAll, hashValue, newUuidV4 } from '../row_codec';
import { appVersionColumn, firmwareVersionColumn, stampColumns } from '../stamp_columns';
import { type InitOf, column, declareTable, rowClassOf } from '../table_declaration';
import { SleepStageType, StageTypeExtension } from './sleep_stage_type';

export const sleepStageTable = declareTable('SleepStage', [
  // Required in a row; a fresh UUID when the constructor is given none.
  column('id', 'id', 'TEXT PRIMARY KEY', text, newUuidV4),
  // The id of the SleepSession2 row.
  column('sessionid', 'sessionId', 'TEXT', text),
  column('user_id', 'userId', 'TEXT', text),
  column('data_timestamp', 'dataTimestamp', 'TEXT', time),
  column('data_timezone', 'dataTimezone', 'TEXT', text),
  // The stored stage code (0 deep, 1 light, 2 rem, 3 awake).
  column('value', 'value', 'INTEGER', integer),
  column('ring_serial_no', 'ringSerialNo', 'TEXT', optionalText),
  ...stampColumns,
  firmwareVersionColumn,
  appVersionColumn,
]);

export type SleepStageModelInit = InitOf<typeof sleepStageTable.columns> & {
  /** Derived from `value` when decoding; not written. */
  stage: SleepStageType;
};

export class SleepStageModel extends rowClassOf(sleepStageTable) {
  static readonly tableName = sleepStageTable.name;

  /** Derived from `value` when decoding; not written. */
  stage: SleepStageType;

  constructor(init: SleepStageModelInit) {
    super(init);
    this.stage = init.stage;
  }

  /** Fails on a stage code outside 0-3 ("Invalid StageType value: 7"). */
  static fromJson(json: RowMap): SleepStageModel {
    const decoded = sleepStageTable.decode(json);
    return new SleepStageModel({ ...decoded, stage: StageTypeExtension.fromInt(decoded.value) });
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
