// Cloud model `MenstrualLog`: its one declaration, from which the schema, the query-field constants,
// the model type, the JSON forms and the typed accessors derive.

import { declareModel } from './cloud_model';

export const MenstrualLog = declareModel({
  name: 'MenstrualLog',
  pluralName: 'MenstrualLogs',
  primaryKey: ['user_id', 'time_stamp'],
  fields: {
    user_id: 'String!',
    time_stamp: 'AWSDateTime!',
    data_timezone: 'String',
    has_logged_period: 'Boolean',
    energy_level: 'Int',
    mood_level: 'Int',
    bb_temperature: 'Float',
    mood_emotions: '[String]',
    menstrual_flow: 'String',
    symptoms: '[String]',
    vaginal_discharge_symptoms: '[String]',
    other_symptoms: '[String]',
    period_date: 'AWSDateTime',
    start_date: 'AWSDateTime',
    end_date: 'AWSDateTime',
    is_period: 'Boolean',
    is_period_start: 'Boolean',
    is_ectopic: 'Boolean',
    is_ovulation: 'Boolean',
    is_fertile: 'Boolean',
    is_pre_menstrual: 'Boolean',
    is_predicted_period: 'Boolean',
    is_predicted_pre_menstrual: 'Boolean',
    app_version: 'String',
  },
});
export type MenstrualLog = InstanceType<typeof MenstrualLog>;
