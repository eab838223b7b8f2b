// What the cloud library is told about a cloud model: its name, plural name, authorization
// rules, indexes and ordered fields, plus the query-field constants that refer to fields and
// the model type that builds model objects from JSON.

export type ModelFieldType = 'string' | 'int' | 'double' | 'bool' | 'dateTime';

export interface ModelField {
  readonly name: string;
  readonly type: ModelFieldType;
  readonly isRequired: boolean;
  /** A list of `type` elements. */
  readonly isArray: boolean;
  readonly isReadOnly: boolean;
}

export type ModelOperation = 'create' | 'update' | 'delete' | 'read';

export interface AuthRule {
  readonly authStrategy: 'owner' | 'groups';
  readonly provider: 'userPools';
  readonly operations: readonly ModelOperation[];
  readonly ownerField?: string;
  readonly identityClaim?: string;
  readonly groupClaim?: string;
  readonly groups?: readonly string[];
}

export interface ModelIndex {
  /** Absent for the primary index. */
  readonly name?: string;
  readonly fields: readonly string[];
}

export interface ModelSchema {
  readonly name: string;
  readonly pluralName: string;
  readonly authRules: readonly AuthRule[];
  readonly indexes: readonly ModelIndex[];
  /** Field name to field, in schema order. */
  readonly fields: ReadonlyMap<string, ModelField>;
}

/** A model's back-end name and its JSON reader. */
export interface ModelType<T> {
  readonly modelName: string;
  fromJson(json: Readonly<Record<string, unknown>>): T;
}

/** An equality condition on one field, as a sync expression produces it. */
export interface QueryPredicate {
  readonly field: string;
  readonly operator: 'eq';
  readonly value: unknown;
}

/** A static query-field constant of a model class, naming one field. */
export class QueryField {
  constructor(readonly fieldName: string) {
    Object.freeze(this);
  }

  eq(value: unknown): QueryPredicate {
    return Object.freeze({ field: this.fieldName, operator: 'eq', value });
  }
}

const ALL_OPERATIONS: readonly ModelOperation[] = Object.freeze(['create', 'update', 'delete', 'read']);

export const OWNER_RULE: AuthRule = Object.freeze({
  authStrategy: 'owner',
  ownerField: 'owner',
  identityClaim: 'cognito:username',
  provider: 'userPools',
  operations: ALL_OPERATIONS,
});

export const ADMIN_GROUP_RULE: AuthRule = Object.freeze({
  authStrategy: 'groups',
  groupClaim: 'cognito:groups',
  groups: Object.freeze(['Admin']),
  provider: 'userPools',
  operations: ALL_OPERATIONS,
});

/** A field as written in a model's table: "name:type" with "!" for required and "[]" for a list. */
export type FieldSpec = readonly [name: string, type: ModelFieldType, required?: boolean, isArray?: boolean];

export interface SchemaDefinition {
  readonly name: string;
  readonly pluralName: string;
  readonly primaryKey: readonly string[];
  readonly secondaryIndexes?: readonly ModelIndex[];
  /** The fields in schema order, the owner field included; createdAt and updatedAt are added. */
  readonly fields: readonly FieldSpec[];
  readonly withAdminGroup?: boolean;
}

/** Builds a schema; the read-only `createdAt` and `updatedAt` always close the field list. */
export function defineSchema(def: SchemaDefinition): ModelSchema {
  const fields = new Map<string, ModelField>();
  const add = (name: string, type: ModelFieldType, isRequired: boolean, isArray: boolean, isReadOnly: boolean) => {
    if (fields.has(name)) throw new Error(`${def.name} declares the field ${name} twice`);
    fields.set(name, Object.freeze({ name, type, isRequired, isArray, isReadOnly }));
  };
  for (const [name, type, required = false, isArray = false] of def.fields) add(name, type, required, isArray, false);
  add('createdAt', 'dateTime', false, false, true);
  add('updatedAt', 'dateTime', false, false, true);
  for (const key of def.primaryKey) if (!fields.get(key)?.isRequired) throw new Error(`${def.name}: key ${key} is not a required field`);
  return Object.freeze({
    name: def.name,
    pluralName: def.pluralName,
    authRules: Object.freeze(def.withAdminGroup ? [OWNER_RULE, ADMIN_GROUP_RULE] : [OWNER_RULE]),
    indexes: Object.freeze([Object.freeze({ fields: Object.freeze([...def.primaryKey]) }), ...(def.secondaryIndexes ?? [])]),
    fields,
  });
}
