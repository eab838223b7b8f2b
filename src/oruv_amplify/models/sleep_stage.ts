/*
 * Declares one stage value per session and timestamp; `user_id` is not in the primary key, so the
 * secondary index is what reads a user's stages in time order across sessions.
 */
import { declareModel } from './cloud_model';

export const SleepStage = declareModel({
  name: 'SleepStage',
  pluralName: 'SleepStages',
  primaryKey: ['sessionid', 'data_timestamp'],
  secondaryIndexes: [{ name: 'sleepStagesByUser_idAndData_timestamp', fields: ['user_id', 'data_timestamp'] }],
  fields: {
    id: 'String!',
    sessionid: 'String!',
    user_id: 'String!',
    data_timestamp: 'AWSDateTime!',
    data_timezone: 'String!',
    value: 'Int!',
    ring_serial_no: 'String',
    app_version: 'String',
    fm_version: 'String',
  },
});
export type SleepStage = InstanceType<typeof SleepStage>;
