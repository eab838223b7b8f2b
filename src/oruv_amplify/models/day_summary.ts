/*
 * Declares one user's totals and averages per `summary_date` as a cloud model. The averages are
 * text while the totals are integers, so arithmetic on averages needs a conversion first.
 */
import { declareModel } from './cloud_model';

export const DaySummary = declareModel({
  name: 'DaySummary',
  pluralName: 'DaySummaries',
  primaryKey: ['user_id', 'summary_date'],
  fields: {
    user_id: 'String!',
    summary_date: 'AWSDateTime!',
    step_count: 'Int',
    total_calories: 'Int',
    total_distance: 'Int',
    avg_heart_rate: 'String',
    avg_temperature: 'String',
    avg_breathing_rate: 'String',
    avg_sp_o2: 'String',
    avg_hrv: 'String',
    sleep_data: '[Int]',
  },
});
export type DaySummary = InstanceType<typeof DaySummary>;
