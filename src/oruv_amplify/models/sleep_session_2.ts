// Generated cloud model `SleepSession2`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'SleepSession2',
  pluralName: 'SleepSession2s',
  primaryKey: ['user_id', 'sleep_window_end'],
  fields: [
    ['id', 'string', true],
    ['user_id', 'string', true],
    ['sleep_start_time', 'dateTime', true],
    ['sleep_end_time', 'dateTime', true],
    ['data_timezone', 'string'],
    ['sleep_data', 'int', false, true],
    ['avg_heart_rate', 'double'],
    ['avg_temperature', 'double'],
    ['avg_breathing_rate', 'double'],
    ['avg_sp_o2', 'double'],
    ['avg_hrv', 'double'],
    ['health_score', 'double'],
    ['data_point_score', 'string'],
    ['sleep_jobid', 'string'],
    ['ring_serial_no', 'string'],
    ['sleep_window_start', 'dateTime', true],
    ['sleep_window_end', 'dateTime', true],
    ['app_version', 'string'],
    ['fm_version', 'string'],
    ['done', 'bool'],
    ['owner', 'string'],
  ],
});

export class SleepSession2 extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly SLEEP_START_TIME = new QueryField('sleep_start_time');
  static readonly SLEEP_END_TIME = new QueryField('sleep_end_time');
  static readonly DATA_TIMEZONE = new QueryField('data_timezone');
  static readonly SLEEP_DATA = new QueryField('sleep_data');
  static readonly AVG_HEART_RATE = new QueryField('avg_heart_rate');
  static readonly AVG_TEMPERATURE = new QueryField('avg_temperature');
  static readonly AVG_BREATHING_RATE = new QueryField('avg_breathing_rate');
  static readonly AVG_SP_O2 = new QueryField('avg_sp_o2');
  static readonly AVG_HRV = new QueryField('avg_hrv');
  static readonly HEALTH_SCORE = new QueryField('health_score');
  static readonly DATA_POINT_SCORE = new QueryField('data_point_score');
  static readonly SLEEP_JOBID = new QueryField('sleep_jobid');
  static readonly RING_SERIAL_NO = new QueryField('ring_serial_no');
  static readonly SLEEP_WINDOW_START = new QueryField('sleep_window_start');
  static readonly SLEEP_WINDOW_END = new QueryField('sleep_window_end');
  static readonly APP_VERSION = new QueryField('app_version');
  static readonly FM_VERSION = new QueryField('fm_version');
  static readonly DONE = new QueryField('done');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<SleepSession2> = Object.freeze({
    modelName: 'SleepSession2',
    fromJson: (json: Readonly<Record<string, unknown>>) => SleepSession2.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): SleepSession2 {
    return new SleepSession2(readCloudValues(schema, json));
  }

  get schema() {
    return schema;
  }

  get id(): string | undefined {
    return this.valueOf('id') as string | undefined;
  }

  get userId(): string | undefined {
    return this.valueOf('user_id') as string | undefined;
  }

  get sleepStartTime(): TemporalDateTime | undefined {
    return this.valueOf('sleep_start_time') as TemporalDateTime | undefined;
  }

  get sleepEndTime(): TemporalDateTime | undefined {
    return this.valueOf('sleep_end_time') as TemporalDateTime | undefined;
  }

  get dataTimezone(): string | undefined {
    return this.valueOf('data_timezone') as string | undefined;
  }

  get sleepData(): readonly number[] | undefined {
    return this.valueOf('sleep_data') as readonly number[] | undefined;
  }

  get avgHeartRate(): number | undefined {
    return this.valueOf('avg_heart_rate') as number | undefined;
  }

  get avgTemperature(): number | undefined {
    return this.valueOf('avg_temperature') as number | undefined;
  }

  get avgBreathingRate(): number | undefined {
    return this.valueOf('avg_breathing_rate') as number | undefined;
  }

  get avgSpO2(): number | undefined {
    return this.valueOf('avg_sp_o2') as number | undefined;
  }

  get avgHrv(): number | undefined {
    return this.valueOf('avg_hrv') as number | undefined;
  }

  get healthScore(): number | undefined {
    return this.valueOf('health_score') as number | undefined;
  }

  get dataPointScore(): string | undefined {
    return this.valueOf('data_point_score') as string | undefined;
  }

  get sleepJobid(): string | undefined {
    return this.valueOf('sleep_jobid') as string | undefined;
  }

  get ringSerialNo(): string | undefined {
    return this.valueOf('ring_serial_no') as string | undefined;
  }

  get sleepWindowStart(): TemporalDateTime | undefined {
    return this.valueOf('sleep_window_start') as TemporalDateTime | undefined;
  }

  get sleepWindowEnd(): TemporalDateTime | undefined {
    return this.valueOf('sleep_window_end') as TemporalDateTime | undefined;
  }

  get appVersion(): string | undefined {
    return this.valueOf('app_version') as string | undefined;
  }

  get fmVersion(): string | undefined {
    return this.valueOf('fm_version') as string | undefined;
  }

  get done(): boolean | undefined {
    return this.valueOf('done') as boolean | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
