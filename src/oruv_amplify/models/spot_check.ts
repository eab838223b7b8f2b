// Generated cloud model `SpotCheck`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'SpotCheck',
  pluralName: 'SpotChecks',
  primaryKey: ['user_id', 'data_timestamp'],
  fields: [
    ['user_id', 'string', true],
    ['data_timestamp', 'dateTime', true],
    ['data_timezone', 'string'],
    ['heart_rate', 'double'],
    ['spo2', 'double'],
    ['low_perfusion', 'bool'],
    ['ring_serial_no', 'string'],
    ['app_version', 'string'],
    ['fm_version', 'string'],
    ['owner', 'string'],
  ],
});

export class SpotCheck extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly DATA_TIMESTAMP = new QueryField('data_timestamp');
  static readonly DATA_TIMEZONE = new QueryField('data_timezone');
  static readonly HEART_RATE = new QueryField('heart_rate');
  static readonly SPO2 = new QueryField('spo2');
  static readonly LOW_PERFUSION = new QueryField('low_perfusion');
  static readonly RING_SERIAL_NO = new QueryField('ring_serial_no');
  static readonly APP_VERSION = new QueryField('app_version');
  static readonly FM_VERSION = new QueryField('fm_version');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<SpotCheck> = Object.freeze({
    modelName: 'SpotCheck',
    fromJson: (json: Readonly<Record<string, unknown>>) => SpotCheck.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): SpotCheck {
    return new SpotCheck(readCloudValues(schema, json));
  }

  get schema() {
    return schema;
  }

  get userId(): string | undefined {
    return this.valueOf('user_id') as string | undefined;
  }

  get dataTimestamp(): TemporalDateTime | undefined {
    return this.valueOf('data_timestamp') as TemporalDateTime | undefined;
  }

  get dataTimezone(): string | undefined {
    return this.valueOf('data_timezone') as string | undefined;
  }

  get heartRate(): number | undefined {
    return this.valueOf('heart_rate') as number | undefined;
  }

  get spo2(): number | undefined {
    return this.valueOf('spo2') as number | undefined;
  }

  get lowPerfusion(): boolean | undefined {
    return this.valueOf('low_perfusion') as boolean | undefined;
  }

  get ringSerialNo(): string | undefined {
    return this.valueOf('ring_serial_no') as string | undefined;
  }

  get appVersion(): string | undefined {
    return this.valueOf('app_version') as string | undefined;
  }

  get fmVersion(): string | undefined {
    return this.valueOf('fm_version') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
