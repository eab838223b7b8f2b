// Facades assembled from their families. A family is either a class whose methods are its
// operations (it keeps its helpers `#`-private, so they never reach the facade; its fields,
// even function-valued ones, are not operations) or a plain object of operations (a
// table-driven family, or operations handed on to another service).
// `composeFacade` binds each family's operations once and merges them; the facade's own
// interface is checked against the merged type, so a missing or mistyped operation fails to
// compile, and two families offering the same operation fail when the facade is built.

/** Any operation of a family. */
type Operation = (...args: never[]) => unknown;

/** The operations a family offers, as its type shows them. */
export type Operations<F> = { [K in keyof F as F[K] extends Operation ? K : never]: F[K] };

type OperationsOfEach<U> = U extends unknown ? Operations<U> : never;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** The facade made of the given families: every operation of each of them. */
export type Composed<Families extends readonly object[]> = Intersection<OperationsOfEach<Families[number]>>;

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The method names of a class's prototype and the prototypes above it, nearest definition first. */
function methodNames(prototype: object | null): string[] {
  const names: string[] = [];
  for (
    let proto = prototype;
    proto !== null && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor' || names.includes(name)) continue;
      const value: unknown = Object.getOwnPropertyDescriptor(proto, name)?.value;
      if (typeof value === 'function') names.push(name);
    }
  }
  return names;
}

/** A family's operations, bound to it. */
export function operationsOf<F extends object>(family: F): Operations<F> {
  const source = family as Record<string, unknown>;
  const operations: Record<string, unknown> = {};
  const plain = isPlainObject(family);
  const names = plain
    ? Object.keys(family).filter((name) => typeof source[name] === 'function')
    : methodNames(Object.getPrototypeOf(family) as object | null);
  for (const name of names) {
    const operation = source[name] as (...args: unknown[]) => unknown;
    operations[name] = plain ? operation : operation.bind(family);
  }
  return operations as Operations<F>;
}

/** Every operation of a family's class, each throwing `message`: the family is not available here. */
export function refusedOperations<F extends object>(prototype: F, message: string): Operations<F> {
  const operations: Record<string, unknown> = {};
  for (const name of methodNames(prototype)) {
    operations[name] = () => {
      throw new Error(message);
    };
  }
  return operations as Operations<F>;
}

/** One facade object holding every operation of the families. */
export function composeFacade<const Families extends readonly object[]>(...families: Families): Composed<Families> {
  const facade: Record<string, unknown> = {};
  for (const family of families) {
    for (const [name, operation] of Object.entries(operationsOf(family))) {
      if (Object.prototype.hasOwnProperty.call(facade, name)) {
        throw new Error(`Two families offer the operation ${name}`);
      }
      facade[name] = operation;
    }
  }
  return facade as Composed<Families>;
}

/**
 * Operations answered by the target's operations of the same names. The target's operation is
 * looked up at each call, so a target replaced or observed after the facade was built is used.
 */
export function forwardedTo<T extends object, const K extends keyof T & string>(target: T, names: readonly K[]): Pick<T, K> {
  return renamedTo(target, Object.fromEntries(names.map((name) => [name, name])) as { readonly [N in K]: N });
}

/** Operations answered by the target's operation named beside each of them. */
export function renamedTo<T extends object, const M extends { readonly [name: string]: keyof T & string }>(
  target: T,
  names: M,
): { [N in keyof M]: T[M[N]] } {
  return declaredOperations<{ [N in keyof M]: T[M[N]] }, M>(names, (targetName) => {
    return (...args: unknown[]) => {
      const operation = target[targetName] as (...a: unknown[]) => unknown;
      return operation.apply(target, args);
    };
  });
}

/**
 * A table-driven family: one operation per declaration, named by the declaration's key and
 * made by `make` from the declaration.
 */
export function declaredOperations<Ops, D extends { readonly [K in keyof Ops]: unknown }>(
  declarations: D,
  make: (declaration: D[keyof D], name: string) => (...args: never[]) => unknown,
): Ops {
  const operations: Record<string, unknown> = {};
  for (const name of Object.keys(declarations)) {
    operations[name] = make(declarations[name as keyof D], name);
  }
  return operations as Ops;
}

/**
 * The base class of a facade: its instances carry the operations `build` makes for them
 * (`build` is given the instance, for families that call the facade back).
 */
export function facadeClass<I extends object>(): new (build: (self: I) => I) => I {
  class Facade {
    constructor(build: (self: I) => I) {
      Object.assign(this, build(this as unknown as I));
    }
  }
  return Facade as unknown as new (build: (self: I) => I) => I;
}
