/*
 * Checks that one model declaration yields a matching schema, query-field constants, accessors and
 * static types, and that bad declarations are refused. Real models cover the derived schemas and
 * accessors; a small `Probe` model covers strict accessors and the errors of `declareModel`.
 * Expectations about types are settled by the type checker, the others when the tests run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { AmplifyCodeGenModelException, declareModel } from './cloud_model';
import { DeviceTelemetry } from './device_telemetry';
import { ExerciseSession2 } from './exercise_session_2';
import { MenstrualLog } from './menstrual_log';
import { accessorName, type ModelDeclaration } from './model_declaration';
import { SleepSession2 } from './sleep_session_2';
import { SleepStage } from './sleep_stage';
import { SpotCheck } from './spot_check';
import type { TemporalDateTime } from './temporal_date_time';
import { TimedData } from './timed_data';

/** Each field as "name:Type" with "!" for a required one, in schema order. */
const fieldList = (model: {
  schema: { fields: ReadonlyMap<string, { name: string; graphQLType: string; isRequired: boolean }> };
}) => [...model.schema.fields.values()].map((f) => `${f.name}:${f.graphQLType}${f.isRequired ? '!' : ''}`).join(' ');

describe('schemas derived from the declarations', () => {
  it.each([
    [
      DeviceTelemetry,
      'user_id:String! time_stamp:AWSDateTime! data_timezone:String battery_percentage:Int fm_version:String hw_version:String ' +
        'app_version:String serial_number:String owner:String createdAt:AWSDateTime updatedAt:AWSDateTime',
    ],
    [
      SleepStage,
      'id:String! sessionid:String! user_id:String! data_timestamp:AWSDateTime! data_timezone:String! value:Int! ' +
        'ring_serial_no:String app_version:String fm_version:String owner:String createdAt:AWSDateTime updatedAt:AWSDateTime',
    ],
  ])('%o lists its fields in order with their GraphQL types', (model, fields) => {
    // Comparing one joined string checks names, order, types and the "!" marks together.
    expect(fieldList(model)).toBe(fields);
  });

  it('carries list fields as lists of their element type', () => {
    // `graphQLType` keeps the brackets, while `type` names only the element, so code that needs to
    // know about a list must look at `isArray`.
    expect(SleepSession2.schema.fields.get('sleep_data')).toMatchObject({ graphQLType: '[Int]', type: 'int', isArray: true });
    expect(MenstrualLog.schema.fields.get('mood_emotions')).toMatchObject({
      graphQLType: '[String]',
      type: 'string',
      isArray: true,
    });
    expect(SpotCheck.schema.fields.get('heart_rate')).toMatchObject({ graphQLType: 'Float', type: 'double', isArray: false });
  });

  it('has one query-field constant per field but id and the time stamps', () => {
    // The pattern keeps upper snake case keys and drops the class's other static members. The
    // constants must be enumerable own properties for `Object.keys` to see them.
    const constants = Object.keys(SleepStage).filter((k) => /^[A-Z0-9_]+$/.test(k));
    expect(constants).toEqual([
      'SESSIONID',
      'USER_ID',
      'DATA_TIMESTAMP',
      'DATA_TIMEZONE',
      'VALUE',
      'RING_SERIAL_NO',
      'APP_VERSION',
      'FM_VERSION',
      'OWNER',
    ]);
    expect(SleepStage.DATA_TIMESTAMP.fieldName).toBe('data_timestamp');
    expect(SleepStage.classType.modelName).toBe('SleepStage');
    // The class takes its name from the declaration.
    expect(SleepStage.name).toBe('SleepStage');
  });

  // Each underscore is dropped and the character after it raised, so `avg_sp_o2` becomes
  // `avgSpO2`. Names without an underscore, such as `sessionid`, pass unchanged.
  it.each([
    ['user_id', 'userId'],
    ['avg_sp_o2', 'avgSpO2'],
    ['sessionid', 'sessionid'],
    ['is_predicted_pre_menstrual', 'isPredictedPreMenstrual'],
    ['createdAt', 'createdAt'],
  ])('names the accessor of %s %s', (field, accessor) => {
    expect(accessorName(field)).toBe(accessor);
  });
});

describe('accessors derived from the declarations', () => {
  // `updatedAt` is left out so that the test can follow an absent field: undefined through its
  // accessor, null in the JSON.
  const item = {
    user_id: 'u-1',
    time_stamp: '2024-03-05T07:08:09.5Z',
    data_timezone: 'Europe/Berlin',
    battery_percentage: 81,
    fm_version: '1.2.3',
    hw_version: 'B',
    app_version: '4.5.6',
    serial_number: 'SN-9',
    owner: 'owner-1',
    createdAt: '2024-03-05T07:09:00Z',
  };

  it('reads each field of one item through its own accessor and writes it back in order', () => {
    const t = DeviceTelemetry.fromJson(item);
    expect(t).toBeInstanceOf(DeviceTelemetry);
    expect([
      t.userId,
      t.dataTimezone,
      t.batteryPercentage,
      t.fmVersion,
      t.hwVersion,
      t.appVersion,
      t.serialNumber,
      t.owner,
    ]).toEqual(['u-1', 'Europe/Berlin', 81, '1.2.3', 'B', '4.5.6', 'SN-9', 'owner-1']);
    expect(t.timeStamp?.format()).toBe('2024-03-05T07:08:09.500000000Z');
    expect(t.createdAt?.format()).toBe('2024-03-05T07:09:00.000000000Z');
    expect(t.updatedAt).toBeUndefined();
    // Only the date-times differ from the input, since they are rewritten with nine fraction
    // digits: 09.5 becomes 09.500000000.
    expect(t.toJson()).toEqual({
      ...item,
      time_stamp: '2024-03-05T07:08:09.500000000Z',
      createdAt: '2024-03-05T07:09:00.000000000Z',
      updatedAt: null,
    });
  });

  it('reads lists, flags, reals and date-times of a journal entry', () => {
    const log = MenstrualLog.fromJson({
      user_id: 'u',
      symptoms: ['Cramps'],
      is_period: true,
      bb_temperature: 36.55,
      period_date: '2024-03-05T00:00Z',
    });
    // `otherSymptoms` was not in the row and reads as undefined, not as an empty list.
    expect([log.symptoms, log.isPeriod, log.bbTemperature, log.otherSymptoms]).toEqual([['Cramps'], true, 36.55, undefined]);
    expect(log.periodDate?.format()).toBe('2024-03-05T00:00:00.000000000Z');
    expect(SleepSession2.fromJson({ id: 's', sleep_data: [1, 2], avg_sp_o2: 97.5 })).toMatchObject({
      sleepData: [1, 2],
      avgSpO2: 97.5,
    });
  });

  // Each row both decodes and reads, as the error comes from the accessor. The message names
  // model, field and position counted from 0. List elements are held to a stricter rule than
  // single Int fields: 2.5 is refused here, whereas a lone 3.7 is truncated to 3.
  it.each([
    [() => MenstrualLog.fromJson({ symptoms: ['Cramps', 3] }).symptoms, 'MenstrualLog.symptoms[1]: expected a text, got number'],
    [
      () => SleepSession2.fromJson({ id: 's', sleep_data: [1, 2.5] }).sleepData,
      'SleepSession2.sleep_data[1]: expected an integer, got number',
    ],
    [
      () => SleepSession2.fromJson({ id: 's', sleep_data: ['1'] }).sleepData,
      'SleepSession2.sleep_data[0]: expected an integer, got string',
    ],
  ])('keeps a list as read and fails when an element of the wrong kind is read (%#)', (read, message) => {
    expect(read).toThrow(message);
  });

  it('writes a list back as it was read', () => {
    // Writing does not check the elements, so a list that its accessor would refuse still survives
    // a round trip unchanged.
    expect(MenstrualLog.fromJson({ symptoms: ['Cramps', 3] }).toJson().symptoms).toEqual(['Cramps', 3]);
  });

  it('types each accessor from its field', () => {
    // These lines assert nothing at run time; they take effect only when the tests are
    // type-checked. `timeStamp` may be undefined, while the strict `time_stamp` and `type` may
    // not, because those throw instead.
    expectTypeOf<TimedData['heartRate']>().toEqualTypeOf<number | undefined>();
    expectTypeOf<TimedData['timeStamp']>().toEqualTypeOf<TemporalDateTime | undefined>();
    expectTypeOf<TimedData['time_stamp']>().toEqualTypeOf<TemporalDateTime>();
    expectTypeOf<ExerciseSession2['type']>().toEqualTypeOf<string>();
    expectTypeOf<MenstrualLog['symptoms']>().toEqualTypeOf<readonly string[] | undefined>();
    expectTypeOf<SpotCheck['lowPerfusion']>().toEqualTypeOf<boolean | undefined>();
    expectTypeOf<SleepSession2['sleepData']>().toEqualTypeOf<readonly number[] | undefined>();
    expectTypeOf<SleepSession2['createdAt']>().toEqualTypeOf<TemporalDateTime | undefined>();
    // @ts-expect-error DeviceTelemetry has no heart rate
    void DeviceTelemetry.fromJson({}).heartRate;
    // @ts-expect-error id has no query-field constant
    void SleepStage.ID;
  });
});

describe('declaring a model', () => {
  // A valid declaration that the cases below spread and spoil in one respect each. `as const`
  // keeps the field types as literals, from which the accessor types are derived.
  const base = {
    name: 'Probe',
    pluralName: 'Probes',
    primaryKey: ['user_id'],
    fields: { user_id: 'String!', note: 'String' },
  } as const;

  it('gives a strict accessor that fails clearly while its required field is absent', () => {
    const Probe = declareModel({ ...base, fields: { ...base.fields, code: 'Int!' }, strictAccessors: ['code'] });
    expect(Probe.fromJson({ code: 3.7 }).code).toBe(3);
    // Decoding succeeds without the required `code`; the failure waits until the strict accessor
    // is read.
    const absent = Probe.fromJson({ user_id: 'u' });
    expect(() => absent.code).toThrow(AmplifyCodeGenModelException);
    expect(() => absent.code).toThrow(AmplifyCodeGenModelException.nullMessage);
    // A read that did not throw would skip the check in the catch, but the two expectations above
    // already demand the throw.
    try {
      void absent.code;
    } catch (e) {
      // The message is the same general text for any absent value, so the model and field are
      // named in `underlyingException`.
      expect((e as AmplifyCodeGenModelException).underlyingException).toBe('Probe.code is required but absent');
    }
    // One absent field leaves the object's other accessors usable.
    expect(absent.userId).toBe('u');
  });

  // The rows are typed as plain `ModelDeclaration`, so wrong names get past the compiler and reach
  // the run-time checks; `'Long' as 'Int'` does the same for an unknown type. A key on a missing
  // field gives the same message as one on an optional field, because both fail the lookup for a
  // required field. The three-field key repeats a valid field, which leaves its length as the only
  // reason for refusal.
  it.each<[string, ModelDeclaration, string]>([
    ['a key on an optional field', { ...base, primaryKey: ['note'] }, 'Probe: key note is not a required field'],
    ['a key on no field', { ...base, primaryKey: ['user_id', 'time'] }, 'Probe: key time is not a required field'],
    [
      'an index on an optional field',
      { ...base, secondaryIndexes: [{ name: 'byNote', fields: ['note'] }] },
      'Probe: key note is not a required field',
    ],
    [
      'a key of three fields',
      { ...base, primaryKey: ['user_id', 'user_id', 'user_id'] },
      'Probe: an index has one or two fields',
    ],
    ['the owner field', { ...base, fields: { ...base.fields, owner: 'String' } }, 'Probe declares owner, which every model has'],
    ['an unknown type', { ...base, fields: { ...base.fields, size: 'Long' as 'Int' } }, 'field size: unknown type Long'],
    [
      'a strict accessor on an optional field',
      { ...base, strictAccessors: ['note'] },
      'Probe: strict accessor note is not a required field',
    ],
  ])('refuses %s', (_, declaration, message) => {
    // `toThrow` with a string looks for it within the message, so longer messages would pass too.
    expect(() => declareModel(declaration)).toThrow(message);
  });
});
