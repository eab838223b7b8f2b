// A record is its type byte and the list of its fields; a missing required field or one of
// another kind is an error. Whole numbers are written as 64-bit integers, reals as doubles (a
// whole number read there is a real), double lists as such (read from any list of numbers).

import { ChannelCodecError, DoubleValue } from './channel_values';

/**
 * A plain number cannot say whether 70 is whole or real, since both are the same JavaScript value.
 * DoubleValue carries that distinction on the way out, so a real that happens to be whole still
 * travels as a double.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | Int32Array
  | Float64Array
  | Float32Array
  | BigInt64Array
  | readonly ChannelValue[]
  | ReadonlyMap<ChannelValue, ChannelValue>
  | HealthChannelRecord
  | DoubleValue;

/**
 * Both writeField and readField switch on these kinds. A new kind needs a case in each: the reader
 * refuses a kind it has no case for, and the writer's switch has no default.
 */
type Kind = 'int' | 'double' | 'bool' | 'text' | 'bytes' | 'doubles';

interface FieldLayout {
  readonly name: string;
  readonly kind: Kind;
  /**
   * Only reading consults this. The writer turns any absent value into null whatever the flag
   * says, and readField then accepts that null for an optional field and throws for a required
   * one.
   */
  readonly optional?: boolean;
}

export interface UserPropertiesChannelMessage {
  readonly record: 'UserPropertiesChannelMessage';
  readonly intValue: number;
  readonly firstDouble: number;
  readonly secondDouble: number;
  readonly text: string;
  readonly optionalInt: number | null;
}

export interface ProcessHRInMotionChannelMessage {
  readonly record: 'ProcessHRInMotionChannelMessage';
  readonly timestamp: string;
  readonly frameBytes: Uint8Array;
  readonly resetHR: boolean;
  readonly auxFlag: boolean;
  /**
   * Declared as an int field, but writeField passes it on unchecked, so a fractional number
   * reaches the value writer as it is.
   */
  readonly chunkValue: number;
  readonly mode: number;
  readonly resetSpO2: boolean;
}

export interface ProcessHRInMotionChannelResult {
  readonly record: 'ProcessHRInMotionChannelResult';
  readonly heartRate: number;
  readonly oxygenSaturation: number;
  readonly perfusion: number;
  readonly respirationRate: number;
  readonly sleepStage: number;
  readonly heartRateVariability: number;
  readonly flag1: boolean;
  readonly flag2: boolean;
  readonly flag3: boolean;
  readonly flag4: boolean;
  readonly flag5: boolean;
  readonly activityType: string;
  readonly activityTag: number;
  readonly text1: string;
  readonly text2: string;
}

export interface ProcessSleepDataArrayChannelMessage {
  readonly record: 'ProcessSleepDataArrayChannelMessage';
  readonly ppg: Float64Array;
  readonly accelX: Float64Array;
  readonly accelY: Float64Array;
  readonly accelZ: Float64Array;
  readonly flag: boolean;
}

export interface ProcessSleepDataArrayChannelResult {
  readonly record: 'ProcessSleepDataArrayChannelResult';
  readonly flag: number;
  /** One byte per 30-second epoch: 0 awake, 1 light, 2 deep, 3 REM. */
  readonly stages: Uint8Array;
  readonly sleepIndex: number;
  readonly wakeIndex: number;
  readonly residue: number;
  readonly text: string | null;
}

export interface DistanceAndCalorieDataForSingleTimestampChannelMessage {
  readonly record: 'DistanceAndCalorieDataForSingleTimestampChannelMessage';
  /**
   * These have no names of their own in the record. The schema calls them v0 to v4, names that
   * show up in error messages such as a missing v3.
   */
  readonly values: readonly [number, number, number, number, number];
}

export interface DistanceAndCalorieDataForSingleTimestampChannelResult {
  readonly record: 'DistanceAndCalorieDataForSingleTimestampChannelResult';
  readonly values: readonly [number, number, number, number];
}

export interface GroupedFrames {
  readonly record: 'GroupedFrames';
  readonly text: string;
  readonly bytes: Uint8Array;
}

/**
 * The `record` string tells the members apart. It is also the key by which the writer is found, so
 * it must match the schema's name exactly.
 */
export type HealthChannelRecord =
  | UserPropertiesChannelMessage
  | ProcessHRInMotionChannelMessage
  | ProcessHRInMotionChannelResult
  | ProcessSleepDataArrayChannelMessage
  | ProcessSleepDataArrayChannelResult
  | DistanceAndCalorieDataForSingleTimestampChannelMessage
  | DistanceAndCalorieDataForSingleTimestampChannelResult
  | GroupedFrames;

type RecordName = HealthChannelRecord['record'];

const f = (name: string, kind: Kind, optional = false): FieldLayout => ({ name, kind, optional });
/**
 * Makes the fields of a tuple record: numbered('v', 'double', 4) gives v0, v1, v2 and v3, all
 * required.
 */
const numbered = (prefix: string, kind: Kind, count: number): FieldLayout[] =>
  Array.from({ length: count }, (_, i) => f(`${prefix}${i}`, kind));

/** Records whose fields are kept under their own names; the two numeric tuples keep a `values` list. */
const SCHEMAS: readonly { type: number; name: RecordName; fields: readonly FieldLayout[]; tuple?: boolean }[] = [
  {
    type: 129,
    name: 'UserPropertiesChannelMessage',
    fields: [
      f('intValue', 'int'),
      f('firstDouble', 'double'),
      f('secondDouble', 'double'),
      f('text', 'text'),
      f('optionalInt', 'int', true),
    ],
  },
  {
    type: 130,
    name: 'ProcessHRInMotionChannelMessage',
    fields: [
      f('timestamp', 'text'),
      f('frameBytes', 'bytes'),
      f('resetHR', 'bool'),
      f('auxFlag', 'bool'),
      f('chunkValue', 'int'),
      f('mode', 'int'),
      f('resetSpO2', 'bool'),
    ],
  },
  {
    type: 131,
    name: 'ProcessHRInMotionChannelResult',
    fields: [
      f('heartRate', 'double'),
      f('oxygenSaturation', 'double'),
      f('perfusion', 'double'),
      f('respirationRate', 'double'),
      f('sleepStage', 'int'),
      f('heartRateVariability', 'double'),
      f('flag1', 'bool'),
      f('flag2', 'bool'),
      f('flag3', 'bool'),
      f('flag4', 'bool'),
      f('flag5', 'bool'),
      f('activityType', 'text'),
      f('activityTag', 'int'),
      f('text1', 'text'),
      f('text2', 'text'),
    ],
  },
  {
    type: 132,
    name: 'ProcessSleepDataArrayChannelMessage',
    fields: [f('ppg', 'doubles'), f('accelX', 'doubles'), f('accelY', 'doubles'), f('accelZ', 'doubles'), f('flag', 'bool')],
  },
  {
    type: 133,
    name: 'ProcessSleepDataArrayChannelResult',
    fields: [
      f('flag', 'int'),
      f('stages', 'bytes'),
      f('sleepIndex', 'int'),
      f('wakeIndex', 'int'),
      f('residue', 'int'),
      f('text', 'text', true),
    ],
  },
  { type: 134, name: 'DistanceAndCalorieDataForSingleTimestampChannelMessage', fields: numbered('v', 'int', 5), tuple: true },
  { type: 135, name: 'DistanceAndCalorieDataForSingleTimestampChannelResult', fields: numbered('v', 'double', 4), tuple: true },
  { type: 136, name: 'GroupedFrames', fields: [f('text', 'text'), f('bytes', 'bytes')] },
];

/**
 * Prepares a field for the value writer without checking its kind. Only the two double kinds need
 * converting; the others go through untouched, so a wrong value is not caught here.
 */
function writeField(kind: Kind, value: unknown): ChannelValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'double':
      // Without the wrapper a heart rate of 70 would look like a whole number and be written as an
      // integer.
      return new DoubleValue(value as number);
    case 'doubles':
      // An existing Float64Array is handed on as the same object, not copied; other number lists
      // are converted into a new one.
      return value instanceof Float64Array ? value : Float64Array.from(value as ArrayLike<number>);
    case 'int':
    case 'bool':
    case 'text':
    case 'bytes':
      return value as ChannelValue;
  }
}

/**
 * Only builds the error; the caller throws it. A string in `stages` gives
 * "ProcessSleepDataArrayChannelResult.stages: expected bytes, got String".
 */
function fieldError(record: string, field: FieldLayout, value: ChannelValue | undefined): ChannelCodecError {
  const got = value === undefined ? 'nothing' : value === null ? 'null' : (value.constructor?.name ?? typeof value);
  return new ChannelCodecError(`${record}.${field.name}: expected ${field.kind}, got ${got}`);
}

/**
 * Checks one decoded value against its field. Each case returns on a match and otherwise breaks to
 * the common error at the end, so a mismatch never yields a default value.
 */
function readField(record: string, field: FieldLayout, value: ChannelValue | undefined): unknown {
  if (value === undefined || value === null) {
    if (field.optional) return null;
    throw fieldError(record, field, value);
  }
  switch (field.kind) {
    case 'int':
      // The test is on the value, not on how it was sent: 3.0 passes as 3, while 3.5, NaN and the
      // infinities are refused. A bigint is accepted next and stays a bigint.
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      if (typeof value === 'bigint') return value;
      break;
    case 'double':
      if (typeof value === 'number') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'bytes':
      if (value instanceof Uint8Array) return value;
      break;
    case 'doubles':
      if (value instanceof Float64Array) return value;
      if (value instanceof Float32Array || value instanceof Int32Array) return Float64Array.from(value);
      // Float64Array.from throws on bigint elements, so each one is converted first. Integers
      // beyond 2^53 may be rounded in the process.
      if (value instanceof BigInt64Array) return Float64Array.from(value, (v) => Number(v));
      // One element that is not a number refuses the whole list. An empty list passes and becomes
      // an empty Float64Array.
      if (Array.isArray(value) && value.every((v) => typeof v === 'number')) return Float64Array.from(value);
      break;
  }
  throw fieldError(record, field, value);
}

export interface RecordSchema {
  readonly type: number;
  /**
   * Returns the values in schema order, which is the only thing that ties a value to its field
   * once written.
   */
  toFields(record: HealthChannelRecord): ChannelValue[];
}

/** Each record's writer, made once: a sync writes one request for every frame. */
const WRITERS = new Map<string, RecordSchema>(
  SCHEMAS.map((schema) => [
    schema.name,
    {
      type: schema.type,
      toFields: (r) => {
        const values: unknown = schema.tuple ? Reflect.get(r, 'values') : null;
        const tuple: readonly unknown[] | null = Array.isArray(values) ? values : null;
        const out: ChannelValue[] = [];
        // The schema, not the tuple, sets the count: a tuple with too few values is filled up with
        // nulls, and surplus values are not written.
        for (let i = 0; i < schema.fields.length; i++) {
          const field = schema.fields[i] as FieldLayout;
          const value: unknown = tuple === null ? Reflect.get(r, field.name) : tuple[i];
          out.push(writeField(field.kind, value));
        }
        return out;
      },
    },
  ]),
);
const SCHEMAS_BY_TYPE = new Map(SCHEMAS.map((schema) => [schema.type, schema]));

/**
 * Looks up by the record's name for writing, whereas recordFromFields looks up by type number for
 * reading. Both maps come from SCHEMAS, so the two directions share one field order.
 */
export function recordSchemaOf(record: HealthChannelRecord): RecordSchema {
  const schema = WRITERS.get(record.record);
  if (schema === undefined) throw new ChannelCodecError(`Not a value the channel carries: ${String(record.record)}`);
  return schema;
}

/**
 * Must stay equal to the type number of ProcessHRInMotionChannelResult in SCHEMAS, because it
 * selects the positional builder below.
 */
const HR_IN_MOTION_RESULT = 131;

/** Built with all its keys at once rather than key by key: a sync reads one for every frame. */
function hrInMotionResult(v: readonly unknown[]): HealthChannelRecord {
  // The indices repeat the field order of the schema for type 131. Reordering or inserting a field
  // there means changing them here too; the cast keeps the compiler from noticing a shift.
  return {
    record: 'ProcessHRInMotionChannelResult',
    heartRate: v[0],
    oxygenSaturation: v[1],
    perfusion: v[2],
    respirationRate: v[3],
    sleepStage: v[4],
    heartRateVariability: v[5],
    flag1: v[6],
    flag2: v[7],
    flag3: v[8],
    flag4: v[9],
    flag5: v[10],
    activityType: v[11],
    activityTag: v[12],
    text1: v[13],
    text2: v[14],
  } as ProcessHRInMotionChannelResult;
}

/**
 * Turns a decoded field list back into a record, matching by position. A list that is too short
 * reads as undefined at its end: type 133 with five values gives a null `text`, with four it
 * throws for `residue`. Elements past the schema's last field are ignored.
 */
export function recordFromFields(type: number, fields: readonly ChannelValue[]): HealthChannelRecord {
  const schema = SCHEMAS_BY_TYPE.get(type);
  if (schema === undefined) throw new ChannelCodecError(`Unknown record type ${type}`);
  // Every field is checked before anything is built, so the unchecked cast in hrInMotionResult
  // receives values of the right kinds.
  const values = schema.fields.map((field, i) => readField(schema.name, field, fields[i]));
  if (type === HR_IN_MOTION_RESULT) return hrInMotionResult(values);
  const out: Record<string, unknown> = { record: schema.name };
  // Type 134 with 1, 2, 3, 4, 5 becomes a record whose `values` is that list; the names v0 to v4
  // do not become keys.
  if (schema.tuple) out['values'] = values;
  else schema.fields.forEach((field, i) => (out[field.name] = values[i]));
  // This narrows the loosely typed object to a record type. It tests the name alone, which comes
  // from the same table as WRITERS.
  if (!isCheckedRecord(out)) throw new ChannelCodecError(`Unknown record ${schema.name}`);
  return out;
}

/** Whether the value names a record of the channel; its fields were checked against that record's schema. */
function isCheckedRecord(value: Record<string, unknown>): value is Record<string, unknown> & HealthChannelRecord {
  const name = value['record'];
  return typeof name === 'string' && WRITERS.has(name);
}

/**
 * Compares the name only and does not look at the fields, so the narrowing is as good as the
 * source of the value.
 */
export function isRecord<N extends RecordName>(value: unknown, name: N): value is Extract<HealthChannelRecord, { record: N }> {
  return typeof value === 'object' && value !== null && (value as { record?: unknown }).record === name;
}
