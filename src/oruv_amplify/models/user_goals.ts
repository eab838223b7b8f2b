/*
 * Declares a user's goals as one required text; with the time in the key, several versions can
 * coexist.
 */
import { declareModel } from './cloud_model';

export const UserGoals = declareModel({
  name: 'UserGoals',
  pluralName: 'UserGoals',
  primaryKey: ['user_id', 'time_stamp'],
  fields: {
    user_id: 'String!',
    time_stamp: 'AWSDateTime!',
    goals: 'String!',
    app_version: 'String',
  },
});
export type UserGoals = InstanceType<typeof UserGoals>;
