// The cloud models the local GraphQL API serves: names, plural names, fields with their AppSync
// types and required flags, primary keys, secondary indexes and authorisation rules. Every model
// except AppVersion also has the optional owner field "owner" (added by the schema builder), and
// every model has createdAt, updatedAt and the conflict-detection fields.

export type FieldType = 'String' | 'ID' | 'Int' | 'Float' | 'Boolean' | 'AWSDateTime' | '[String]' | '[Int]';

export interface ModelField {
  name: string;
  type: FieldType;
  required: boolean;
}

export interface ModelKey {
  partition: string;
  sort?: string;
}

export interface SecondaryIndex extends ModelKey {
  /** The index name, also used as the name of its query field. */
  name: string;
}

export type AuthRule =
  /** Rows belong to the user named in the owner field ("owner", claim "cognito:username"). */
  | 'owner'
  /** Members of the "Admin" group may read and write every row. */
  | 'adminGroup'
  /** Any signed-in user may read and write (for the model without an owner field). */
  | 'signedIn';

export interface CloudModel {
  name: string;
  plural: string;
  fields: ModelField[];
  key: ModelKey;
  indexes: SecondaryIndex[];
  auth: AuthRule[];
  hasOwnerField: boolean;
  /** Models whose key is a generated "id" list without key arguments. */
  idKeyed?: boolean;
}

const r = (name: string, type: FieldType): ModelField => ({ name, type, required: true });
const o = (name: string, type: FieldType): ModelField => ({ name, type, required: false });

const ownerModel = (
  name: string,
  plural: string,
  key: ModelKey,
  fields: ModelField[],
  extra: Partial<Pick<CloudModel, 'indexes' | 'auth' | 'idKeyed'>> = {},
): CloudModel => ({
  name,
  plural,
  fields,
  key,
  indexes: extra.indexes ?? [],
  auth: extra.auth ?? ['owner'],
  hasOwnerField: true,
  ...(extra.idKeyed ? { idKeyed: true } : {}),
});

const S = 'String';
const D = 'AWSDateTime';

export const CLOUD_MODELS: readonly CloudModel[] = [
  ownerModel('ActivityIntensity', 'ActivityIntensities', { partition: 'user_id', sort: 'data_timestamp' }, [
    r('id', S), r('user_id', S), r('data_timestamp', D), r('data_timezone', S), r('value', 'Float'), o('ring_serial_no', S),
  ]),
  {
    name: 'AppVersion',
    plural: 'AppVersions',
    key: { partition: 'id' },
    idKeyed: true,
    indexes: [],
    auth: ['signedIn'],
    hasOwnerField: false,
    fields: [r('id', 'ID'), o('phone_model', S), o('latest_version', S), o('update_required', 'Boolean')],
  },
  ownerModel('AutoActivity', 'AutoActivities', { partition: 'user_id', sort: 'start_time' }, [
    r('user_id', S), r('start_time', D), o('end_time', D), r('data_timezone', S), o('activity_type', S),
    o('activity_tag', 'Int'), o('ring_serial_no', S), o('app_version', S),
  ]),
  ownerModel('DaySummary', 'DaySummaries', { partition: 'user_id', sort: 'summary_date' }, [
    r('user_id', S), r('summary_date', D), o('step_count', 'Int'), o('total_calories', 'Int'), o('total_distance', 'Int'),
    o('avg_heart_rate', S), o('avg_temperature', S), o('avg_breathing_rate', S), o('avg_sp_o2', S), o('avg_hrv', S),
    o('sleep_data', '[Int]'),
  ]),
  ownerModel('DeviceTelemetry', 'DeviceTelemetries', { partition: 'user_id', sort: 'time_stamp' }, [
    r('user_id', S), r('time_stamp', D), o('data_timezone', S), o('battery_percentage', 'Int'), o('fm_version', S),
    o('hw_version', S), o('app_version', S), o('serial_number', S),
  ]),
  ownerModel('ExerciseSession2', 'ExerciseSession2s', { partition: 'user_id', sort: 'start_time' }, [
    r('user_id', S), r('start_time', D), r('end_time', D), o('data_timezone', S), r('type', S), o('step_count', 'Int'),
    o('total_calories', 'Float'), o('total_distance', 'Float'), o('avg_heart_rate', 'Float'), o('avg_skin_temprature', 'Float'),
    o('avg_breathing_rate', 'Float'), o('avg_spo2', 'Float'), o('avg_activity_intensity', 'Float'), o('active_calories', 'Float'),
    o('ring_serial_no', S), o('app_version', S), o('fm_version', S), o('intensity', S),
  ]),
  ownerModel('MenstrualLog', 'MenstrualLogs', { partition: 'user_id', sort: 'time_stamp' }, [
    r('user_id', S), r('time_stamp', D), o('data_timezone', S), o('has_logged_period', 'Boolean'), o('energy_level', 'Int'),
    o('mood_level', 'Int'), o('bb_temperature', 'Float'), o('mood_emotions', '[String]'), o('menstrual_flow', S),
    o('symptoms', '[String]'), o('vaginal_discharge_symptoms', '[String]'), o('other_symptoms', '[String]'),
    o('period_date', D), o('start_date', D), o('end_date', D), o('is_period', 'Boolean'), o('is_period_start', 'Boolean'),
    o('is_ectopic', 'Boolean'), o('is_ovulation', 'Boolean'), o('is_fertile', 'Boolean'), o('is_pre_menstrual', 'Boolean'),
    o('is_predicted_period', 'Boolean'), o('is_predicted_pre_menstrual', 'Boolean'), o('app_version', S),
  ]),
  ownerModel(
    'MobileToken2',
    'MobileToken2s',
    { partition: 'user_id', sort: 'data_timestamp' },
    [r('user_id', S), r('token', S), r('data_timestamp', D)],
    {
      indexes: [{ name: 'mobileToken2sByTokenAndData_timestamp', partition: 'token', sort: 'data_timestamp' }],
      auth: ['owner', 'adminGroup'],
    },
  ),
  ownerModel(
    'Notifications',
    'Notifications',
    { partition: 'user_id', sort: 'time_stamp' },
    [
      r('id', S), r('user_id', S), o('insight_id', S), r('time_stamp', D), o('data_timezone', S), o('notification', S),
      o('content_url', S), o('read', 'Boolean'), o('user_reaction', S),
    ],
    { indexes: [{ name: 'notificationsById', partition: 'id' }], auth: ['owner', 'adminGroup'] },
  ),
  ownerModel('SleepSession2', 'SleepSession2s', { partition: 'user_id', sort: 'sleep_window_end' }, [
    r('id', S), r('user_id', S), r('sleep_start_time', D), r('sleep_end_time', D), o('data_timezone', S), o('sleep_data', '[Int]'),
    o('avg_heart_rate', 'Float'), o('avg_temperature', 'Float'), o('avg_breathing_rate', 'Float'), o('avg_sp_o2', 'Float'),
    o('avg_hrv', 'Float'), o('health_score', 'Float'), o('data_point_score', S), o('sleep_jobid', S), o('ring_serial_no', S),
    r('sleep_window_start', D), r('sleep_window_end', D), o('app_version', S), o('fm_version', S), o('done', 'Boolean'),
  ]),
  ownerModel(
    'SleepStage',
    'SleepStages',
    { partition: 'sessionid', sort: 'data_timestamp' },
    [
      r('id', S), r('sessionid', S), r('user_id', S), r('data_timestamp', D), r('data_timezone', S), r('value', 'Int'),
      o('ring_serial_no', S), o('app_version', S), o('fm_version', S),
    ],
    { indexes: [{ name: 'sleepStagesByUser_idAndData_timestamp', partition: 'user_id', sort: 'data_timestamp' }] },
  ),
  ownerModel('SpotCheck', 'SpotChecks', { partition: 'user_id', sort: 'data_timestamp' }, [
    r('user_id', S), r('data_timestamp', D), o('data_timezone', S), o('heart_rate', 'Float'), o('spo2', 'Float'),
    o('low_perfusion', 'Boolean'), o('ring_serial_no', S), o('app_version', S), o('fm_version', S),
  ]),
  ownerModel('TimedData', 'TimedData', { partition: 'user_id', sort: 'time_stamp' }, [
    r('user_id', S), r('time_stamp', D), r('data_timezone', S), o('heart_rate', 'Int'), o('step_count', 'Int'),
    o('breath_rate', 'Float'), o('skin_temperature', 'Float'), o('hrv', 'Int'), o('spo2', 'Int'), o('distance_covered', 'Float'),
    o('calories', 'Float'), o('ring_serial_no', S), o('app_version', S),
  ]),
  ownerModel('UserDailyMedians2', 'UserDailyMedians2s', { partition: 'user_id', sort: 'time_stamp' }, [
    r('user_id', S), r('time_stamp', D), r('medians', S),
  ]),
  ownerModel(
    'UserDevice',
    'UserDevices',
    { partition: 'id' },
    [r('id', 'ID'), o('user_id', S), o('serial_number', S), o('ring_information', S)],
    { idKeyed: true },
  ),
  ownerModel('UserGoals', 'UserGoals', { partition: 'user_id', sort: 'time_stamp' }, [
    r('user_id', S), r('time_stamp', D), r('goals', S), o('app_version', S),
  ]),
  ownerModel('UserPreference', 'UserPreferences', { partition: 'user_id' }, [
    r('user_id', S), r('preference', S), o('app_version', S),
  ]),
  ownerModel('UserProfile2', 'UserProfile2s', { partition: 'user_id', sort: 'time_stamp' }, [
    r('user_id', S), r('time_stamp', D), o('gender', S), o('height_inch', S), o('weight_lbs', S), o('preferred_timezone', S),
    o('baseline_skin_temprature', 'Float'), o('nickname', S), r('birth_year', 'Int'), o('ring_size', 'Int'), o('app_version', S),
  ]),
];

export function modelNamed(name: string): CloudModel | undefined {
  return CLOUD_MODELS.find((m) => m.name === name);
}

/** Every field of a model as stored and answered, owner included (where the model has one). */
export function storedFields(model: CloudModel): ModelField[] {
  return model.hasOwnerField ? [...model.fields, o('owner', S)] : [...model.fields];
}

export function keyFields(model: CloudModel): string[] {
  return model.key.sort ? [model.key.partition, model.key.sort] : [model.key.partition];
}
