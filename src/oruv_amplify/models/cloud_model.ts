// Reading a JSON map: a missing key or null leaves the field absent (only `id` must be present);
// integers are truncated toward zero; a value of another kind fails the whole read. Writing: one
// key per schema field in schema order, absent values as null.

import { accessorName, schemaOf, type ModelAccessors, type ModelDeclaration, type QueryFieldNames } from './model_declaration';
import { QueryField, type ModelField, type ModelSchema, type ModelType } from './model_schema';
import { TemporalDateTime } from './temporal_date_time';
import { doubleToText, intToText, valueText } from '../../core/utils/number_text';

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
    const list: readonly unknown[] = value;
    return list;
  }
  switch (field.type) {
    case 'string':
      if (typeof value !== 'string') throw new CloudModelTypeError(model, field.name, 'a text', value);
      return value;
    case 'int': {
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new CloudModelTypeError(model, field.name, 'a number', value);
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
  if (typeof value !== 'object') return value;
  return [...value];
}

/** Field name to value; absent fields have no entry. */
export type CloudValues = ReadonlyMap<string, CloudValue>;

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

/** A value in the text form: reals always with a fraction, date-times in the written form. */
function valueTextOf(field: ModelField, value: CloudValue | undefined): string {
  if (value === undefined) return 'null';
  if (value instanceof TemporalDateTime) return value.format();
  if (Array.isArray(value)) return `[${value.map((e: unknown) => valueText(e)).join(', ')}]`;
  if (typeof value === 'number') return field.type === 'double' ? doubleToText(value) : intToText(value);
  return String(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a instanceof TemporalDateTime) return b instanceof TemporalDateTime && a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    const other: readonly unknown[] = b;
    return a.every((e: unknown, i) => sameValue(e, other[i]));
  }
  return a === b;
}

/** The text hash of the cloud library's generated models (31 × h + character, 32-bit). */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export abstract class CloudModel {
  protected readonly values: Map<string, CloudValue>;

  protected constructor(values: Map<string, CloudValue>) {
    this.values = values;
  }

  abstract get schema(): ModelSchema;

  abstract getInstanceType(): ModelType<CloudModel>;

  valueOf(fieldName: string): CloudValue | undefined {
    return this.values.get(fieldName);
  }

  /** The value of a required field; fails with the code-generation error when it is absent. */
  protected required(fieldName: string): CloudValue {
    const value = this.values.get(fieldName);
    if (value === undefined) {
      throw new AmplifyCodeGenModelException(`${this.schema.name}.${fieldName} is required but absent`);
    }
    return value;
  }

  toJson(): Record<string, unknown> {
    return writeCloudValues(this.schema, this.values);
  }

  /** Equal values in every field but `createdAt` and `updatedAt`; a real that is not a number equals nothing. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof CloudModel) || other.schema !== this.schema) return false;
    for (const field of this.schema.fields.values()) {
      if (field.isReadOnly) continue;
      if (!sameValue(this.values.get(field.name), other.values.get(field.name))) return false;
    }
    return true;
  }

  /** The hash of the compared fields, so that equal objects hash equally. */
  get hashCode(): number {
    const parts = [...this.schema.fields.values()]
      .filter((f) => !f.isReadOnly)
      .map((f) => {
        const value = this.values.get(f.name);
        // 0 and -0 are equal, so they hash alike.
        return valueTextOf(f, typeof value === 'number' && value === 0 ? 0 : value);
      });
    return textHash(`${this.schema.name}|${parts.join('|')}`);
  }

  /** "Model {field=value, ..., createdAt=..., updatedAt=...}", absent values as null. */
  toString(): string {
    const parts = [...this.schema.fields.values()].map((f) => `${f.name}=${valueTextOf(f, this.values.get(f.name))}`);
    return `${this.schema.name} {${parts.join(', ')}}`;
  }
}

/** A list field's value once each element is of the list's type; a list is kept as read until then. */
function checkedList(model: string, field: ModelField, list: CloudValue): CloudValue {
  if (!Array.isArray(list)) throw new CloudModelTypeError(model, field.name, 'a list', list);
  const elements: readonly unknown[] = list;
  const text = field.type === 'string';
  elements.forEach((element, i) => {
    if (text ? typeof element !== 'string' : !Number.isInteger(element)) {
      throw new CloudModelTypeError(model, `${field.name}[${i}]`, text ? 'a text' : 'an integer', element);
    }
  });
  return elements;
}

/** The accessors and query-field constants are added by name, which the class body cannot show to the type checker. */
function carriesDeclaration<D extends ModelDeclaration>(
  cls: object,
  schema: ModelSchema,
  strict: ReadonlySet<string>,
): cls is DeclaredModelClass<D> {
  const proto: unknown = Reflect.get(cls, 'prototype');
  if (proto === null || typeof proto !== 'object') return false;
  return [...schema.fields.values()].every((f) => {
    const accessor = accessorName(f.name);
    const hasAccessor = strict.has(accessor) || accessor in proto;
    const hasStrict = !strict.has(f.name) || f.name in proto;
    const hasConstant = f.name === 'id' || f.isReadOnly || f.name.toUpperCase() in cls;
    return hasAccessor && hasStrict && hasConstant;
  });
}

/** A model object of a declaration: the shared behaviour and one typed accessor per field. */
export type DeclaredModelObject<D extends ModelDeclaration> = CloudModel & ModelAccessors<D>;

export type DeclaredModelClass<D extends ModelDeclaration> = (abstract new (
  values: Map<string, CloudValue>,
) => DeclaredModelObject<D>) & {
  readonly declaration: D;
  readonly schema: ModelSchema;
  readonly classType: ModelType<DeclaredModelObject<D>>;
  /** Reads a cloud map (see `readCloudValues`); fails on a value of the wrong kind. */
  fromJson(json: Readonly<Record<string, unknown>>): DeclaredModelObject<D>;
} & { readonly [K in QueryFieldNames<D>]: QueryField };

/** Schema, query-field constants, model type, JSON reader and accessors all come from the declaration. */
export function declareModel<const D extends ModelDeclaration>(declaration: D): DeclaredModelClass<D> {
  const schema = schemaOf(declaration);

  class Model extends CloudModel {
    static readonly declaration = declaration;
    static readonly schema = schema;
    static readonly classType: ModelType<Model> = Object.freeze({
      modelName: schema.name,
      fromJson: (json: Readonly<Record<string, unknown>>) => Model.fromJson(json),
    });

    static fromJson(json: Readonly<Record<string, unknown>>): Model {
      return new Model(readCloudValues(schema, json));
    }

    get schema(): ModelSchema {
      return schema;
    }

    getInstanceType(): ModelType<Model> {
      return Model.classType;
    }
  }
  Object.defineProperty(Model, 'name', { value: schema.name });

  const strict = new Set(declaration.strictAccessors ?? []);
  for (const field of schema.fields.values()) {
    const name = field.name;
    if (name !== 'id' && !field.isReadOnly) {
      Object.defineProperty(Model, name.toUpperCase(), { value: new QueryField(name), enumerable: true });
    }
    const accessor = accessorName(name);
    if (!strict.has(accessor)) {
      Object.defineProperty(Model.prototype, accessor, {
        get: field.isArray
          ? function (this: Model) {
              const list = this.valueOf(name);
              return list === undefined ? undefined : checkedList(schema.name, field, list);
            }
          : function (this: Model) {
              return this.valueOf(name);
            },
      });
    }
    if (strict.has(name)) {
      Object.defineProperty(Model.prototype, name, {
        get(this: Model) {
          return this.required(name);
        },
      });
    }
  }
  const built: object = Model;
  if (!carriesDeclaration<D>(built, schema, strict)) throw new Error(`${schema.name}: an accessor or constant is missing`);
  return built;
}
