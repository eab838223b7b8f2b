// The cloud models the local GraphQL API serves: names, plural names, fields with their AppSync
// types and required flags, primary keys, secondary indexes and authorisation rules. The app's
// models come from their declarations in the app, the two it registers no schema for included.
// Every model except AppVersion also has the optional owner field "owner" (added
// by the schema builder), and every model has createdAt, updatedAt and the conflict-detection
// fields.

import { ModelProvider } from '../../../src/oruv_amplify/models/model_provider';
import type { ModelSchema } from '../../../src/oruv_amplify/models/model_schema';
import { AppVersion } from '../../../src/oruv_amplify/models/app_version';
import { UserDevice } from '../../../src/oruv_amplify/models/user_device';

export type FieldType = 'String' | 'ID' | 'Int' | 'Float' | 'Boolean' | 'AWSDateTime' | '[String]' | '[Int]';

export interface ModelField {
  name: string;
  type: FieldType;
  required: boolean;
}

export interface ModelKey {
  partition: string;
  sort?: string;
}

export interface SecondaryIndex extends ModelKey {
  /** The index name, also used as the name of its query field. */
  name: string;
}

export type AuthRule =
  /** Rows belong to the user named in the owner field ("owner", claim "cognito:username"). */
  | 'owner'
  /** Members of the "Admin" group may read and write every row. */
  | 'adminGroup'
  /** Any signed-in user may read and write (for the model without an owner field). */
  | 'signedIn';

export interface CloudModel {
  name: string;
  plural: string;
  fields: ModelField[];
  key: ModelKey;
  indexes: SecondaryIndex[];
  auth: AuthRule[];
  hasOwnerField: boolean;
  /** Models whose key is a generated "id" list without key arguments. */
  idKeyed?: boolean;
}

const o = (name: string, type: FieldType): ModelField => ({ name, type, required: false });

/** The fields that every app model closes with; the schema builder adds its own owner and time stamps. */
const CLOSING = new Set(['owner', 'createdAt', 'updatedAt']);

/** A cloud model of the app, as its declaration gives it. */
function fromSchema(schema: ModelSchema): CloudModel {
  const [primary, ...secondary] = schema.indexes;
  const hasOwnerField = schema.fields.has('owner');
  if (primary === undefined) throw new Error(`${schema.name} has no primary key`);
  const keyOf = (fields: readonly string[]): ModelKey => {
    const [partition, sort] = fields;
    if (partition === undefined) throw new Error(`${schema.name} has an index without fields`);
    return sort === undefined ? { partition } : { partition, sort };
  };
  return {
    name: schema.name,
    plural: schema.pluralName,
    fields: [...schema.fields.values()]
      .filter((f) => !CLOSING.has(f.name))
      .map((f) => ({ name: f.name, type: f.graphQLType, required: f.isRequired })),
    key: keyOf(primary.fields),
    indexes: secondary.map((ix) => {
      if (ix.name === undefined) throw new Error(`${schema.name} has a secondary index without a name`);
      return { name: ix.name, ...keyOf(ix.fields) };
    }),
    // A model without an owner field is open to every signed-in user.
    auth: hasOwnerField
      ? schema.authRules.map((rule) => (rule.authStrategy === 'groups' ? 'adminGroup' : 'owner'))
      : ['signedIn'],
    hasOwnerField,
  };
}

/**
 * Every model the local API serves, by name: the app's sixteen registered schemas and the two it
 * uploads without registering them (AppVersion, UserDevice).
 */
export const CLOUD_MODELS: readonly CloudModel[] = [...new ModelProvider().modelSchemas, AppVersion.schema, UserDevice.schema]
  .map(fromSchema)
  .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

export function modelNamed(name: string): CloudModel | undefined {
  return CLOUD_MODELS.find((m) => m.name === name);
}

/** Every field of a model as stored and answered, owner included (where the model has one). */
export function storedFields(model: CloudModel): ModelField[] {
  return model.hasOwnerField ? [...model.fields, o('owner', 'String')] : [...model.fields];
}

export function keyFields(model: CloudModel): string[] {
  return model.key.sort ? [model.key.partition, model.key.sort] : [model.key.partition];
}
