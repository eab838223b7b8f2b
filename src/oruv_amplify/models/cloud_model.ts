// The shared behaviour of the generated cloud model classes, driven by each model's schema:
// reading a model from a JSON map, writing it back, and the required-field check of the
// accessors.
//
// Reading: a missing key or null leaves the field absent; text fields take texts, integer
// fields any number (truncated toward zero), real fields any number, boolean fields true or
// false, date-time fields the accepted AWS date-time text, list fields a list (its elements
// checked when they are read). A value of another kind fails; the first failure ends the read
// and no object is built. Only `id`, where a model has one, must be present.
//
// Writing: one key per schema field in schema order, `createdAt` and `updatedAt` last, absent
// values as null and date-times in the AWS date-time written form.

import type { ModelField, ModelSchema } from './model_schema';
import { TemporalDateTime } from './temporal_date_time';

export type CloudValue = string | number | boolean | TemporalDateTime | readonly unknown[];

/** A value of the wrong kind in a cloud map. */
export class CloudModelTypeError extends TypeError {
  constructor(model: string, field: string, expected: string, got: unknown) {
    super(`${model}.${field}: expected ${expected}, got ${got === null ? 'null' : Array.isArray(got) ? 'a list' : typeof got}`);
    this.name = 'TypeError';
  }
}

/** The cloud library's code-generation error for a required field read while absent. */
export class AmplifyCodeGenModelException extends Error {
  static readonly nullMessage =
    'The field you are accessing is not nullable but has a null value. It was marked as required (!) in your schema.graphql but the containing model class was initialized without setting its value.';
  static readonly nullRecovery =
    'Please validate that the containing model class was initialized properly with all requried fields being initialized. This can happen when a nested model is returned but only its id field has been set';

  readonly recoverySuggestion = AmplifyCodeGenModelException.nullRecovery;

  constructor(readonly underlyingException: string) {
    super(AmplifyCodeGenModelException.nullMessage);
    this.name = 'AmplifyCodeGenModelException';
  }
}

function readValue(model: string, field: ModelField, value: unknown): CloudValue {
  if (field.isArray) {
    if (!Array.isArray(value)) throw new CloudModelTypeError(model, field.name, 'a list', value);
    return value;
  }
  switch (field.type) {
    case 'string':
      if (typeof value !== 'string') throw new CloudModelTypeError(model, field.name, 'a text', value);
      return value;
    case 'int': {
      if (typeof value !== 'number' || !Number.isFinite(value)) throw new CloudModelTypeError(model, field.name, 'a number', value);
      const t = Math.trunc(value);
      return t === 0 ? 0 : t;
    }
    case 'double':
      if (typeof value !== 'number') throw new CloudModelTypeError(model, field.name, 'a number', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new CloudModelTypeError(model, field.name, 'a boolean', value);
      return value;
    case 'dateTime':
      if (typeof value !== 'string') throw new CloudModelTypeError(model, field.name, 'an AWS date-time text', value);
      return TemporalDateTime.parse(value);
  }
}

function writeValue(value: CloudValue | undefined): unknown {
  if (value === undefined) return null;
  if (value instanceof TemporalDateTime) return value.format();
  if (Array.isArray(value)) return [...(value as readonly unknown[])];
  return value;
}

/** Field name to value; absent fields have no entry. */
export type CloudValues = ReadonlyMap<string, CloudValue>;

/** Reads a cloud map by the schema's rules. */
export function readCloudValues(schema: ModelSchema, json: Readonly<Record<string, unknown>>): Map<string, CloudValue> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new CloudModelTypeError(schema.name, '(map)', 'a map', json);
  }
  const values = new Map<string, CloudValue>();
  for (const field of schema.fields.values()) {
    const raw = json[field.name];
    if (raw === null || raw === undefined) {
      if (field.name === 'id') throw new CloudModelTypeError(schema.name, 'id', 'a text', raw ?? null);
      continue;
    }
    values.set(field.name, readValue(schema.name, field, raw));
  }
  return values;
}

/** The JSON map of the values, one key per schema field in schema order. */
export function writeCloudValues(schema: ModelSchema, values: CloudValues): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of schema.fields.keys()) out[name] = writeValue(values.get(name));
  return out;
}

/** A cloud model object: its schema's fields and their values. */
export abstract class CloudModel {
  protected readonly values: Map<string, CloudValue>;

  protected constructor(values: Map<string, CloudValue>) {
    this.values = values;
  }

  abstract get schema(): ModelSchema;

  /** The value of a field, or undefined when it is absent. */
  valueOf(fieldName: string): CloudValue | undefined {
    return this.values.get(fieldName);
  }

  get createdAt(): TemporalDateTime | undefined {
    return this.values.get('createdAt') as TemporalDateTime | undefined;
  }

  get updatedAt(): TemporalDateTime | undefined {
    return this.values.get('updatedAt') as TemporalDateTime | undefined;
  }

  /** The value of a required field; fails with the code-generation error when it is absent. */
  protected required<T extends CloudValue>(fieldName: string): T {
    const value = this.values.get(fieldName);
    if (value === undefined) {
      throw new AmplifyCodeGenModelException(`Null check operator used on a null value (${this.schema.name}.${fieldName})`);
    }
    return value as T;
  }

  toJson(): Record<string, unknown> {
    return writeCloudValues(this.schema, this.values);
  }
}
