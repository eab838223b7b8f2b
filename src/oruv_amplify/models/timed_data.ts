/*
 * Declares a user's measurements at one point in time; `heart_rate`, `hrv` and `spo2` are integers
 * here, so a fractional reading, which `SpotCheck` accepts for two of them, does not fit.
 */
import { declareModel } from './cloud_model';

export const TimedData = declareModel({
  name: 'TimedData',
  pluralName: 'TimedData',
  primaryKey: ['user_id', 'time_stamp'],
  strictAccessors: ['time_stamp'],
  fields: {
    user_id: 'String!',
    time_stamp: 'AWSDateTime!',
    data_timezone: 'String!',
    heart_rate: 'Int',
    step_count: 'Int',
    breath_rate: 'Float',
    skin_temperature: 'Float',
    hrv: 'Int',
    spo2: 'Int',
    distance_covered: 'Float',
    calories: 'Float',
    ring_serial_no: 'String',
    app_version: 'String',
  },
});
export type TimedData = InstanceType<typeof TimedData>;
