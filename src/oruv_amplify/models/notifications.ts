/*
 * Declares a notification record keyed by user and time; the required `id` is outside that key, so
 * the secondary index is what serves a lookup by `id` alone.
 */
import { declareModel } from './cloud_model';

export const Notifications = declareModel({
  name: 'Notifications',
  pluralName: 'Notifications',
  primaryKey: ['user_id', 'time_stamp'],
  secondaryIndexes: [{ name: 'notificationsById', fields: ['id'] }],
  withAdminGroup: true,
  fields: {
    id: 'String!',
    user_id: 'String!',
    insight_id: 'String',
    time_stamp: 'AWSDateTime!',
    data_timezone: 'String',
    notification: 'String',
    content_url: 'String',
    read: 'Boolean',
    user_reaction: 'String',
  },
});
export type Notifications = InstanceType<typeof Notifications>;
