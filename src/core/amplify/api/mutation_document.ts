// Values are GraphQL literals of their declared types, so no value can change the document; a
// document whose required value is absent or of the wrong kind is refused before anything is sent.

import type { ModelField, ModelSchema } from '../../../oruv_amplify/models/model_schema';
import { TemporalDateTime } from '../../../oruv_amplify/models/temporal_date_time';
import { DateTime } from '../../utils/date_time';
import { dateTimeWithoutMicroSecondsFormatter } from '../../utils/date_time_extensions';
import { doubleToText } from '../../utils/number_text';
import { gqlInt } from './graphql_text';

/**
 * A value of an input entry: a `DateTime` goes in the date-time form (UTC, whole milliseconds,
 * "Z"); a text for a date-time field is a cloud key as the cloud holds it and is sent unchanged.
 */
export type MutationValue = string | number | boolean | DateTime | readonly number[] | readonly string[] | null | undefined;

export type MutationEntry = readonly [field: string, value: MutationValue];

export class MutationInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MutationInputError';
  }
}

export type MutationOperation = 'create' | 'update' | 'delete';

export interface MutationOptions {
  /** An update writes an entry whose value is null as null, clearing that field in the cloud. */
  readonly clearAbsent?: boolean;
  /** The selection set, in order (a field may stand twice); by default every field, then the conflict fields. */
  readonly selection?: readonly string[];
}

const CONFLICT_FIELDS = ['_version', '_lastChangedAt', '_deleted'] as const;

function wrongKind(model: string, field: string, expected: string): MutationInputError {
  return new MutationInputError(`${model}.${field} must be ${expected}`);
}

/** The literal of a present value; a list's elements are checked one by one. */
function literal(model: string, field: ModelField, value: unknown): string {
  const name = field.name;
  if (field.isArray) {
    if (!Array.isArray(value)) throw wrongKind(model, name, 'a list');
    const list: readonly unknown[] = value;
    const element: ModelField = { ...field, isArray: false, graphQLType: field.type === 'int' ? 'Int' : 'String' };
    return `[${list.map((e) => literal(model, element, e)).join(', ')}]`;
  }
  switch (field.graphQLType) {
    case 'String':
    case '[String]':
      if (typeof value !== 'string') throw wrongKind(model, name, 'a text');
      return JSON.stringify(value);
    case 'Int':
    case '[Int]':
      if (typeof value !== 'number') throw wrongKind(model, name, 'a whole number');
      try {
        return gqlInt(value);
      } catch (e) {
        throw wrongKind(model, name, `a 32-bit whole number (${e instanceof Error ? e.message : String(e)})`);
      }
    case 'Float':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(model, name, 'a finite number');
      return doubleToText(value);
    case 'Boolean':
      if (typeof value !== 'boolean') throw wrongKind(model, name, 'true or false');
      return String(value);
    case 'AWSDateTime':
      if (value instanceof DateTime) return JSON.stringify(dateTimeWithoutMicroSecondsFormatter(value));
      if (typeof value !== 'string') throw wrongKind(model, name, 'a date-time');
      try {
        TemporalDateTime.parse(value);
      } catch {
        throw wrongKind(model, name, `an AWS date-time text, not "${value}"`);
      }
      return JSON.stringify(value);
  }
}

const isConflictField = (name: string): boolean => CONFLICT_FIELDS.some((f) => f === name);

function selectionOf(schema: ModelSchema, selection: readonly string[] | undefined): readonly string[] {
  if (selection === undefined) return [...schema.fields.keys(), ...CONFLICT_FIELDS];
  if (selection.length === 0) throw new MutationInputError(`A selection of ${schema.name} needs a field`);
  const unknown = selection.find((name) => !schema.fields.has(name) && !isConflictField(name));
  if (unknown !== undefined) throw new MutationInputError(`${schema.name} has no field ${unknown} to select`);
  return selection;
}

function keyFields(schema: ModelSchema): readonly string[] {
  return schema.indexes[0]?.fields ?? [];
}

/**
 * A create needs every required field but a generated `id`; an update or a delete needs the key
 * fields and `_version` (a delete takes nothing else); else fails with `MutationInputError`.
 */
export function mutationDocument(
  model: { readonly schema: ModelSchema },
  operation: MutationOperation,
  entries: readonly MutationEntry[],
  options: MutationOptions = {},
): string {
  const schema = model.schema;
  const given = new Map<string, string>();
  const keys = keyFields(schema);
  for (const [name, value] of entries) {
    if (given.has(name)) throw new MutationInputError(`${schema.name}.${name} is given twice`);
    if (operation === 'delete' && name !== '_version' && !keys.includes(name)) {
      throw new MutationInputError(`A delete of ${schema.name} carries only its key and _version, not ${name}`);
    }
    if (value === undefined) continue;
    if (value === null) {
      const clears = options.clearAbsent === true && operation === 'update' && name !== '_version' && !keys.includes(name);
      const field = schema.fields.get(name);
      if (clears && field !== undefined && !field.isReadOnly && !field.isRequired) given.set(name, 'null');
      continue;
    }
    if (name === '_version') {
      if (operation === 'create') throw new MutationInputError(`A create of ${schema.name} carries no _version`);
      given.set(
        name,
        literal(
          schema.name,
          { name, type: 'int', graphQLType: 'Int', isRequired: true, isArray: false, isReadOnly: false },
          value,
        ),
      );
      continue;
    }
    const field = schema.fields.get(name);
    if (field === undefined || field.isReadOnly) throw new MutationInputError(`${schema.name} has no input field ${name}`);
    given.set(name, literal(schema.name, field, value));
  }
  const required =
    operation === 'create'
      ? [...schema.fields.values()].filter((f) => f.isRequired && f.name !== 'id').map((f) => f.name)
      : [...keys, '_version'];
  for (const name of required) {
    if (!given.has(name)) throw new MutationInputError(`${schema.name}.${name} is required but absent`);
  }
  const input = [...given].map(([name, text]) => `${name}: ${text}`).join(', ');
  const selection = selectionOf(schema, options.selection).join(' ');
  const field = `${operation}${schema.name}`;
  return `mutation MyMutation {\n  ${field}(input: {${input}}) {\n    ${selection}\n  }\n}`;
}

export function mutationField(model: { readonly schema: ModelSchema }, operation: MutationOperation): string {
  return `${operation}${model.schema.name}`;
}

/** `get<Model>` with the primary key's values, asking for its key and conflict fields. */
export function keyQueryDocument(model: { readonly schema: ModelSchema }, entries: readonly MutationEntry[]): string {
  const schema = model.schema;
  const keys = keyFields(schema);
  const args = keys.map((name) => {
    const value = entries.find(([n]) => n === name)?.[1];
    const field = schema.fields.get(name);
    if (value === null || value === undefined || field === undefined)
      throw new MutationInputError(`${schema.name}.${name} is required but absent`);
    return `${name}: ${literal(schema.name, field, value)}`;
  });
  return `query MyQuery {\n  get${schema.name}(${args.join(', ')}) {\n    ${[...keys, ...CONFLICT_FIELDS].join(' ')}\n  }\n}`;
}
