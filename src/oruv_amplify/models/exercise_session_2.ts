/*
 * Declares one exercise session of a user, keyed by its start time, as a cloud model.
 */
import { declareModel } from './cloud_model';

/**
 * `type` is strict: reading it throws while the value is absent instead of giving undefined.
 * `schemaOf` accepts this only for a field marked "!".
 */
export const ExerciseSession2 = declareModel({
  name: 'ExerciseSession2',
  pluralName: 'ExerciseSession2s',
  primaryKey: ['user_id', 'start_time'],
  strictAccessors: ['type'],
  fields: {
    user_id: 'String!',
    start_time: 'AWSDateTime!',
    end_time: 'AWSDateTime!',
    data_timezone: 'String',
    type: 'String!',
    step_count: 'Int',
    total_calories: 'Float',
    total_distance: 'Float',
    avg_heart_rate: 'Float',
    avg_skin_temprature: 'Float',
    avg_breathing_rate: 'Float',
    avg_spo2: 'Float',
    avg_activity_intensity: 'Float',
    active_calories: 'Float',
    ring_serial_no: 'String',
    app_version: 'String',
    fm_version: 'String',
    intensity: 'String',
  },
});
export type ExerciseSession2 = InstanceType<typeof ExerciseSession2>;
