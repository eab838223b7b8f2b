// Generated cloud model `AutoActivity`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'AutoActivity',
  pluralName: 'AutoActivities',
  primaryKey: ['user_id', 'start_time'],
  fields: [
    ['user_id', 'string', true],
    ['start_time', 'dateTime', true],
    ['end_time', 'dateTime'],
    ['data_timezone', 'string', true],
    ['activity_type', 'string'],
    ['activity_tag', 'int'],
    ['ring_serial_no', 'string'],
    ['app_version', 'string'],
    ['owner', 'string'],
  ],
});

export class AutoActivity extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly START_TIME = new QueryField('start_time');
  static readonly END_TIME = new QueryField('end_time');
  static readonly DATA_TIMEZONE = new QueryField('data_timezone');
  static readonly ACTIVITY_TYPE = new QueryField('activity_type');
  static readonly ACTIVITY_TAG = new QueryField('activity_tag');
  static readonly RING_SERIAL_NO = new QueryField('ring_serial_no');
  static readonly APP_VERSION = new QueryField('app_version');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<AutoActivity> = Object.freeze({
    modelName: 'AutoActivity',
    fromJson: (json: Readonly<Record<string, unknown>>) => AutoActivity.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): AutoActivity {
    return new AutoActivity(readCloudValues(schema, json));
  }

  get schema() {
    return schema;
  }

  get userId(): string | undefined {
    return this.valueOf('user_id') as string | undefined;
  }

  get startTime(): TemporalDateTime | undefined {
    return this.valueOf('start_time') as TemporalDateTime | undefined;
  }

  get endTime(): TemporalDateTime | undefined {
    return this.valueOf('end_time') as TemporalDateTime | undefined;
  }

  get dataTimezone(): string | undefined {
    return this.valueOf('data_timezone') as string | undefined;
  }

  get activityType(): string | undefined {
    return this.valueOf('activity_type') as string | undefined;
  }

  get activityTag(): number | undefined {
    return this.valueOf('activity_tag') as number | undefined;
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
}
