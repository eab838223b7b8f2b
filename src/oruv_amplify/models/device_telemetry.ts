/*
 * Declares a device's battery level and version texts at one moment as a cloud model, with
 * `time_stamp` as sort key separating a user's readings.
 */
import { declareModel } from './cloud_model';

export const DeviceTelemetry = declareModel({
  name: 'DeviceTelemetry',
  pluralName: 'DeviceTelemetries',
  primaryKey: ['user_id', 'time_stamp'],
  fields: {
    user_id: 'String!',
    time_stamp: 'AWSDateTime!',
    data_timezone: 'String',
    battery_percentage: 'Int',
    fm_version: 'String',
    hw_version: 'String',
    app_version: 'String',
    serial_number: 'String',
  },
});
export type DeviceTelemetry = InstanceType<typeof DeviceTelemetry>;
