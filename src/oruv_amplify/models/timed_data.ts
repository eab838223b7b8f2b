// Generated cloud model `TimedData`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'TimedData',
  pluralName: 'TimedData',
  primaryKey: ['user_id', 'time_stamp'],
  fields: [
    ['user_id', 'string', true],
    ['time_stamp', 'dateTime', true],
    ['data_timezone', 'string', true],
    ['heart_rate', 'int'],
    ['step_count', 'int'],
    ['breath_rate', 'double'],
    ['skin_temperature', 'double'],
    ['hrv', 'int'],
    ['spo2', 'int'],
    ['distance_covered', 'double'],
    ['calories', 'double'],
    ['ring_serial_no', 'string'],
    ['app_version', 'string'],
    ['owner', 'string'],
  ],
});

export class TimedData extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly TIME_STAMP = new QueryField('time_stamp');
  static readonly DATA_TIMEZONE = new QueryField('data_timezone');
  static readonly HEART_RATE = new QueryField('heart_rate');
  static readonly STEP_COUNT = new QueryField('step_count');
  static readonly BREATH_RATE = new QueryField('breath_rate');
  static readonly SKIN_TEMPERATURE = new QueryField('skin_temperature');
  static readonly HRV = new QueryField('hrv');
  static readonly SPO2 = new QueryField('spo2');
  static readonly DISTANCE_COVERED = new QueryField('distance_covered');
  static readonly CALORIES = new QueryField('calories');
  static readonly RING_SERIAL_NO = new QueryField('ring_serial_no');
  static readonly APP_VERSION = new QueryField('app_version');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<TimedData> = Object.freeze({
    modelName: 'TimedData',
    fromJson: (json: Readonly<Record<string, unknown>>) => TimedData.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): TimedData {
    return new TimedData(readCloudValues(schema, json));
  }

  get schema() {
    return schema;
  }

  get userId(): string | undefined {
    return this.valueOf('user_id') as string | undefined;
  }

  get timeStamp(): TemporalDateTime | undefined {
    return this.valueOf('time_stamp') as TemporalDateTime | undefined;
  }

  get dataTimezone(): string | undefined {
    return this.valueOf('data_timezone') as string | undefined;
  }

  get heartRate(): number | undefined {
    return this.valueOf('heart_rate') as number | undefined;
  }

  get stepCount(): number | undefined {
    return this.valueOf('step_count') as number | undefined;
  }

  get breathRate(): number | undefined {
    return this.valueOf('breath_rate') as number | undefined;
  }

  get skinTemperature(): number | undefined {
    return this.valueOf('skin_temperature') as number | undefined;
  }

  get hrv(): number | undefined {
    return this.valueOf('hrv') as number | undefined;
  }

  get spo2(): number | undefined {
    return this.valueOf('spo2') as number | undefined;
  }

  get distanceCovered(): number | undefined {
    return this.valueOf('distance_covered') as number | undefined;
  }

  get calories(): number | undefined {
    return this.valueOf('calories') as number | undefined;
  }

  get ringSerialNo(): string | undefined {
    return this.valueOf('ring_serial_no') as string | undefined;
  }

  get appVersion(): string | undefined {
    return this.valueOf('app_version') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }

  /** The time stamp; fails with the code-generation error when it is absent. */
  get time_stamp(): TemporalDateTime {
    return this.required<TemporalDateTime>('time_stamp');
  }
}
