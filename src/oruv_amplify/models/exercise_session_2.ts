// Generated cloud model `ExerciseSession2`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'ExerciseSession2',
  pluralName: 'ExerciseSession2s',
  primaryKey: ['user_id', 'start_time'],
  fields: [
    ['user_id', 'string', true],
    ['start_time', 'dateTime', true],
    ['end_time', 'dateTime', true],
    ['data_timezone', 'string'],
    ['type', 'string', true],
    ['step_count', 'int'],
    ['total_calories', 'double'],
    ['total_distance', 'double'],
    ['avg_heart_rate', 'double'],
    ['avg_skin_temprature', 'double'],
    ['avg_breathing_rate', 'double'],
    ['avg_spo2', 'double'],
    ['avg_activity_intensity', 'double'],
    ['active_calories', 'double'],
    ['ring_serial_no', 'string'],
    ['app_version', 'string'],
    ['fm_version', 'string'],
    ['intensity', 'string'],
    ['owner', 'string'],
  ],
});

export class ExerciseSession2 extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly START_TIME = new QueryField('start_time');
  static readonly END_TIME = new QueryField('end_time');
  static readonly DATA_TIMEZONE = new QueryField('data_timezone');
  static readonly TYPE = new QueryField('type');
  static readonly STEP_COUNT = new QueryField('step_count');
  static readonly TOTAL_CALORIES = new QueryField('total_calories');
  static readonly TOTAL_DISTANCE = new QueryField('total_distance');
  static readonly AVG_HEART_RATE = new QueryField('avg_heart_rate');
  static readonly AVG_SKIN_TEMPRATURE = new QueryField('avg_skin_temprature');
  static readonly AVG_BREATHING_RATE = new QueryField('avg_breathing_rate');
  static readonly AVG_SPO2 = new QueryField('avg_spo2');
  static readonly AVG_ACTIVITY_INTENSITY = new QueryField('avg_activity_intensity');
  static readonly ACTIVE_CALORIES = new QueryField('active_calories');
  static readonly RING_SERIAL_NO = new QueryField('ring_serial_no');
  static readonly APP_VERSION = new QueryField('app_version');
  static readonly FM_VERSION = new QueryField('fm_version');
  static readonly INTENSITY = new QueryField('intensity');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<ExerciseSession2> = Object.freeze({
    modelName: 'ExerciseSession2',
    fromJson: (json: Readonly<Record<string, unknown>>) => ExerciseSession2.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): ExerciseSession2 {
    return new ExerciseSession2(readCloudValues(schema, json));
  }

  get schema() {
    return schema;
  }

  get userId(): string | undefined {
    return this.valueOf('user_id') as string | undefined;
  }

  get startTime(): TemporalDateTime | undefined {
    return this.valueOf('start_time') as TemporalDateTime | undefined;
  }

  get endTime(): TemporalDateTime | undefined {
    return this.valueOf('end_time') as TemporalDateTime | undefined;
  }

  get dataTimezone(): string | undefined {
    return this.valueOf('data_timezone') as string | undefined;
  }

  get stepCount(): number | undefined {
    return this.valueOf('step_count') as number | undefined;
  }

  get totalCalories(): number | undefined {
    return this.valueOf('total_calories') as number | undefined;
  }

  get totalDistance(): number | undefined {
    return this.valueOf('total_distance') as number | undefined;
  }

  get avgHeartRate(): number | undefined {
    return this.valueOf('avg_heart_rate') as number | undefined;
  }

  get avgSkinTemprature(): number | undefined {
    return this.valueOf('avg_skin_temprature') as number | undefined;
  }

  get avgBreathingRate(): number | undefined {
    return this.valueOf('avg_breathing_rate') as number | undefined;
  }

  get avgSpo2(): number | undefined {
    return this.valueOf('avg_spo2') as number | undefined;
  }

  get avgActivityIntensity(): number | undefined {
    return this.valueOf('avg_activity_intensity') as number | undefined;
  }

  get activeCalories(): number | undefined {
    return this.valueOf('active_calories') as number | undefined;
  }

  get ringSerialNo(): string | undefined {
    return this.valueOf('ring_serial_no') as string | undefined;
  }

  get appVersion(): string | undefined {
    return this.valueOf('app_version') as string | undefined;
  }

  get fmVersion(): string | undefined {
    return this.valueOf('fm_version') as string | undefined;
  }

  get intensity(): string | undefined {
    return this.valueOf('intensity') as string | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }

  /** The session type; fails with the code-generation error when it is absent. */
  get type(): string {
    return this.required<string>('type');
  }
}
