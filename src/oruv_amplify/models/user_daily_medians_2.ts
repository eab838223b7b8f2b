// Generated cloud model `UserDailyMedians2`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'UserDailyMedians2',
  pluralName: 'UserDailyMedians2s',
  primaryKey: ['user_id', 'time_stamp'],
  fields: [
    ['user_id', 'string', true],
    ['time_stamp', 'dateTime', true],
    ['medians', 'string', true],
    ['owner', 'string'],
  ],
});

export class UserDailyMedians2 extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly TIME_STAMP = new QueryField('time_stamp');
  static readonly MEDIANS = new QueryField('medians');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<UserDailyMedians2> = Object.freeze({
    modelName: 'UserDailyMedians2',
    fromJson: (json: Readonly<Record<string, unknown>>) => UserDailyMedians2.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): UserDailyMedians2 {
    return new UserDailyMedians2(readCloudValues(schema, json));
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

  get medians(): string | undefined {
    return this.valueOf('medians') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
