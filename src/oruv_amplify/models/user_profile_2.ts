/*
 * Declares a user profile keyed by user and time, so one user can have several; only `birth_year`
 * is required besides the key, and height and weight are texts, not numbers.
 */
import { declareModel } from './cloud_model';

export const UserProfile2 = declareModel({
  name: 'UserProfile2',
  pluralName: 'UserProfile2s',
  primaryKey: ['user_id', 'time_stamp'],
  fields: {
    user_id: 'String!',
    time_stamp: 'AWSDateTime!',
    gender: 'String',
    height_inch: 'String',
    weight_lbs: 'String',
    preferred_timezone: 'String',
    baseline_skin_temprature: 'Float',
    nickname: 'String',
    birth_year: 'Int!',
    ring_size: 'Int',
    app_version: 'String',
  },
});
export type UserProfile2 = InstanceType<typeof UserProfile2>;
