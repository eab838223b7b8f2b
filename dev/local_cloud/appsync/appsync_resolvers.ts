// The resolvers of the local GraphQL API, with the behaviour of an Amplify-generated, conflict-
// detected AppSync API over DynamoDB: key queries and scans where the limit counts evaluated rows
// before the filter, owner-based authorisation, version checks, soft deletes and conditions.
import { randomUUID } from 'node:crypto';
import { isAwsDateTime } from './appsync_scalars.js';
import { AppSyncError, conditionalCheckFailed, conflictUnhandled, invalidArguments, unauthorized } from './appsync_errors.js';
import { CLOUD_MODELS, keyFields, storedFields, type CloudModel, type ModelKey } from './cloud_models.js';
import { FilterError, matchesFilter } from './item_filter.js';
import type { Item, ItemStore, KeyCondition, Position, SortDirection, StoredItem } from './item_store.js';
import { mutationNames, queryNames } from './schema_sdl.js';
import type { CallerIdentity } from '../cognito/token_verifier.js';

/**
 * Answers each query and mutation of the schema from an item store. rootValue binds a resolver to
 * every model; reads go through a single lookup or a page, and writes check the stored row before
 * they replace it. Pages hand out tokens tied to their query, so a later call can go on after the
 * last row read. Every stored write raises the row's version, and the next write must name that
 * version. Deletes only flag the row, so reads can still return it.
 */
export const DEFAULT_PAGE_SIZE = 100;
export const ADMIN_GROUP = 'Admin';

export type ResolverContext = {
  identity: CallerIdentity;
};

type Args = Record<string, unknown>;

export type MutationKind = 'create' | 'update' | 'delete';

/** How many mutations of each kind reached one record (its key texts), refused ones included. */
export interface MutationCount {
  pk: string;
  sk: string;
  create: number;
  update: number;
  delete: number;
}
type Resolver = (args: Args, context: ResolverContext) => unknown;

/**
 * The server sets these itself: they are dropped from inputs and pass the field check although the
 * model does not list them. An input's _version is only compared with the stored one.
 */
const META_FIELDS = new Set(['_version', '_deleted', '_lastChangedAt', 'createdAt', 'updatedAt']);

function isAdmin(model: CloudModel, identity: CallerIdentity): boolean {
  return model.auth.includes('adminGroup') && identity.groups.includes(ADMIN_GROUP);
}

/** May the caller read or write this stored item? */
export function mayAccess(model: CloudModel, identity: CallerIdentity, item: Item): boolean {
  // One matching rule is enough. Under the owner rule a row without an owner matches nobody, so
  // only an admin can reach it, and only where the model allows that group.
  if (model.auth.includes('signedIn') || isAdmin(model, identity)) return true;
  return model.auth.includes('owner') && item.owner === identity.username;
}

/**
 * A model without a sort field uses the empty text as its sort key, so each of its partitions
 * holds a single record.
 */
function keyOf(model: CloudModel, key: ModelKey, source: Args): { pk: string; sk: string } {
  const pk = source[key.partition];
  const sk = key.sort ? source[key.sort] : '';
  if (typeof pk !== 'string' || typeof sk !== 'string') throw invalidArguments(`${model.name} needs its key fields`);
  return { pk, sk };
}

/**
 * Turns {gt: "2024"} into op gt with values ["2024"], and {between: ["a", "b"]} into op between
 * with both texts. Operators set to null are ignored, so an argument holding nothing else counts
 * as no condition.
 */
function keyCondition(arg: unknown): KeyCondition | undefined {
  if (arg === null || arg === undefined) return undefined;
  const entries = Object.entries(arg as Record<string, unknown>).filter(([, v]) => v !== null && v !== undefined);
  if (entries.length === 0) return undefined;
  if (entries.length > 1) throw invalidArguments('A key condition takes exactly one operator.');
  const [op, value] = entries[0] as [KeyCondition['op'], unknown];
  const values = Array.isArray(value) ? value : [value];
  if (op === 'between' && values.length !== 2) throw invalidArguments('between needs exactly two values.');
  if (!values.every((v) => typeof v === 'string')) throw invalidArguments('Key condition values must be texts.');
  return { op, values };
}

/**
 * The first three fields say which query the token belongs to: the model, the index name (empty
 * for the model's own key) and the partition value (null for a scan). The last one is the position
 * of the last row read.
 */
interface PageToken {
  m: string;
  q: string;
  p: string | null;
  k: Position;
}

function encodeToken(token: PageToken): string {
  return Buffer.from(JSON.stringify(token), 'utf8').toString('base64');
}

/**
 * Answers undefined for a first page, which has no token. Anything that cannot be decoded, or that
 * was made for another model, index or partition, gets the same error.
 */
function decodeToken(text: unknown, expect: Omit<PageToken, 'k'>): Position | undefined {
  if (text === null || text === undefined) return undefined;
  const invalid = () => new AppSyncError('BadRequestException', 'Invalid pagination token given.');
  if (typeof text !== 'string') throw invalid();
  let token: PageToken;
  try {
    // Buffer skips characters that are not base64 instead of throwing, so broken text usually
    // shows up as a JSON error here. The text "null" parses without error, hence the check for an
    // empty token below.
    token = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as PageToken;
  } catch {
    throw invalid();
  }
  if (
    !token ||
    token.m !== expect.m ||
    token.q !== expect.q ||
    token.p !== expect.p ||
    typeof token.k !== 'object' ||
    token.k === null
  ) {
    throw invalid();
  }
  // The position is rebuilt from its two known fields, so extra properties in a token never reach
  // the store.
  const { sk, rowid } = token.k;
  if ((sk !== undefined && typeof sk !== 'string') || (rowid !== undefined && !Number.isSafeInteger(rowid))) throw invalid();
  return { ...(sk !== undefined ? { sk } : {}), ...(rowid !== undefined ? { rowid } : {}) };
}

function pageLimit(arg: unknown): number {
  if (arg === null || arg === undefined) return DEFAULT_PAGE_SIZE;
  if (typeof arg !== 'number' || arg < 1) throw invalidArguments('limit must be a positive number.');
  return arg;
}

function direction(arg: unknown): SortDirection {
  return arg === 'DESC' ? 'DESC' : 'ASC';
}

/**
 * Only a faulty filter becomes an InvalidArgumentsError; other errors pass through unchanged.
 */
function filterOrThrow(item: Item, filter: unknown): boolean {
  try {
    return matchesFilter(item, filter as Record<string, unknown> | null | undefined);
  } catch (err) {
    if (err instanceof FilterError) throw invalidArguments(err.message);
    throw err;
  }
}

/** Checks a stored or seeded item against the model's fields (names, kinds, required ones). */
export function checkItemFields(model: CloudModel, item: Item, { partial }: { partial: boolean }): void {
  const fields = new Map(storedFields(model).map((f) => [f.name, f]));
  for (const [name, value] of Object.entries(item)) {
    const field = fields.get(name);
    if (!field) {
      // Seeded rows may carry these fields, so they are let through here without a type check.
      if (META_FIELDS.has(name)) continue;
      throw invalidArguments(`${model.name} has no field ${name}`);
    }
    // Null passes the type check; the loop over required fields decides whether it may be missing.
    if (value === null || value === undefined) continue;
    const ok = (() => {
      switch (field.type) {
        case 'String':
        case 'ID':
          return typeof value === 'string';
        case 'AWSDateTime':
          return typeof value === 'string' && isAwsDateTime(value);
        case 'Int':
          return Number.isInteger(value);
        case 'Float':
          return typeof value === 'number' && Number.isFinite(value);
        case 'Boolean':
          return typeof value === 'boolean';
        case '[String]':
          return Array.isArray(value) && value.every((v) => v === null || typeof v === 'string');
        case '[Int]':
          return Array.isArray(value) && value.every((v) => v === null || Number.isInteger(v));
      }
    })();
    if (!ok) throw invalidArguments(`${model.name}.${name} must be of type ${field.type}`);
  }
  if (!partial) {
    for (const field of fields.values()) {
      if (field.required && (item[field.name] === null || item[field.name] === undefined)) {
        throw invalidArguments(`${model.name}.${field.name} is required`);
      }
    }
  }
}

export class AppSyncResolvers {
  /** Per model, per record key: the mutations received. */
  private readonly counts = new Map<string, Map<string, MutationCount>>();

  constructor(
    private readonly store: ItemStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Counts per model and per record. The key is the JSON of both texts, so ("ab", "c") and ("a",
   * "bc") stay two records.
   */
  private count(model: CloudModel, kind: MutationKind, pk: string, sk: string): void {
    let records = this.counts.get(model.name);
    if (!records) this.counts.set(model.name, (records = new Map()));
    const key = JSON.stringify([pk, sk]);
    let entry = records.get(key);
    if (!entry) records.set(key, (entry = { pk, sk, create: 0, update: 0, delete: 0 }));
    entry[kind] += 1;
  }

  /** The mutations each record of the model received since the start or the last clear. */
  mutationCounts(modelName: string): MutationCount[] {
    // Hands out copies, so a caller holding the result neither changes the counts nor sees them
    // move.
    return [...(this.counts.get(modelName)?.values() ?? [])].map((c) => ({ ...c }));
  }

  clearMutationCounts(modelName?: string): void {
    if (modelName === undefined) this.counts.clear();
    else this.counts.delete(modelName);
  }

  /** The root value of the schema: one resolver per query and mutation field. */
  rootValue(): Record<string, Resolver> {
    // graphql-js calls a function found on the root value with the arguments and the context,
    // which is why the resolvers take those two and no parent.
    const root: Record<string, Resolver> = {};
    for (const model of CLOUD_MODELS) {
      const q = queryNames(model);
      const m = mutationNames(model);
      root[q.get] = (args, ctx) => this.get(model, args, ctx.identity, q.get);
      // The empty name stands for the model's own key. An idKeyed model always lists by scan,
      // whatever partition argument it is given.
      root[q.list] = (args, ctx) => this.page(model, { name: '', key: model.key, scan: !!model.idKeyed }, args, ctx.identity);
      for (const index of model.indexes) {
        root[index.name] = (args, ctx) => this.page(model, { name: index.name, key: index, scan: false }, args, ctx.identity);
      }
      root[m.create] = (args, ctx) => this.create(model, args, ctx.identity, m.create);
      root[m.update] = (args, ctx) => this.update(model, args, ctx.identity, m.update);
      root[m.delete] = (args, ctx) => this.remove(model, args, ctx.identity, m.delete);
    }
    return root;
  }

  /**
   * A missing row answers null, but a row the caller may not see is an error. Soft-deleted rows
   * are returned with their flag.
   */
  private get(model: CloudModel, args: Args, identity: CallerIdentity, field: string): Item | null {
    const { pk, sk } = keyOf(model, model.key, args);
    const found = this.store.get(model.name, pk, sk);
    if (!found) return null;
    if (!mayAccess(model, identity, found.item)) throw unauthorized(field, 'Query');
    return found.item;
  }

  private page(
    model: CloudModel,
    index: { name: string; key: ModelKey; scan: boolean },
    args: Args,
    identity: CallerIdentity,
  ): { items: Item[]; nextToken: string | null; startedAt: null } {
    const { partition, sort } = index.key;
    const pkValue = index.scan ? undefined : args[partition];
    const cond = sort ? keyCondition(args[sort]) : undefined;
    // Without a partition value the page is a scan, which has no sort order, so a sort condition
    // or direction is refused instead of being silently ignored.
    if (pkValue === undefined || pkValue === null) {
      if (cond) throw invalidArguments(`When providing argument '${sort}' you must also provide argument '${partition}'.`);
      if (args.sortDirection)
        throw invalidArguments(`When providing argument 'sortDirection' you must also provide argument '${partition}'.`);
    }
    const limit = pageLimit(args.limit);
    const expect = { m: model.name, q: index.name, p: typeof pkValue === 'string' ? pkValue : null };
    const after = decodeToken(args.nextToken, expect);
    const dir = direction(args.sortDirection);
    let rows: StoredItem[];
    if (typeof pkValue !== 'string') rows = this.store.scan(model.name, after, limit);
    else if (index.name === '') rows = this.store.queryPartition(model.name, pkValue, cond, dir, after, limit);
    else rows = this.store.queryIndex(model.name, index.key, pkValue, cond, dir, after, limit);
    // As DynamoDB does: the limit counts evaluated rows; the filter and the owner rule apply after.
    const items = rows.map((r) => r.item).filter((item) => mayAccess(model, identity, item) && filterOrThrow(item, args.filter));
    // The token depends on the rows read, not on the items left after filtering, so a page can be
    // empty and still have a successor. Four rows at a limit of 2 give two full pages, both with a
    // token, then an empty third page that ends the paging.
    const last = rows.at(-1);
    let nextToken: string | null = null;
    if (last && rows.length === limit) {
      // A scan continues by rowid and the model's own key by its sort text, which is unique within
      // a partition. An index needs both, since several rows can share a sort value.
      const k: Position =
        typeof pkValue !== 'string'
          ? { rowid: last.rowid }
          : index.name === ''
            ? { sk: last.sk }
            : { rowid: last.rowid, sk: sort ? String(last.item[sort]) : '' };
      nextToken = encodeToken({ ...expect, k });
    }
    return { items, nextToken, startedAt: null };
  }

  /**
   * Both forms come from one clock reading, so updatedAt and _lastChangedAt always name the same
   * instant.
   */
  private stamp(): { iso: string; ms: number } {
    const now = this.now();
    return { iso: now.toISOString(), ms: now.getTime() };
  }

  /** The input's fields without nulls and without the conflict-detection fields. */
  private fieldsOf(input: Args): Item {
    const out: Item = {};
    for (const [k, v] of Object.entries(input)) if (v !== null && v !== undefined && !META_FIELDS.has(k)) out[k] = v;
    return out;
  }

  private create(model: CloudModel, args: Args, identity: CallerIdentity, field: string): Item {
    const input = (args.input ?? {}) as Args;
    const item = this.fieldsOf(input);
    // The id is filled in before the key is read, because it may itself be a key field.
    if (storedFields(model).some((f) => f.name === 'id') && item.id === undefined) item.id = randomUUID();
    // Without an owner in the input the row belongs to the caller. Naming someone else takes an
    // admin.
    if (model.auth.includes('owner') && model.hasOwnerField) {
      if (item.owner !== undefined && item.owner !== identity.username && !isAdmin(model, identity))
        throw unauthorized(field, 'Mutation');
      item.owner ??= identity.username;
    }
    const pkValue = item[model.key.partition];
    const skValue = model.key.sort ? item[model.key.sort] : '';
    // Counted before the field and duplicate checks, so a create they refuse is still counted.
    // Keys that are not texts name no record and are left to those checks.
    if (typeof pkValue === 'string' && typeof skValue === 'string') this.count(model, 'create', pkValue, skValue);
    checkItemFields(model, item, { partial: false });
    const { pk, sk } = keyOf(model, model.key, item);
    const existing = this.store.get(model.name, pk, sk);
    // A soft-deleted row still holds its key, so this refuses it too. The existing item goes into
    // the error only if the caller may read it.
    if (existing) throw conditionalCheckFailed(mayAccess(model, identity, existing.item) ? existing.item : null);
    // There is no row yet, so the condition is tested on an empty item: {done: {attributeExists:
    // false}} holds, {done: {eq: false}} has no value to match.
    if (!filterOrThrow({}, args.condition)) throw conditionalCheckFailed();
    const { iso, ms } = this.stamp();
    const stored: Item = { ...item, createdAt: iso, updatedAt: iso, _version: 1, _lastChangedAt: ms };
    if (!this.store.insert(model.name, pk, sk, stored)) throw conditionalCheckFailed();
    return stored;
  }

  /** Finds the live item of a write and runs the owner, version and condition checks. */
  private writable(
    model: CloudModel,
    args: Args,
    identity: CallerIdentity,
    field: string,
    kind: MutationKind,
  ): { pk: string; sk: string; item: Item; input: Args } {
    const input = (args.input ?? {}) as Args;
    const { pk, sk } = keyOf(model, model.key, input);
    // Counted before the row is looked up, so refused writes are included.
    this.count(model, kind, pk, sk);
    const found = this.store.get(model.name, pk, sk);
    if (!found || found.item._deleted === true) throw conditionalCheckFailed();
    // Access is checked before the version and the condition, because both of those errors carry
    // the current item.
    if (!mayAccess(model, identity, found.item)) throw unauthorized(field, 'Mutation');
    // The input must name the stored version exactly: with 2 stored, both 1 and a missing _version
    // are conflicts.
    if (input._version !== found.item._version) throw conflictUnhandled(found.item);
    if (!filterOrThrow(found.item, args.condition)) throw conditionalCheckFailed(found.item);
    return { pk, sk, item: found.item, input };
  }

  private update(model: CloudModel, args: Args, identity: CallerIdentity, field: string): Item {
    const { pk, sk, item, input } = this.writable(model, args, identity, field, 'update');
    const keys = keyFields(model);
    const next: Item = { ...item };
    for (const [name, value] of Object.entries(input)) {
      // The row is saved back under its old key, so key fields in the input only find it and never
      // change it.
      if (META_FIELDS.has(name) || keys.includes(name)) continue;
      if (name === 'owner' && value !== item.owner && !isAdmin(model, identity)) throw unauthorized(field, 'Mutation');
      // Null removes the field. If the model requires that field, the check after the loop refuses
      // the whole update, and nothing has been stored by then.
      if (value === null) delete next[name];
      else next[name] = value;
    }
    checkItemFields(model, next, { partial: false });
    const { iso, ms } = this.stamp();
    Object.assign(next, { updatedAt: iso, _version: (item._version as number) + 1, _lastChangedAt: ms });
    this.store.replace(model.name, pk, sk, next);
    return next;
  }

  private remove(model: CloudModel, args: Args, identity: CallerIdentity, field: string): Item {
    const { pk, sk, item } = this.writable(model, args, identity, field, 'delete');
    const { iso, ms } = this.stamp();
    // Keeps all fields and adds the flag. The version goes up as in an update, so deleting version
    // 2 leaves version 3.
    const next: Item = { ...item, _deleted: true, updatedAt: iso, _version: (item._version as number) + 1, _lastChangedAt: ms };
    this.store.replace(model.name, pk, sk, next);
    return next;
  }

  /** Stores rows directly (tests and seeding), as their owner; answers the stored items. */
  seed(model: CloudModel, owner: string | undefined, rows: readonly Item[]): Item[] {
    const { iso, ms } = this.stamp();
    return rows.map((row) => {
      const item: Item = { ...row };
      if (storedFields(model).some((f) => f.name === 'id') && item.id === undefined) item.id = randomUUID();
      // A given owner replaces one that the row names itself.
      if (model.hasOwnerField && owner !== undefined) item.owner = owner;
      checkItemFields(model, item, { partial: false });
      const { pk, sk } = keyOf(model, model.key, item);
      // The row is spread last, so a _version or createdAt of its own wins over these defaults.
      const stored: Item = { createdAt: iso, updatedAt: iso, _version: 1, _lastChangedAt: ms, ...item };
      // A row already under this key is overwritten, so the same rows can be seeded again. Neither
      // access nor versions are checked, and nothing is counted.
      if (!this.store.insert(model.name, pk, sk, stored)) this.store.replace(model.name, pk, sk, stored);
      return stored;
    });
  }
}
