// Generated cloud model `DeviceTelemetry`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'DeviceTelemetry',
  pluralName: 'DeviceTelemetries',
  primaryKey: ['user_id', 'time_stamp'],
  fields: [
    ['user_id', 'string', true],
    ['time_stamp', 'dateTime', true],
    ['data_timezone', 'string'],
    ['battery_percentage', 'int'],
    ['fm_version', 'string'],
    ['hw_version', 'string'],
    ['app_version', 'string'],
    ['serial_number', 'string'],
    ['owner', 'string'],
  ],
});

export class DeviceTelemetry extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly TIME_STAMP = new QueryField('time_stamp');
  static readonly DATA_TIMEZONE = new QueryField('data_timezone');
  static readonly BATTERY_PERCENTAGE = new QueryField('battery_percentage');
  static readonly FM_VERSION = new QueryField('fm_version');
  static readonly HW_VERSION = new QueryField('hw_version');
  static readonly APP_VERSION = new QueryField('app_version');
  static readonly SERIAL_NUMBER = new QueryField('serial_number');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<DeviceTelemetry> = Object.freeze({
    modelName: 'DeviceTelemetry',
    fromJson: (json: Readonly<Record<string, unknown>>) => DeviceTelemetry.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): DeviceTelemetry {
    return new DeviceTelemetry(readCloudValues(schema, json));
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

  get batteryPercentage(): number | undefined {
    return this.valueOf('battery_percentage') as number | undefined;
  }

  get fmVersion(): string | undefined {
    return this.valueOf('fm_version') as string | undefined;
  }

  get hwVersion(): string | undefined {
    return this.valueOf('hw_version') as string | undefined;
  }

  get appVersion(): string | undefined {
    return this.valueOf('app_version') as string | undefined;
  }

  get serialNumber(): string | undefined {
    return this.valueOf('serial_number') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
