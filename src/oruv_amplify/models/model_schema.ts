export type ModelFieldType = 'string' | 'int' | 'double' | 'bool' | 'dateTime';

/** The AppSync scalar types of the cloud models' fields. */
export type GraphQLScalar = 'String' | 'Int' | 'Float' | 'Boolean' | 'AWSDateTime';

/** A field's GraphQL type: a scalar or a list of texts or integers. */
export type GraphQLFieldType = GraphQLScalar | '[String]' | '[Int]';

export interface ModelField {
  readonly name: string;
  /** The element type of a list field. */
  readonly type: ModelFieldType;
  /** The type as the GraphQL schema writes it, without the required mark. */
  readonly graphQLType: GraphQLFieldType;
  readonly isRequired: boolean;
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
