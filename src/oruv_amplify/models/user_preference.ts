/*
 * Declares the preference text keyed by user alone, so a user has at most one such record.
 */
import { declareModel } from './cloud_model';

export const UserPreference = declareModel({
  name: 'UserPreference',
  pluralName: 'UserPreferences',
  primaryKey: ['user_id'],
  fields: {
    user_id: 'String!',
    preference: 'String!',
    app_version: 'String',
  },
});
export type UserPreference = InstanceType<typeof UserPreference>;
