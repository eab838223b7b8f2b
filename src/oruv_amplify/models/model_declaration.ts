// The one declaration of a cloud model; the schema, query-field constants, typed accessors,
// JSON forms and the documents built over the model's fields all derive from it.

import {
  ADMIN_GROUP_RULE,
  OWNER_RULE,
  type GraphQLFieldType,
  type ModelField,
  type ModelFieldType,
  type ModelIndex,
  type ModelSchema,
} from './model_schema';
import type { TemporalDateTime } from './temporal_date_time';

/** A field's GraphQL type as the schema writes it: "!" closes the type of a required field. */
export type FieldTypeText = GraphQLFieldType | `${GraphQLFieldType}!`;

export interface ModelDeclaration {
  readonly name: string;
  readonly pluralName: string;
  /** In schema order; `owner`, `createdAt` and `updatedAt` follow in every model and are not declared. */
  readonly fields: Readonly<Record<string, FieldTypeText>>;
  /** The partition key and, where the model has one, the sort key; both required fields. */
  readonly primaryKey: readonly string[];
  readonly secondaryIndexes?: readonly ModelIndex[];
  /** Members of the "Admin" group may also create, update, delete and read every record. */
  readonly withAdminGroup?: boolean;
  /** Fields with an accessor of their own name that fails when the value is absent. */
  readonly strictAccessors?: readonly string[];
  /** The model has no `owner` field (its records belong to no one user). */
  readonly withoutOwner?: boolean;
}

/** The fields every model has after its declared ones. */
export const CLOSING_FIELDS = Object.freeze({ owner: 'String', createdAt: 'AWSDateTime', updatedAt: 'AWSDateTime' } as const);
type ClosingFields = typeof CLOSING_FIELDS;
const READ_ONLY_FIELDS: ReadonlySet<string> = new Set(['createdAt', 'updatedAt']);

type Bare<S> = S extends `${infer T}!` ? T : S;
type ScalarValue<T> = T extends 'String'
  ? string
  : T extends 'Int' | 'Float'
    ? number
    : T extends 'Boolean'
      ? boolean
      : T extends 'AWSDateTime'
        ? TemporalDateTime
        : T extends '[String]'
          ? readonly string[]
          : T extends '[Int]'
            ? readonly number[]
            : never;

/** The value a field of that type holds. */
export type FieldValue<S> = ScalarValue<Bare<S>>;

/** "user_id" → "userId", "avg_sp_o2" → "avgSpO2". */
export type AccessorName<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<AccessorName<T>>}` : S;

type ClosingFieldsOf<D extends ModelDeclaration> = D extends { readonly withoutOwner: true }
  ? Omit<ClosingFields, 'owner'>
  : ClosingFields;
type AllFields<D extends ModelDeclaration> = D['fields'] & ClosingFieldsOf<D>;
type StrictNames<D extends ModelDeclaration> = D extends { readonly strictAccessors: readonly (infer S)[] } ? S & string : never;

/** Accessors in lower camel case return the value or undefined; a strict one (named as the field) fails when it is absent. */
export type ModelAccessors<D extends ModelDeclaration> = {
  readonly [K in keyof AllFields<D> & string as AccessorName<K> extends StrictNames<D> ? never : AccessorName<K>]:
    FieldValue<AllFields<D>[K]> | undefined;
} & { readonly [K in StrictNames<D> & keyof AllFields<D>]: FieldValue<AllFields<D>[K]> };

/** One query-field constant per field but `id`, `createdAt` and `updatedAt`, named in upper snake case. */
export type QueryFieldNames<D extends ModelDeclaration> = Uppercase<
  Exclude<keyof D['fields'] & string, 'id'> | (D extends { readonly withoutOwner: true } ? never : 'owner')
>;

export function accessorName(fieldName: string): string {
  return fieldName.replace(/_(.)/g, (_, c: string) => c.toUpperCase());
}

const GRAPHQL_FIELD_TYPES: readonly GraphQLFieldType[] = [
  'String',
  'Int',
  'Float',
  'Boolean',
  'AWSDateTime',
  '[String]',
  '[Int]',
];

const LIBRARY_TYPES: Readonly<Record<GraphQLFieldType, ModelFieldType>> = {
  String: 'string',
  Int: 'int',
  Float: 'double',
  Boolean: 'bool',
  AWSDateTime: 'dateTime',
  '[String]': 'string',
  '[Int]': 'int',
};

function fieldOf(name: string, typeText: FieldTypeText): ModelField {
  const isRequired = typeText.endsWith('!');
  const bare = isRequired ? typeText.slice(0, -1) : typeText;
  const graphQLType = GRAPHQL_FIELD_TYPES.find((t) => t === bare);
  if (graphQLType === undefined) throw new Error(`field ${name}: unknown type ${typeText}`);
  return Object.freeze({
    name,
    type: LIBRARY_TYPES[graphQLType],
    graphQLType,
    isRequired,
    isArray: graphQLType.startsWith('['),
    isReadOnly: READ_ONLY_FIELDS.has(name),
  });
}

/** Every field of the model in schema order: the declared ones, then `owner` (where it has one), `createdAt`, `updatedAt`. */
export function declaredFields(decl: ModelDeclaration): readonly ModelField[] {
  const fields = Object.entries(decl.fields).map(([name, typeText]) => {
    if (name in CLOSING_FIELDS) throw new Error(`${decl.name} declares ${name}, which every model has`);
    return fieldOf(name, typeText);
  });
  const closing = Object.entries(CLOSING_FIELDS).filter(([name]) => !(decl.withoutOwner === true && name === 'owner'));
  return [...fields, ...closing.map(([name, typeText]) => fieldOf(name, typeText))];
}

/** The schema of a declaration; fails when a key or index names no required field. */
export function schemaOf(decl: ModelDeclaration): ModelSchema {
  const fields = new Map(declaredFields(decl).map((f) => [f.name, f]));
  const keyed = [{ fields: decl.primaryKey }, ...(decl.secondaryIndexes ?? [])];
  for (const index of keyed) {
    if (index.fields.length < 1 || index.fields.length > 2) throw new Error(`${decl.name}: an index has one or two fields`);
    for (const key of index.fields)
      if (!fields.get(key)?.isRequired) throw new Error(`${decl.name}: key ${key} is not a required field`);
  }
  for (const name of decl.strictAccessors ?? []) {
    if (!fields.get(name)?.isRequired) throw new Error(`${decl.name}: strict accessor ${name} is not a required field`);
  }
  return Object.freeze({
    name: decl.name,
    pluralName: decl.pluralName,
    authRules: Object.freeze(decl.withAdminGroup ? [OWNER_RULE, ADMIN_GROUP_RULE] : [OWNER_RULE]),
    indexes: Object.freeze(
      keyed.map((ix) =>
        Object.freeze(
          ix.name === undefined
            ? { fields: Object.freeze([...ix.fields]) }
            : { name: ix.name, fields: Object.freeze([...ix.fields]) },
        ),
      ),
    ),
    fields,
  });
}
