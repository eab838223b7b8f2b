// Generated cloud model `MenstrualLog`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'MenstrualLog',
  pluralName: 'MenstrualLogs',
  primaryKey: ['user_id', 'time_stamp'],
  fields: [
    ['user_id', 'string', true],
    ['time_stamp', 'dateTime', true],
    ['data_timezone', 'string'],
    ['has_logged_period', 'bool'],
    ['energy_level', 'int'],
    ['mood_level', 'int'],
    ['bb_temperature', 'double'],
    ['mood_emotions', 'string', false, true],
    ['menstrual_flow', 'string'],
    ['symptoms', 'string', false, true],
    ['vaginal_discharge_symptoms', 'string', false, true],
    ['other_symptoms', 'string', false, true],
    ['period_date', 'dateTime'],
    ['start_date', 'dateTime'],
    ['end_date', 'dateTime'],
    ['is_period', 'bool'],
    ['is_period_start', 'bool'],
    ['is_ectopic', 'bool'],
    ['is_ovulation', 'bool'],
    ['is_fertile', 'bool'],
    ['is_pre_menstrual', 'bool'],
    ['is_predicted_period', 'bool'],
    ['is_predicted_pre_menstrual', 'bool'],
    ['app_version', 'string'],
    ['owner', 'string'],
  ],
});

export class MenstrualLog extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly TIME_STAMP = new QueryField('time_stamp');
  static readonly DATA_TIMEZONE = new QueryField('data_timezone');
  static readonly HAS_LOGGED_PERIOD = new QueryField('has_logged_period');
  static readonly ENERGY_LEVEL = new QueryField('energy_level');
  static readonly MOOD_LEVEL = new QueryField('mood_level');
  static readonly BB_TEMPERATURE = new QueryField('bb_temperature');
  static readonly MOOD_EMOTIONS = new QueryField('mood_emotions');
  static readonly MENSTRUAL_FLOW = new QueryField('menstrual_flow');
  static readonly SYMPTOMS = new QueryField('symptoms');
  static readonly VAGINAL_DISCHARGE_SYMPTOMS = new QueryField('vaginal_discharge_symptoms');
  static readonly OTHER_SYMPTOMS = new QueryField('other_symptoms');
  static readonly PERIOD_DATE = new QueryField('period_date');
  static readonly START_DATE = new QueryField('start_date');
  static readonly END_DATE = new QueryField('end_date');
  static readonly IS_PERIOD = new QueryField('is_period');
  static readonly IS_PERIOD_START = new QueryField('is_period_start');
  static readonly IS_ECTOPIC = new QueryField('is_ectopic');
  static readonly IS_OVULATION = new QueryField('is_ovulation');
  static readonly IS_FERTILE = new QueryField('is_fertile');
  static readonly IS_PRE_MENSTRUAL = new QueryField('is_pre_menstrual');
  static readonly IS_PREDICTED_PERIOD = new QueryField('is_predicted_period');
  static readonly IS_PREDICTED_PRE_MENSTRUAL = new QueryField('is_predicted_pre_menstrual');
  static readonly APP_VERSION = new QueryField('app_version');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<MenstrualLog> = Object.freeze({
    modelName: 'MenstrualLog',
    fromJson: (json: Readonly<Record<string, unknown>>) => MenstrualLog.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): MenstrualLog {
    return new MenstrualLog(readCloudValues(schema, json));
  }

  get schema() {
    return schema;
  }

  get userId(): string | undefined {
    return this.valueOf('user_id') as string | undefined;
  }

  get timeStamp(): TemporalDateTime | undefined {
    return this.valueOf('time_stamp') as TemporalDateTime | undefined;
  }

  get dataTimezone(): string | undefined {
    return this.valueOf('data_timezone') as string | undefined;
  }

  get hasLoggedPeriod(): boolean | undefined {
    return this.valueOf('has_logged_period') as boolean | undefined;
  }

  get energyLevel(): number | undefined {
    return this.valueOf('energy_level') as number | undefined;
  }

  get moodLevel(): number | undefined {
    return this.valueOf('mood_level') as number | undefined;
  }

  get bbTemperature(): number | undefined {
    return this.valueOf('bb_temperature') as number | undefined;
  }

  get moodEmotions(): readonly string[] | undefined {
    return this.valueOf('mood_emotions') as readonly string[] | undefined;
  }

  get menstrualFlow(): string | undefined {
    return this.valueOf('menstrual_flow') as string | undefined;
  }

  get symptoms(): readonly string[] | undefined {
    return this.valueOf('symptoms') as readonly string[] | undefined;
  }

  get vaginalDischargeSymptoms(): readonly string[] | undefined {
    return this.valueOf('vaginal_discharge_symptoms') as readonly string[] | undefined;
  }

  get otherSymptoms(): readonly string[] | undefined {
    return this.valueOf('other_symptoms') as readonly string[] | undefined;
  }

  get periodDate(): TemporalDateTime | undefined {
    return this.valueOf('period_date') as TemporalDateTime | undefined;
  }

  get startDate(): TemporalDateTime | undefined {
    return this.valueOf('start_date') as TemporalDateTime | undefined;
  }

  get endDate(): TemporalDateTime | undefined {
    return this.valueOf('end_date') as TemporalDateTime | undefined;
  }

  get isPeriod(): boolean | undefined {
    return this.valueOf('is_period') as boolean | undefined;
  }

  get isPeriodStart(): boolean | undefined {
    return this.valueOf('is_period_start') as boolean | undefined;
  }

  get isEctopic(): boolean | undefined {
    return this.valueOf('is_ectopic') as boolean | undefined;
  }

  get isOvulation(): boolean | undefined {
    return this.valueOf('is_ovulation') as boolean | undefined;
  }

  get isFertile(): boolean | undefined {
    return this.valueOf('is_fertile') as boolean | undefined;
  }

  get isPreMenstrual(): boolean | undefined {
    return this.valueOf('is_pre_menstrual') as boolean | undefined;
  }

  get isPredictedPeriod(): boolean | undefined {
    return this.valueOf('is_predicted_period') as boolean | undefined;
  }

  get isPredictedPreMenstrual(): boolean | undefined {
    return this.valueOf('is_predicted_pre_menstrual') as boolean | undefined;
  }

  get appVersion(): string | undefined {
    return this.valueOf('app_version') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
