// Evaluates AppSync filter and condition inputs (ModelXFilterInput / ModelXConditionInput) on an
// item with DynamoDB's rules: field conditions and their operators are ANDed, "and"/"or"/"not"
// combine sub-filters, a comparison with a missing attribute is false except "ne" and
// "notContains", strings compare by UTF-8 bytes, "contains" on a list tests membership.
import type { Item } from './item_store.js';

/**
 * Signals a malformed filter, as opposed to an item that merely does not match, which gives false.
 */
export class FilterError extends Error {}

type Value = unknown;

function isPresent(value: Value): boolean {
  return value !== undefined && value !== null;
}

/**
 * Gives a negative, zero or positive number, or undefined when the two have no order: different
 * types, lists, objects, or unequal booleans. Callers must treat undefined as not matching.
 */
function compare(a: Value, b: Value): number | undefined {
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  // The < operator compares UTF-16 units and can order differently: U+1F600 sorts before U+FF5E
  // there, but after it by UTF-8 bytes (F0 against EF).
  if (typeof a === 'string' && typeof b === 'string') return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b ? 0 : undefined;
  return undefined;
}

function equal(a: Value, b: Value): boolean {
  // Lists are equal only with the same members in the same order; [1, 2] does not equal [2, 1].
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => equal(x, b[i]));
  return compare(a, b) === 0;
}

function attributeType(value: Value): string {
  if (value === null) return '_null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'bool';
    default:
      return 'map';
  }
}

function sizeOf(value: Value): number | undefined {
  // Counts bytes, not characters: "é" has size 2.
  if (typeof value === 'string') return Buffer.byteLength(value, 'utf8');
  if (Array.isArray(value)) return value.length;
  if (value && typeof value === 'object') return Object.keys(value).length;
  return undefined;
}

function between(value: Value, bounds: Value): boolean {
  if (!Array.isArray(bounds) || bounds.length !== 2) throw new FilterError('between needs exactly two values');
  const lo = compare(value, bounds[0]);
  const hi = compare(value, bounds[1]);
  // Both ends count as inside: 72 in [72, 80] gives lo 0 and hi -1, which passes. A bound of
  // another type gives undefined and fails.
  return lo !== undefined && hi !== undefined && lo >= 0 && hi <= 0;
}

/**
 * On a text this looks for a substring, on a list for an equal member, so "cramp" is in "cramps"
 * but not in ["cramps"].
 */
function contains(value: Value, needle: Value): boolean {
  if (typeof value === 'string' && typeof needle === 'string') return value.includes(needle);
  if (Array.isArray(value)) return value.some((v) => equal(v, needle));
  return false;
}

function numericCondition(actual: number | undefined, cond: Record<string, Value>): boolean {
  return Object.entries(cond).every(([op, arg]) => {
    if (arg === null || arg === undefined) return true;
    // The value has no size, as with a number or boolean, so any size condition fails, "ne"
    // included.
    if (actual === undefined) return false;
    switch (op) {
      case 'eq':
        return actual === arg;
      case 'ne':
        return actual !== arg;
      case 'lt':
        return actual < (arg as number);
      case 'le':
        return actual <= (arg as number);
      case 'gt':
        return actual > (arg as number);
      case 'ge':
        return actual >= (arg as number);
      case 'between':
        return between(actual, arg);
      default:
        throw new FilterError(`Unknown size operator ${op}`);
    }
  });
}

function ordered(value: Value, arg: Value, test: (c: number) => boolean): boolean {
  const c = compare(value, arg);
  return c !== undefined && test(c);
}

function fieldCondition(value: Value, cond: Record<string, Value>): boolean {
  // A stored null counts as missing, just like an absent attribute.
  const present = isPresent(value);
  // Stops at the first operator that fails, so an unknown operator after it is not reported.
  return Object.entries(cond).every(([op, arg]) => {
    // An operator given null is ignored: eq null passes every item and does not look for missing
    // attributes.
    if (arg === null || arg === undefined) return true;
    switch (op) {
      case 'eq':
        return present && equal(value, arg);
      case 'ne':
        // Values of different types are never equal, so 72 passes ne "72".
        return !present || !equal(value, arg);
      case 'lt':
        return present && ordered(value, arg, (c) => c < 0);
      case 'le':
        return present && ordered(value, arg, (c) => c <= 0);
      case 'gt':
        return present && ordered(value, arg, (c) => c > 0);
      case 'ge':
        return present && ordered(value, arg, (c) => c >= 0);
      case 'between':
        return present && between(value, arg);
      case 'beginsWith':
        return present && typeof value === 'string' && typeof arg === 'string' && value.startsWith(arg);
      case 'contains':
        return present && contains(value, arg);
      case 'notContains':
        return !present || !contains(value, arg);
      case 'attributeExists':
        // Passes when the wanted and the actual presence agree, so false selects items without the
        // attribute.
        return arg === present;
      case 'attributeType':
        return present && attributeType(value) === arg;
      case 'size':
        return present && numericCondition(sizeOf(value), arg as Record<string, Value>);
      default:
        throw new FilterError(`Unknown filter operator ${op}`);
    }
  });
}

/** True when the item passes the filter; an absent filter passes every item. */
export function matchesFilter(item: Item, filter: Record<string, Value> | null | undefined): boolean {
  if (!filter) return true;
  return Object.entries(filter).every(([key, cond]) => {
    if (cond === null || cond === undefined) return true;
    // A null member passes, and an empty list passes as a whole.
    if (key === 'and') return (cond as Value[]).every((f) => matchesFilter(item, f as Record<string, Value> | null));
    if (key === 'or') {
      // Null members are removed first, because matchesFilter passes every item for null and one
      // such member would make the whole "or" true. A list with nothing left is no condition.
      const list = (cond as Value[]).filter((f) => f !== null && f !== undefined);
      return list.length === 0 || list.some((f) => matchesFilter(item, f as Record<string, Value>));
    }
    // Inverts the whole result, so an item without the attribute passes not { x: { eq: 1 } }.
    if (key === 'not') return !matchesFilter(item, cond as Record<string, Value>);
    // A bare value such as { heart_rate: 72 } is refused; equality has to be written with eq.
    if (typeof cond !== 'object' || Array.isArray(cond)) throw new FilterError(`Condition of ${key} must be an object`);
    return fieldCondition(item[key], cond as Record<string, Value>);
  });
}
