// Builds the GraphQL schema text of a conflict-detected AppSync API from the model table: model
// types with _version/_deleted/_lastChangedAt, connections, filter and condition inputs, key
// condition inputs, get/list/index queries and create/update/delete mutations.
import { keyFields, storedFields, type CloudModel, type FieldType, type ModelField } from './cloud_models.js';

/**
 * Assembles the schema as plain text: the shared scalars and inputs come first, then one block of
 * types per model, then a single Query and a single Mutation type. Each model's output type,
 * filters and mutation inputs come from the same stored-field and key lists, so they change
 * together when the model table does. No parser runs here, so a type name used in a query or
 * mutation line must match, letter for letter, the one declared in the model's block.
 */
const COMMON = `
scalar AWSDateTime
scalar AWSDate
scalar AWSTimestamp
scalar AWSJSON
scalar AWSEmail

enum ModelSortDirection { ASC DESC }

enum ModelAttributeTypes { binary binarySet bool list map number numberSet string stringSet _null }

input ModelSizeInput { ne: Int eq: Int le: Int lt: Int ge: Int gt: Int between: [Int] }

input ModelStringInput {
  ne: String eq: String le: String lt: String ge: String gt: String
  contains: String notContains: String between: [String] beginsWith: String
  attributeExists: Boolean attributeType: ModelAttributeTypes size: ModelSizeInput
}

input ModelIDInput {
  ne: ID eq: ID le: ID lt: ID ge: ID gt: ID
  contains: ID notContains: ID between: [ID] beginsWith: ID
  attributeExists: Boolean attributeType: ModelAttributeTypes size: ModelSizeInput
}

input ModelIntInput {
  ne: Int eq: Int le: Int lt: Int ge: Int gt: Int between: [Int]
  attributeExists: Boolean attributeType: ModelAttributeTypes
}

input ModelFloatInput {
  ne: Float eq: Float le: Float lt: Float ge: Float gt: Float between: [Float]
  attributeExists: Boolean attributeType: ModelAttributeTypes
}

input ModelBooleanInput { ne: Boolean eq: Boolean attributeExists: Boolean attributeType: ModelAttributeTypes }

input ModelStringKeyConditionInput {
  eq: String le: String lt: String ge: String gt: String between: [String] beginsWith: String
}
`;

/**
 * The type text is kept as written, lists included: a required '[Int]' becomes '[Int]!', where the
 * list may not be null but its elements may.
 */
function gqlType(type: FieldType, required: boolean): string {
  return `${type}${required ? '!' : ''}`;
}

/**
 * A list of ints is filtered with the same input as a single Int. A type without a case of its own
 * falls to ModelStringInput, so a new FieldType gets string operators with no compile error to
 * point it out.
 */
function filterInputOf(type: FieldType): string {
  switch (type) {
    case 'Int':
    case '[Int]':
      return 'ModelIntInput';
    case 'Float':
      return 'ModelFloatInput';
    case 'Boolean':
      return 'ModelBooleanInput';
    case 'ID':
      return 'ModelIDInput';
    default:
      return 'ModelStringInput';
  }
}

/**
 * Throws instead of returning undefined, so a key or index that names a field outside storedFields
 * stops the schema build with both names in the message.
 */
function fieldOf(model: CloudModel, name: string): ModelField {
  const field = storedFields(model).find((f) => f.name === name);
  if (!field) throw new Error(`${model.name} has no field ${name}`);
  return field;
}

/** The query field names of a model. */
export function queryNames(model: CloudModel) {
  return { get: `get${model.name}`, list: `list${model.plural}` };
}

export function mutationNames(model: CloudModel) {
  return { create: `create${model.name}`, update: `update${model.name}`, delete: `delete${model.name}` };
}

function modelSdl(model: CloudModel): string {
  const n = model.name;
  const fields = storedFields(model);
  const keys = keyFields(model);
  const fieldLines = fields.map((f) => `  ${f.name}: ${gqlType(f.type, f.required)}`).join('\n');
  const filterLines = fields.map((f) => `  ${f.name}: ${filterInputOf(f.type)}`).join('\n');
  // Key fields stay in the filter input but are left out of the condition input, because a
  // mutation's own input already fixes the row by its key.
  const conditionLines = fields
    .filter((f) => !keys.includes(f.name))
    .map((f) => `  ${f.name}: ${filterInputOf(f.type)}`)
    .join('\n');
  // Generated ids ("id" fields) may be left out of a create; the server makes one.
  const createLines = fields.map((f) => `  ${f.name}: ${gqlType(f.type, f.required && f.name !== 'id')}`).join('\n');
  // Just the key fields are non-null in an update: they pick the row, and a client may leave out
  // the fields it does not change.
  const updateLines = fields.map((f) => `  ${f.name}: ${gqlType(f.type, keys.includes(f.name))}`).join('\n');
  const deleteLines = keys.map((k) => `  ${k}: ${gqlType(fieldOf(model, k).type, true)}`).join('\n');
  return `
type ${n} {
${fieldLines}
  createdAt: AWSDateTime!
  updatedAt: AWSDateTime!
  _version: Int!
  _deleted: Boolean
  _lastChangedAt: AWSTimestamp!
}

type Model${n}Connection {
  items: [${n}]!
  nextToken: String
  startedAt: AWSTimestamp
}

input Model${n}FilterInput {
${filterLines}
  createdAt: ModelStringInput
  updatedAt: ModelStringInput
  and: [Model${n}FilterInput]
  or: [Model${n}FilterInput]
  not: Model${n}FilterInput
  _deleted: ModelBooleanInput
}

input Model${n}ConditionInput {
${conditionLines}
  and: [Model${n}ConditionInput]
  or: [Model${n}ConditionInput]
  not: Model${n}ConditionInput
  _deleted: ModelBooleanInput
  createdAt: ModelStringInput
  updatedAt: ModelStringInput
}

input Create${n}Input {
${createLines}
  _version: Int
}

input Update${n}Input {
${updateLines}
  _version: Int
}

input Delete${n}Input {
${deleteLines}
  _version: Int
}
`;
}

/**
 * The partition argument is ID or String whatever else the field's type may be, and the sort
 * argument is a key condition rather than a plain value. A required String partition "owner" with
 * sort key "day" gives "owner: String!, day: ModelStringKeyConditionInput".
 */
function keyArgs(model: CloudModel, partition: string, sort: string | undefined, required: boolean): string {
  const pk = `${partition}: ${gqlType(fieldOf(model, partition).type === 'ID' ? 'ID' : 'String', required)}`;
  return sort ? `${pk}, ${sort}: ModelStringKeyConditionInput` : pk;
}

function queriesOf(model: CloudModel): string {
  const n = model.name;
  const names = queryNames(model);
  const page = `filter: Model${n}FilterInput, limit: Int, nextToken: String`;
  const getArgs = keyFields(model)
    .map((k) => `${k}: ${gqlType(fieldOf(model, k).type, true)}`)
    .join(', ');
  // A model keyed by id has no sort key to query, so its list takes just the filter and paging
  // arguments. For the others the partition is optional here, whereas the index queries below
  // require it.
  const listArgs = model.idKeyed
    ? page
    : `${keyArgs(model, model.key.partition, model.key.sort, false)}, ${page}, sortDirection: ModelSortDirection`;
  const lines = [
    `  ${names.get}(${getArgs}): ${n}`,
    `  ${names.list}(${listArgs}): Model${n}Connection`,
    ...model.indexes.map(
      (ix) =>
        `  ${ix.name}(${keyArgs(model, ix.partition, ix.sort, true)}, sortDirection: ModelSortDirection, ${page}): Model${n}Connection`,
    ),
  ];
  return lines.join('\n');
}

/**
 * The results are nullable, so by GraphQL's rules a mutation that fails gives null for its own
 * field beside the error, without nulling the rest of the response.
 */
function mutationsOf(model: CloudModel): string {
  const n = model.name;
  const m = mutationNames(model);
  return [
    `  ${m.create}(input: Create${n}Input!, condition: Model${n}ConditionInput): ${n}`,
    `  ${m.update}(input: Update${n}Input!, condition: Model${n}ConditionInput): ${n}`,
    `  ${m.delete}(input: Delete${n}Input!, condition: Model${n}ConditionInput): ${n}`,
  ].join('\n');
}

/**
 * The root types are joined over all models because GraphQL allows one definition of each. At
 * least one model is needed: with none, the braces of Query and Mutation would be empty, which is
 * not valid GraphQL syntax.
 */
export function buildSchemaSdl(models: readonly CloudModel[]): string {
  return [
    COMMON,
    ...models.map(modelSdl),
    `type Query {\n${models.map(queriesOf).join('\n')}\n}`,
    `type Mutation {\n${models.map(mutationsOf).join('\n')}\n}`,
  ].join('\n');
}
