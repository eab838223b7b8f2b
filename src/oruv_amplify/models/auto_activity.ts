/*
 * Declares a cloud record keyed by user and start time, without an `id` of its own; the end time
 * may be absent.
 */
import { declareModel } from './cloud_model';

export const AutoActivity = declareModel({
  name: 'AutoActivity',
  pluralName: 'AutoActivities',
  primaryKey: ['user_id', 'start_time'],
  fields: {
    user_id: 'String!',
    start_time: 'AWSDateTime!',
    end_time: 'AWSDateTime',
    data_timezone: 'String!',
    activity_type: 'String',
    activity_tag: 'Int',
    ring_serial_no: 'String',
    app_version: 'String',
  },
});
export type AutoActivity = InstanceType<typeof AutoActivity>;
