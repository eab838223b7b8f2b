// Generated cloud model `MobileToken2`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'MobileToken2',
  pluralName: 'MobileToken2s',
  primaryKey: ['user_id', 'data_timestamp'],
  secondaryIndexes: [
    { name: 'mobileToken2sByTokenAndData_timestamp', fields: ['token', 'data_timestamp'] },
  ],
  withAdminGroup: true,
  fields: [
    ['user_id', 'string', true],
    ['token', 'string', true],
    ['data_timestamp', 'dateTime', true],
    ['owner', 'string'],
  ],
});

export class MobileToken2 extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly TOKEN = new QueryField('token');
  static readonly DATA_TIMESTAMP = new QueryField('data_timestamp');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<MobileToken2> = Object.freeze({
    modelName: 'MobileToken2',
    fromJson: (json: Readonly<Record<string, unknown>>) => MobileToken2.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): MobileToken2 {
    return new MobileToken2(readCloudValues(schema, json));
  }

  get schema() {
    return schema;
  }

  get userId(): string | undefined {
    return this.valueOf('user_id') as string | undefined;
  }

  get token(): string | undefined {
    return this.valueOf('token') as string | undefined;
  }

  get dataTimestamp(): TemporalDateTime | undefined {
    return this.valueOf('data_timestamp') as TemporalDateTime | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
