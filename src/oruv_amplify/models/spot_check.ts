/*
 * Declares a spot check with no `id` of its own: user and timestamp alone identify it, and each
 * measurement may be missing, including the `low_perfusion` flag.
 */
import { declareModel } from './cloud_model';

export const SpotCheck = declareModel({
  name: 'SpotCheck',
  pluralName: 'SpotChecks',
  primaryKey: ['user_id', 'data_timestamp'],
  fields: {
    user_id: 'String!',
    data_timestamp: 'AWSDateTime!',
    data_timezone: 'String',
    heart_rate: 'Float',
    spo2: 'Float',
    low_perfusion: 'Boolean',
    ring_serial_no: 'String',
    app_version: 'String',
    fm_version: 'String',
  },
});
export type SpotCheck = InstanceType<typeof SpotCheck>;
