/*
 * Declares a cloud record holding one measured value per user and timestamp; `id` is required but
 * is not part of the key.
 */
import { declareModel } from './cloud_model';

export const ActivityIntensity = declareModel({
  name: 'ActivityIntensity',
  pluralName: 'ActivityIntensities',
  primaryKey: ['user_id', 'data_timestamp'],
  fields: {
    id: 'String!',
    user_id: 'String!',
    data_timestamp: 'AWSDateTime!',
    data_timezone: 'String!',
    value: 'Float!',
    ring_serial_no: 'String',
  },
});
export type ActivityIntensity = InstanceType<typeof ActivityIntensity>;
