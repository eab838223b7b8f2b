// Generated cloud model `DaySummary`: its schema, query-field constants and model type.

import { CloudModel, readCloudValues, type CloudValue } from './cloud_model';
import { defineSchema, QueryField, type ModelType } from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

const schema = defineSchema({
  name: 'DaySummary',
  pluralName: 'DaySummaries',
  primaryKey: ['user_id', 'summary_date'],
  fields: [
    ['user_id', 'string', true],
    ['summary_date', 'dateTime', true],
    ['step_count', 'int'],
    ['total_calories', 'int'],
    ['total_distance', 'int'],
    ['avg_heart_rate', 'string'],
    ['avg_temperature', 'string'],
    ['avg_breathing_rate', 'string'],
    ['avg_sp_o2', 'string'],
    ['avg_hrv', 'string'],
    ['sleep_data', 'int', false, true],
    ['owner', 'string'],
  ],
});

export class DaySummary extends CloudModel {
  static readonly schema = schema;
  static readonly USER_ID = new QueryField('user_id');
  static readonly SUMMARY_DATE = new QueryField('summary_date');
  static readonly STEP_COUNT = new QueryField('step_count');
  static readonly TOTAL_CALORIES = new QueryField('total_calories');
  static readonly TOTAL_DISTANCE = new QueryField('total_distance');
  static readonly AVG_HEART_RATE = new QueryField('avg_heart_rate');
  static readonly AVG_TEMPERATURE = new QueryField('avg_temperature');
  static readonly AVG_BREATHING_RATE = new QueryField('avg_breathing_rate');
  static readonly AVG_SP_O2 = new QueryField('avg_sp_o2');
  static readonly AVG_HRV = new QueryField('avg_hrv');
  static readonly SLEEP_DATA = new QueryField('sleep_data');
  static readonly OWNER = new QueryField('owner');

  static readonly classType: ModelType<DaySummary> = Object.freeze({
    modelName: 'DaySummary',
    fromJson: (json: Readonly<Record<string, unknown>>) => DaySummary.fromJson(json),
  });

  private constructor(values: Map<string, CloudValue>) {
    super(values);
  }

  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  static fromJson(json: Readonly<Record<string, unknown>>): DaySummary {
    return new DaySummary(readCloudValues(schema, json));
  }

  get schema() {
    return schema;
  }

  get userId(): string | undefined {
    return this.valueOf('user_id') as string | undefined;
  }

  get summaryDate(): TemporalDateTime | undefined {
    return this.valueOf('summary_date') as TemporalDateTime | undefined;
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

  get avgHeartRate(): string | undefined {
    return this.valueOf('avg_heart_rate') as string | undefined;
  }

  get avgTemperature(): string | undefined {
    return this.valueOf('avg_temperature') as string | undefined;
  }

  get avgBreathingRate(): string | undefined {
    return this.valueOf('avg_breathing_rate') as string | undefined;
  }

  get avgSpO2(): string | undefined {
    return this.valueOf('avg_sp_o2') as string | undefined;
  }

  get avgHrv(): string | undefined {
    return this.valueOf('avg_hrv') as string | undefined;
  }

  get sleepData(): readonly number[] | undefined {
    return this.valueOf('sleep_data') as readonly number[] | undefined;
  }

  get owner(): string | undefined {
    return this.valueOf('owner') as string | undefined;
  }
}
