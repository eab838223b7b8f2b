// A present argument of another type, or a missing required one, is the caller's error:
// `readArgument` throws a `RouteArgumentError` and no route is built.

export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
}

/**
 * `name` goes into the error messages; `check` also narrows the type, and `ValueOf` takes `V` back
 * out.
 */
export interface ArgType<V> {
  readonly name: string;
  readonly check: (value: unknown) => value is V;
}

export const text: ArgType<string> = { name: 'text', check: (v): v is string => typeof v === 'string' };
export const bool: ArgType<boolean> = { name: 'bool', check: (v): v is boolean => typeof v === 'boolean' };
/**
 * 2, -1 and 2.0 pass; 2.5, NaN, Infinity and the text "2" do not.
 */
export const wholeNumber: ArgType<number> = { name: 'whole number', check: (v): v is number => Number.isInteger(v) };
export const uri: ArgType<URL> = { name: 'URI', check: (v): v is URL => v instanceof URL };

/** Found by the class's prototype in the value's chain (the constructor may be private). */
export function instanceOf<V extends object>(
  type: { readonly prototype: V; readonly name: string },
  name = type.name,
): ArgType<V> {
  return {
    name,
    // Instances of subclasses pass too, since the whole chain is searched.
    check: (v): v is V => typeof v === 'object' && v !== null && Object.prototype.isPrototypeOf.call(type.prototype, v),
  };
}

export function listOf<V>(item: ArgType<V>, itemsMayBeAbsent = false): ArgType<Array<V | undefined>> {
  return {
    name: `list of ${item.name}`,
    // An empty list passes; one wrong item refuses the whole list. With `itemsMayBeAbsent`, [1,
    // null] passes as a list of whole numbers; without it the null goes to `item.check` and fails.
    check: (v): v is Array<V | undefined> =>
      Array.isArray(v) && v.every((x) => (itemsMayBeAbsent && (x === undefined || x === null)) || item.check(x)),
  };
}

/** Until the model's class lands any non-list object passes; then use `instanceOf(ItsClass)`. */
export function model<V extends object = Readonly<Record<string, unknown>>>(name: string): ArgType<V> {
  return {
    name,
    // A URL is refused here, so one sent in a model's place is caught.
    check: (v): v is V => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof URL),
  };
}

export type ArgRule =
  | { readonly kind: 'none' }
  | { readonly kind: 'optional'; readonly type: ArgType<unknown> }
  | { readonly kind: 'required'; readonly type: ArgType<unknown> }
  | { readonly kind: 'map'; readonly fields: Readonly<Record<string, FieldRule>> };

export type FieldRule = { readonly required: boolean; readonly type: ArgType<unknown> };

/**
 * `as const` keeps the literal 'none', which `ArgumentOf` and `ArgumentParams` match on; a plain
 * `string` would not match it.
 */
export const none = { kind: 'none' } as const;

export function optional<V>(type: ArgType<V>): { readonly kind: 'optional'; readonly type: ArgType<V> } {
  return { kind: 'optional', type };
}

export function required<V>(type: ArgType<V>): { readonly kind: 'required'; readonly type: ArgType<V> } {
  return { kind: 'required', type };
}

/**
 * The two overloads keep `required` a literal true or false, by which `FieldValues` sorts the
 * keys; a caller with a plain `boolean` fits neither.
 */
export function field<V>(type: ArgType<V>, isRequired: true): { readonly required: true; readonly type: ArgType<V> };
export function field<V>(type: ArgType<V>, isRequired: false): { readonly required: false; readonly type: ArgType<V> };
export function field<V>(type: ArgType<V>, isRequired: boolean): { readonly required: boolean; readonly type: ArgType<V> } {
  return { required: isRequired, type };
}

export function map<F extends Readonly<Record<string, FieldRule>>>(fields: F): { readonly kind: 'map'; readonly fields: F } {
  return { kind: 'map', fields };
}

type ValueOf<T> = T extends ArgType<infer V> ? V : never;
/**
 * Mapping a key to `never` drops it, so each half keeps its own keys. `{ id: field(text, true),
 * page: field(wholeNumber, false) }` gives `{ id: string } & { page?: number }`.
 */
type FieldValues<F> = {
  [K in keyof F as F[K] extends { required: true } ? K : never]: F[K] extends { type: infer T } ? ValueOf<T> : never;
} & {
  [K in keyof F as F[K] extends { required: true } ? never : K]?: F[K] extends { type: infer T } ? ValueOf<T> : never;
};

export type ArgumentOf<R> = R extends { kind: 'none' }
  ? undefined
  : R extends { kind: 'optional'; type: infer T }
    ? ValueOf<T> | undefined
    : R extends { kind: 'required'; type: infer T }
      ? ValueOf<T>
      : R extends { kind: 'map'; fields: infer F }
        ? FieldValues<F>
        : never;

/**
 * As the type of a rest parameter this makes the argument forbidden, optional or needed by the
 * rule's kind; a map is needed even when all its fields are optional.
 */
export type ArgumentParams<R> = R extends { kind: 'none' }
  ? []
  : R extends { kind: 'optional' }
    ? [argument?: ArgumentOf<R>]
    : [argument: ArgumentOf<R>];

/**
 * 0, false and the empty string count as present.
 */
const isAbsent = (v: unknown): boolean => v === undefined || v === null;

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  // Before the object case, since `typeof` a list is 'object' too.
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return v.constructor?.name ?? 'an object';
  return typeof v;
}

export function readArgument(routeName: string, rule: ArgRule, argument: unknown): unknown {
  switch (rule.kind) {
    case 'none':
      // An argument given to such a route is dropped, not refused.
      return undefined;
    case 'optional':
      if (isAbsent(argument)) return undefined;
      if (!rule.type.check(argument)) throw wrongType(routeName, rule.type, argument);
      return argument;
    case 'required':
      if (isAbsent(argument)) throw new RouteArgumentError(`${routeName} needs an argument of type ${rule.type.name}`);
      if (!rule.type.check(argument)) throw wrongType(routeName, rule.type, argument);
      return argument;
    case 'map': {
      if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) {
        throw new RouteArgumentError(`${routeName} needs a map argument, not ${describe(argument)}`);
      }
      const given = argument as Record<string, unknown>;
      // A new object takes just the keys the rule names, so unknown keys are dropped and the
      // caller's object stays unfrozen. The values are shared, and only the outer object is
      // frozen. With `id` required and `page` optional, `{ id: 'a', page: null, x: 1 }` gives `{
      // id: 'a' }`: an optional field never reads as null.
      const read: Record<string, unknown> = {};
      for (const [key, fieldRule] of Object.entries(rule.fields)) {
        const value = given[key];
        if (isAbsent(value)) {
          if (fieldRule.required) throw new RouteArgumentError(`${routeName} needs "${key}" (${fieldRule.type.name})`);
          continue;
        }
        if (!fieldRule.type.check(value)) {
          throw new RouteArgumentError(`${routeName}: "${key}" must be of type ${fieldRule.type.name}, not ${describe(value)}`);
        }
        read[key] = value;
      }
      return Object.freeze(read);
    }
  }
}

function wrongType(routeName: string, type: ArgType<unknown>, argument: unknown): RouteArgumentError {
  return new RouteArgumentError(`${routeName} needs an argument of type ${type.name}, not ${describe(argument)}`);
}
