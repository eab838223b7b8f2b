/*
 * Declares a per-user, per-time record whose medians travel as one required text, so the schema
 * checks nothing inside it.
 */
import { declareModel } from './cloud_model';

export const UserDailyMedians2 = declareModel({
  name: 'UserDailyMedians2',
  pluralName: 'UserDailyMedians2s',
  primaryKey: ['user_id', 'time_stamp'],
  fields: {
    user_id: 'String!',
    time_stamp: 'AWSDateTime!',
    medians: 'String!',
  },
});
export type UserDailyMedians2 = InstanceType<typeof UserDailyMedians2>;
