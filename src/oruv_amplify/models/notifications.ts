// Generated cloud model `Notifications`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'Notifications',
  pluralName: 'Notifications',
  primaryKey: ['user_id', 'time_stamp'],
  secondaryIndexes: [
    { name: 'notificationsById', fields: ['id'] },
  ],
  withAdminGroup: true,
  fields: [
    ['id', 'string', true],
    ['user_id', 'string', true],
    ['insight_id', 'string'],
    ['time_stamp', 'dateTime', true],
    ['data_timezone', 'string'],
    ['notification', 'string'],
    ['content_url', 'string'],
    ['read', 'bool'],
    ['user_reaction', 'string'],
    ['owner', 'string'],
  ],
});

export class Notifications extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly INSIGHT_ID = new QueryField('insight_id');
  static readonly TIME_STAMP = new QueryField('time_stamp');
  static readonly DATA_TIMEZONE = new QueryField('data_timezone');
  static readonly NOTIFICATION = new QueryField('notification');
  static readonly CONTENT_URL = new QueryField('content_url');
  static readonly READ = new QueryField('read');
  static readonly USER_REACTION = new QueryField('user_reaction');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<Notifications> = Object.freeze({
    modelName: 'Notifications',
    fromJson: (json: Readonly<Record<string, unknown>>) => Notifications.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): Notifications {
    return new Notifications(readCloudValues(schema, json));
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

  get insightId(): string | undefined {
    return this.valueOf('insight_id') as string | undefined;
  }

  get timeStamp(): TemporalDateTime | undefined {
    return this.valueOf('time_stamp') as TemporalDateTime | undefined;
  }

  get dataTimezone(): string | undefined {
    return this.valueOf('data_timezone') as string | undefined;
  }

  get notification(): string | undefined {
    return this.valueOf('notification') as string | undefined;
  }

  get contentUrl(): string | undefined {
    return this.valueOf('content_url') as string | undefined;
  }

  get read(): boolean | undefined {
    return this.valueOf('read') as boolean | undefined;
  }

  get userReaction(): string | undefined {
    return this.valueOf('user_reaction') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
