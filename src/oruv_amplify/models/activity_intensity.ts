// Generated cloud model `ActivityIntensity`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'ActivityIntensity',
  pluralName: 'ActivityIntensities',
  primaryKey: ['user_id', 'data_timestamp'],
  fields: [
    ['id', 'string', true],
    ['user_id', 'string', true],
    ['data_timestamp', 'dateTime', true],
    ['data_timezone', 'string', true],
    ['value', 'double', true],
    ['ring_serial_no', 'string'],
    ['owner', 'string'],
  ],
});

export class ActivityIntensity extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly DATA_TIMESTAMP = new QueryField('data_timestamp');
  static readonly DATA_TIMEZONE = new QueryField('data_timezone');
  static readonly VALUE = new QueryField('value');
  static readonly RING_SERIAL_NO = new QueryField('ring_serial_no');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<ActivityIntensity> = Object.freeze({
    modelName: 'ActivityIntensity',
    fromJson: (json: Readonly<Record<string, unknown>>) => ActivityIntensity.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): ActivityIntensity {
    return new ActivityIntensity(readCloudValues(schema, json));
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

  get dataTimestamp(): TemporalDateTime | undefined {
    return this.valueOf('data_timestamp') as TemporalDateTime | undefined;
  }

  get dataTimezone(): string | undefined {
    return this.valueOf('data_timezone') as string | undefined;
  }

  get value(): number | undefined {
    return this.valueOf('value') as number | undefined;
  }

  get ringSerialNo(): string | undefined {
    return this.valueOf('ring_serial_no') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
