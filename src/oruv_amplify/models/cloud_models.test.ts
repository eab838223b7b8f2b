import { describe, expect, it } from 'vitest';
import { CustomModelProvider } from '../../core/amplify/datastore/custom_model_provider';
import { DateTime } from '../../core/utils/date_time';
import { AmplifyCodeGenModelException } from './cloud_model';
import { ExerciseSession2 } from './exercise_session_2';
import { MenstrualLog } from './menstrual_log';
import { ModelProvider } from './model_provider';
import { Notifications } from './notifications';
import { SleepStage } from './sleep_stage';
import { TemporalDateTime } from './temporal_date_time';
import { TimedData } from './timed_data';
import { UserPreference } from './user_preference';
import { UserProfile2 } from './user_profile_2';

describe('model providers', () => {
  it('registers 15 schemas without AutoActivity; the generated provider has 16', () => {
    const custom = new CustomModelProvider();
    expect(custom.modelSchemas.map((s) => s.name)).toEqual([
      'ActivityIntensity',
      'DaySummary',
      'DeviceTelemetry',
      'ExerciseSession2',
      'MenstrualLog',
      'MobileToken2',
      'Notifications',
      'SleepSession2',
      'SleepStage',
      'SpotCheck',
      'TimedData',
      'UserDailyMedians2',
      'UserGoals',
      'UserPreference',
      'UserProfile2',
    ]);
    expect(new ModelProvider().modelSchemas).toHaveLength(16);
    expect(custom.modelProviderVersion).toBe('f2756fa1be0673f62f3d28dc5d27d764');
    expect(custom.customTypeSchemas).toEqual([]);
  });

  it('finds model types by their exact name and fails for any other', () => {
    const provider = new CustomModelProvider();
    expect(provider.getModelTypeByModelName('TimedData').modelName).toBe('TimedData');
    for (const name of ['SleepSession2', 'DaySummary', 'AutoActivity', 'timedData']) {
      expect(() => provider.getModelTypeByModelName(name)).toThrow(
        `Failed to find model in model provider for model name: ${name}`,
      );
    }
  });

  it('keeps the schema conventions: keys, indexes, rules and the read-only time stamps last', () => {
    expect(SleepStage.schema.indexes).toEqual([
      { fields: ['sessionid', 'data_timestamp'] },
      { name: 'sleepStagesByUser_idAndData_timestamp', fields: ['user_id', 'data_timestamp'] },
    ]);
    expect(UserPreference.schema.indexes).toEqual([{ fields: ['user_id'] }]);
    expect(Notifications.schema.authRules.map((r) => r.authStrategy)).toEqual(['owner', 'groups']);
    expect(TimedData.schema.authRules).toEqual([
      {
        authStrategy: 'owner',
        ownerField: 'owner',
        identityClaim: 'cognito:username',
        provider: 'userPools',
        operations: ['create', 'update', 'delete', 'read'],
      },
    ]);
    const names = [...UserProfile2.schema.fields.keys()];
    expect(names.slice(-3)).toEqual(['owner', 'createdAt', 'updatedAt']);
    expect(UserProfile2.schema.fields.get('birth_year')).toMatchObject({ type: 'int', isRequired: true });
    expect(UserProfile2.schema.fields.get('height_inch')?.type).toBe('string');
    expect(UserProfile2.schema.fields.get('updatedAt')).toMatchObject({ isReadOnly: true, isRequired: false });
    expect(UserProfile2.BASELINE_SKIN_TEMPRATURE.fieldName).toBe('baseline_skin_temprature');
    expect(MenstrualLog.schema.fields.get('symptoms')).toMatchObject({ isArray: true, type: 'string' });
  });
});

describe('TimedData', () => {
  it('truncates integer fields and widens real ones', () => {
    const t = TimedData.fromJson({ user_id: 'u', time_stamp: '2024-03-05T07:08:09Z', heart_rate: 72.9, calories: 5, hrv: -2.9 });
    expect(t.heartRate).toBe(72);
    expect(t.hrv).toBe(-2);
    expect(t.calories).toBe(5);
    expect(t.time_stamp.format()).toBe('2024-03-05T07:08:09.000000000Z');
  });

  it('decodes without time_stamp, and reading it then fails with the code-generation error', () => {
    const t = TimedData.fromJson({ user_id: 'u' });
    expect(t.timeStamp).toBeUndefined();
    try {
      void t.time_stamp;
      throw new Error('no error');
    } catch (e) {
      expect(e).toBeInstanceOf(AmplifyCodeGenModelException);
      expect((e as Error).message).toBe(AmplifyCodeGenModelException.nullMessage);
      expect((e as AmplifyCodeGenModelException).recoverySuggestion).toContain('requried fields');
    }
    expect(() => ExerciseSession2.fromJson({ user_id: 'u' }).type).toThrow(AmplifyCodeGenModelException);
  });

  it.each([[{ user_id: 5 }], [{ heart_rate: '72' }], [{ time_stamp: '2024-03-05T07:08:09' }]])(
    'fails on a value of the wrong kind: %j',
    (json) => {
      expect(() => TimedData.fromJson(json)).toThrow();
    },
  );

  it('writes every schema field in order, absent ones as null and date-times as AWS text', () => {
    const json = TimedData.fromJson({
      user_id: 'u',
      time_stamp: '2024-03-05T07:08:09.5Z',
      createdAt: '2024-03-05T07:08Z',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'user_id',
      'time_stamp',
      'data_timezone',
      'heart_rate',
      'step_count',
      'breath_rate',
      'skin_temperature',
      'hrv',
      'spo2',
      'distance_covered',
      'calories',
      'ring_serial_no',
      'app_version',
      'owner',
      'createdAt',
      'updatedAt',
    ]);
    expect(json).toMatchObject({
      time_stamp: '2024-03-05T07:08:09.500000000Z',
      createdAt: '2024-03-05T07:08:00.000000000Z',
      heart_rate: null,
    });
    expect(Object.keys(MenstrualLog.fromJson({ user_id: 'u' }).toJson())).toHaveLength(27);
  });

  it('enforces id only where a model has one', () => {
    expect(() => Notifications.fromJson({ user_id: 'u' })).toThrow();
    expect(() => Notifications.fromJson({ id: 'n', read: 1 })).toThrow();
    expect(Notifications.fromJson({ id: 'n', read: true }).read).toBe(true);
  });
});

describe('TemporalDateTime', () => {
  it.each([
    ['2024-03-05T07:08Z', '2024-03-05T07:08:00.000000000Z'],
    ['2024-03-05T07:08:09.123456789z', '2024-03-05T07:08:09.123456789Z'],
    ['2024-03-05T10:00:00+02:00', '2024-03-05T10:00:00.000000000+02:00'],
    ['2024-03-05T10:00:00-05:30:15', '2024-03-05T10:00:00.000000000-05:30:15'],
  ])('reads %s and writes %s', (text, written) => {
    expect(TemporalDateTime.parse(text).format()).toBe(written);
  });

  it.each(['2024-03-05T07:08:09', '2024-02-30T00:00Z', '2024-03-05 07:08:09Z', 'x'])('refuses %s', (text) => {
    expect(() => TemporalDateTime.parse(text)).toThrow('Invalid ISO8601 String Input');
  });

  it('keeps the offset and converts to the same instant', () => {
    const a = TemporalDateTime.parse('2024-03-05T10:00:00+02:00');
    const b = TemporalDateTime.parse('2024-03-05T08:00:00Z');
    expect(a.equals(b)).toBe(false);
    expect(a.toDateTime().equals(b.toDateTime())).toBe(true);
    expect(TemporalDateTime.fromDateTime(DateTime.utc(2024, 3, 5, 7, 8, 9, 123, 456)).format()).toBe(
      '2024-03-05T07:08:09.123456000Z',
    );
  });
});
