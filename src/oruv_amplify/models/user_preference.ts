// Generated cloud model `UserPreference`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';

const schema = defineSchema({
  name: 'UserPreference',
  pluralName: 'UserPreferences',
  primaryKey: ['user_id'],
  fields: [
    ['user_id', 'string', true],
    ['preference', 'string', true],
    ['app_version', 'string'],
    ['owner', 'string'],
  ],
});

export class UserPreference extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly PREFERENCE = new QueryField('preference');
  static readonly APP_VERSION = new QueryField('app_version');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<UserPreference> = Object.freeze({
    modelName: 'UserPreference',
    fromJson: (json: Readonly<Record<string, unknown>>) => UserPreference.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): UserPreference {
    return new UserPreference(readCloudValues(schema, json));
  }

  get schema() {
    return schema;
  }

  get userId(): string | undefined {
    return this.valueOf('user_id') as string | undefined;
  }

  get preference(): string | undefined {
    return this.valueOf('preference') as string | undefined;
  }

  get appVersion(): string | undefined {
    return this.valueOf('app_version') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
