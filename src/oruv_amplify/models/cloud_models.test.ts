/*
 * Pins the observable behaviour of the cloud models: which schemas the providers register, how a
 * row is decoded, written back and compared, how date-times parse and print, and how flow text
 * maps to a member. Most tests follow one path: a plain JSON row goes into a model's `fromJson`,
 * and the result is examined through accessors, `toJson`, `equals`, `hashCode` or `toString`. The
 * expectations are literal values, so a changed field order, number format or error text shows up
 * here. The tests build their own objects and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CustomModelProvider } from '../../core/amplify/datastore/custom_model_provider';
import { DateTime } from '../../core/utils/date_time';
import { AppVersion } from './app_version';
import { AmplifyCodeGenModelException } from './cloud_model';
import { ExerciseSession2 } from './exercise_session_2';
import { MenstrualFlow, MenstrualLog } from './menstrual_log';
import { MobileToken2 } from './mobile_token_2';
import { ModelProvider } from './model_provider';
import { Notifications } from './notifications';
import { SleepStage } from './sleep_stage';
import { TemporalDateTime } from './temporal_date_time';
import { TimedData } from './timed_data';
import { UserDevice } from './user_device';
import { UserGoals } from './user_goals';
import { UserPreference } from './user_preference';
import { UserProfile2 } from './user_profile_2';

describe('model providers', () => {
  it('registers 15 schemas without AutoActivity; the generated provider has 16', () => {
    const custom = new CustomModelProvider();
    // `toEqual` compares arrays by position, so the registration order is fixed here as well as
    // the set of names.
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
    // The version is held as a literal, so changing the provider's version string means changing
    // this line too.
    expect(custom.version).toBe('f2756fa1be0673f62f3d28dc5d27d764');
    expect(custom.customTypeSchemas).toEqual([]);
  });

  it('finds model types by their exact name and fails for any other', () => {
    const provider = new CustomModelProvider();
    expect(provider.getModelTypeByModelName('TimedData').modelName).toBe('TimedData');
    // `SleepSession2` and `DaySummary` are among the schemas listed above and still have no model
    // type here, so a registered schema does not imply a successful lookup. `timedData` shows that
    // case matters.
    for (const name of ['SleepSession2', 'DaySummary', 'AutoActivity', 'timedData']) {
      expect(() => provider.getModelTypeByModelName(name)).toThrow(
        `Failed to find model in model provider for model name: ${name}`,
      );
    }
  });

  it('keeps the schema conventions: keys, indexes, rules and the read-only time stamps last', () => {
    // The primary key comes first and carries no name; secondary indexes follow with theirs.
    // `toEqual` would reject a name on the first entry.
    expect(SleepStage.schema.indexes).toEqual([
      { fields: ['sessionid', 'data_timestamp'] },
      { name: 'sleepStagesByUser_idAndData_timestamp', fields: ['user_id', 'data_timestamp'] },
    ]);
    expect(UserPreference.schema.indexes).toEqual([{ fields: ['user_id'] }]);
    // The admin group's rule is added after the owner rule and does not replace it.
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
    // The closing fields are appended after the declared ones, so the last three names are the
    // same however many fields a model with an owner declares.
    expect(names.slice(-3)).toEqual(['owner', 'createdAt', 'updatedAt']);
    expect(UserProfile2.schema.fields.get('birth_year')).toMatchObject({ type: 'int', isRequired: true });
    expect(UserProfile2.schema.fields.get('height_inch')?.type).toBe('string');
    expect(UserProfile2.schema.fields.get('updatedAt')).toMatchObject({ isReadOnly: true, isRequired: false });
    expect(UserProfile2.BASELINE_SKIN_TEMPRATURE.fieldName).toBe('baseline_skin_temprature');
    // `type` holds the element type of a list; only `isArray` tells it apart from a plain text
    // field.
    expect(MenstrualLog.schema.fields.get('symptoms')).toMatchObject({ isArray: true, type: 'string' });
  });
});

describe('TimedData', () => {
  it('truncates integer fields and widens real ones', () => {
    const t = TimedData.fromJson({ user_id: 'u', time_stamp: '2024-03-05T07:08:09Z', heart_rate: 72.9, calories: 5, hrv: -2.9 });
    // Truncation goes toward zero: 72.9 gives 72 and -2.9 gives -2, where rounding down would give
    // -3.
    expect(t.heartRate).toBe(72);
    expect(t.hrv).toBe(-2);
    expect(t.calories).toBe(5);
    expect(t.time_stamp.format()).toBe('2024-03-05T07:08:09.000000000Z');
  });

  it('decodes without time_stamp, and reading it then fails with the code-generation error', () => {
    const t = TimedData.fromJson({ user_id: 'u' });
    // One field has two accessors: the camel-case one reports absence as undefined, the one named
    // like the field throws.
    expect(t.timeStamp).toBeUndefined();
    try {
      void t.time_stamp;
      // Reached only if the getter did not throw. This plain Error then lands in the catch below
      // and fails the class check, so a silent getter cannot pass the test.
      throw new Error('no error');
    } catch (e) {
      expect(e).toBeInstanceOf(AmplifyCodeGenModelException);
      expect((e as Error).message).toBe(AmplifyCodeGenModelException.nullMessage);
      expect((e as AmplifyCodeGenModelException).recoverySuggestion).toContain('requried fields');
    }
    expect(() => ExerciseSession2.fromJson({ user_id: 'u' }).type).toThrow(AmplifyCodeGenModelException);
  });

  // Text is not converted to a number, even when it reads as one, and a date-time without an
  // offset is refused.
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
    // Key order is checked through `Object.keys`, because comparing the objects themselves would
    // ignore it.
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
    // 24 declared fields plus `owner`, `createdAt` and `updatedAt` make 27, though the row set
    // just one.
    expect(Object.keys(MenstrualLog.fromJson({ user_id: 'u' }).toJson())).toHaveLength(27);
  });

  it('enforces id only where a model has one', () => {
    // A missing `id` stops decoding at once, unlike a missing `time_stamp`, which fails only when
    // its strict accessor is read.
    expect(() => Notifications.fromJson({ user_id: 'u' })).toThrow();
    // 1 is not taken as true; a flag must be a real boolean.
    expect(() => Notifications.fromJson({ id: 'n', read: 1 })).toThrow();
    expect(Notifications.fromJson({ id: 'n', read: true }).read).toBe(true);
  });
});

describe('TemporalDateTime', () => {
  // Seconds may be left out and `z` may be lower case, but the written form has seconds, nine
  // fraction digits and the offset as given, including its seconds.
  it.each([
    ['2024-03-05T07:08Z', '2024-03-05T07:08:00.000000000Z'],
    ['2024-03-05T07:08:09.123456789z', '2024-03-05T07:08:09.123456789Z'],
    ['2024-03-05T10:00:00+02:00', '2024-03-05T10:00:00.000000000+02:00'],
    ['2024-03-05T10:00:00-05:30:15', '2024-03-05T10:00:00.000000000-05:30:15'],
  ])('reads %s and writes %s', (text, written) => {
    expect(TemporalDateTime.parse(text).format()).toBe(written);
  });

  // In turn: no offset, a day that February lacks, a space in place of `T`, and no date at all.
  it.each(['2024-03-05T07:08:09', '2024-02-30T00:00Z', '2024-03-05 07:08:09Z', 'x'])('refuses %s', (text) => {
    expect(() => TemporalDateTime.parse(text)).toThrow('Invalid ISO8601 String Input');
  });

  it('keeps the offset and converts to the same instant', () => {
    const a = TemporalDateTime.parse('2024-03-05T10:00:00+02:00');
    const b = TemporalDateTime.parse('2024-03-05T08:00:00Z');
    // 10:00 at +02:00 and 08:00 at UTC are one instant, yet `equals` also counts the offset.
    // Compare through `toDateTime` when only the instant matters.
    expect(a.equals(b)).toBe(false);
    expect(a.toDateTime().equals(b.toDateTime())).toBe(true);
    // 123 milliseconds and 456 microseconds become the fraction 123456000 in nanoseconds.
    expect(TemporalDateTime.fromDateTime(DateTime.utc(2024, 3, 5, 7, 8, 9, 123, 456)).format()).toBe(
      '2024-03-05T07:08:09.123456000Z',
    );
  });
});

describe('equality, hash and text form', () => {
  // `extra` is spread last so that a case can replace the default `symptoms`, as the list-order
  // case does.
  const log = (extra: Record<string, unknown>) => MenstrualLog.fromJson({ user_id: 'u1', symptoms: ['a', 'b'], ...extra });

  // Each row gives a title, the extras of both logs and whether they are equal. `createdAt` takes
  // no part in equality. 0 and -0 count as equal, so the hash must not tell them apart either.
  it.each([
    ['only createdAt differs', { createdAt: '2024-03-05T07:08:09Z' }, {}, true],
    ['the list order differs', { symptoms: ['b', 'a'] }, {}, false],
    [
      'the same instant in two offsets',
      { time_stamp: '2024-03-05T10:00:00+02:00' },
      { time_stamp: '2024-03-05T08:00:00Z' },
      false,
    ],
    ['0 and -0', { bb_temperature: 0 }, { bb_temperature: -0 }, true],
    ['a value against an absent one', { mood_level: 1 }, {}, false],
  ])('%s', (_, a, b, equal) => {
    const x = log(a);
    const y = log(b);
    expect(x.equals(y)).toBe(equal);
    // Hashes are compared only for equal logs, since unequal ones may share a hash by chance.
    if (equal) expect(x.hashCode).toBe(y.hashCode);
  });

  it('is never equal to another model, a row or a NaN real', () => {
    expect(log({}).equals(UserGoals.fromJson({ user_id: 'u1' }))).toBe(false);
    expect(log({}).equals({ user_id: 'u1' })).toBe(false);
    const nan = log({ bb_temperature: Number.NaN });
    expect(nan.equals(log({ bb_temperature: Number.NaN }))).toBe(false);
    // NaN differs from itself, so this holds only if `equals` accepts the same object before it
    // compares fields.
    expect(nan.equals(nan)).toBe(true);
  });

  it('writes every field in order, reals with a fraction and absent values as null', () => {
    const token = MobileToken2.fromJson({ user_id: 'u1', token: 't1', data_timestamp: '2024-03-05T07:08:09Z' });
    expect(token.toString()).toBe(
      'MobileToken2 {user_id=u1, token=t1, data_timestamp=2024-03-05T07:08:09.000000000Z, owner=null, createdAt=null, updatedAt=null}',
    );
    // The field's type decides the format, not the value: 36 in a Float field prints as 36.0,
    // while 2 in an Int field stays 2.
    expect(log({ bb_temperature: 36, mood_level: 2 }).toString()).toContain(
      'mood_level=2, bb_temperature=36.0, mood_emotions=null',
    );
    // `AppVersion` has no `owner` entry, unlike `MobileToken2` above.
    expect(AppVersion.fromJson({ phone_model: 'p', latest_version: '1.2' }).toString()).toBe(
      'AppVersion {phone_model=p, latest_version=1.2, update_required=null, createdAt=null, updatedAt=null}',
    );
  });
});

describe('model types of model objects', () => {
  it.each([
    ['TimedData', TimedData.fromJson({ user_id: 'u1' })],
    ['AppVersion', AppVersion.fromJson({ phone_model: 'P1' })],
    ['UserDevice', UserDevice.fromJson({ serial_number: 'R1' })],
    ['MenstrualLog', MenstrualLog.fromJson({ user_id: 'u1' })],
  ] as const)('%s objects return their model type', (name, model) => {
    const type = model.getInstanceType();
    expect(type.modelName).toBe(name);
    // `toJson` writes absent fields as null, so the round trip also shows that `fromJson` reads
    // null as absent.
    expect(type.fromJson(model.toJson()).equals(model)).toBe(true);
  });
});

describe('MenstrualFlow', () => {
  it('has light, medium and heavy in order, with their display and text forms', () => {
    expect(MenstrualFlow.values.map((f) => [f.index, f.text, String(f)])).toEqual([
      [0, 'Light', 'MenstrualFlow.light'],
      [1, 'Medium', 'MenstrualFlow.medium'],
      [2, 'Heavy', 'MenstrualFlow.heavy'],
    ]);
  });

  // Matching is case-sensitive, and `toBe` requires the shared member itself, not a lookalike.
  it.each([
    ['Heavy', MenstrualFlow.heavy],
    ['heavy', null],
    [null, null],
  ] as const)('reads the stored text %s', (text, flow) => {
    expect(MenstrualFlow.fromText(text)).toBe(flow);
  });
});
