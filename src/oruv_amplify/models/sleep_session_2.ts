/*
 * Declares a sleep session record whose measurements are all optional while its four times are
 * required.
 */
import { declareModel } from './cloud_model';

/**
 * The key uses the end of the sleep window, not `sleep_end_time` or `id`: two sessions of one user
 * with the same window end share a key.
 */
export const SleepSession2 = declareModel({
  name: 'SleepSession2',
  pluralName: 'SleepSession2s',
  primaryKey: ['user_id', 'sleep_window_end'],
  fields: {
    id: 'String!',
    user_id: 'String!',
    sleep_start_time: 'AWSDateTime!',
    sleep_end_time: 'AWSDateTime!',
    data_timezone: 'String',
    sleep_data: '[Int]',
    avg_heart_rate: 'Float',
    avg_temperature: 'Float',
    avg_breathing_rate: 'Float',
    avg_sp_o2: 'Float',
    avg_hrv: 'Float',
    health_score: 'Float',
    data_point_score: 'String',
    sleep_jobid: 'String',
    ring_serial_no: 'String',
    sleep_window_start: 'AWSDateTime!',
    sleep_window_end: 'AWSDateTime!',
    app_version: 'String',
    fm_version: 'String',
    done: 'Boolean',
  },
});
export type SleepSession2 = InstanceType<typeof SleepSession2>;
