// Generated cloud model `UserProfile2`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'UserProfile2',
  pluralName: 'UserProfile2s',
  primaryKey: ['user_id', 'time_stamp'],
  fields: [
    ['user_id', 'string', true],
    ['time_stamp', 'dateTime', true],
    ['gender', 'string'],
    ['height_inch', 'string'],
    ['weight_lbs', 'string'],
    ['preferred_timezone', 'string'],
    ['baseline_skin_temprature', 'double'],
    ['nickname', 'string'],
    ['birth_year', 'int', true],
    ['ring_size', 'int'],
    ['app_version', 'string'],
    ['owner', 'string'],
  ],
});

export class UserProfile2 extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly TIME_STAMP = new QueryField('time_stamp');
  static readonly GENDER = new QueryField('gender');
  static readonly HEIGHT_INCH = new QueryField('height_inch');
  static readonly WEIGHT_LBS = new QueryField('weight_lbs');
  static readonly PREFERRED_TIMEZONE = new QueryField('preferred_timezone');
  static readonly BASELINE_SKIN_TEMPRATURE = new QueryField('baseline_skin_temprature');
  static readonly NICKNAME = new QueryField('nickname');
  static readonly BIRTH_YEAR = new QueryField('birth_year');
  static readonly RING_SIZE = new QueryField('ring_size');
  static readonly APP_VERSION = new QueryField('app_version');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<UserProfile2> = Object.freeze({
    modelName: 'UserProfile2',
    fromJson: (json: Readonly<Record<string, unknown>>) => UserProfile2.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): UserProfile2 {
    return new UserProfile2(readCloudValues(schema, json));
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

  get gender(): string | undefined {
    return this.valueOf('gender') as string | undefined;
  }

  get heightInch(): string | undefined {
    return this.valueOf('height_inch') as string | undefined;
  }

  get weightLbs(): string | undefined {
    return this.valueOf('weight_lbs') as string | undefined;
  }

  get preferredTimezone(): string | undefined {
    return this.valueOf('preferred_timezone') as string | undefined;
  }

  get baselineSkinTemprature(): number | undefined {
    return this.valueOf('baseline_skin_temprature') as number | undefined;
  }

  get nickname(): string | undefined {
    return this.valueOf('nickname') as string | undefined;
  }

  get birthYear(): number | undefined {
    return this.valueOf('birth_year') as number | undefined;
  }

  get ringSize(): number | undefined {
    return this.valueOf('ring_size') as number | undefined;
  }

  get appVersion(): string | undefined {
    return this.valueOf('app_version') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
