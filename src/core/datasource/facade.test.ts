/*
 * Exercises the helpers that turn families into one facade: which methods are picked up, how a
 * clash is refused, when a forwarded target is looked up, and how operations reach each other
 * through the instance. The two small classes below serve several suites. Between them they hold
 * an inherited method, an override, a function-valued field, a getter and a private helper, so the
 * expected name lists also prove what is left out.
 */
import { describe, expect, it } from 'vitest';
import { composeFacade, facadeClass, forwardedTo, operationsOf, refusedOperations, renamedTo } from './facade';

class Base {
  greet(): string {
    return 'base';
  }
  shared(): string {
    return 'base shared';
  }
}

class Family extends Base {
  readonly callback = (): string => 'a field, not an operation';
  readonly #prefix: string;

  constructor(prefix: string) {
    super();
    this.#prefix = prefix;
  }

  override shared(): string {
    return `${this.#prefix} shared`;
  }

  name(): string {
    return this.#helper();
  }

  get size(): number {
    return 1;
  }

  #helper(): string {
    return `${this.#prefix} name`;
  }
}

describe('operationsOf', () => {
  it('binds the public methods up the class chain, nearest first, and nothing else', () => {
    const ops = operationsOf(new Family('f'));
    expect(Object.keys(ops).sort()).toEqual(['greet', 'name', 'shared']);
    // Taken off the object and called bare, `name` and `shared` could not read `#prefix` unless
    // they were bound to the family.
    const { name, shared, greet } = ops;
    expect([name(), shared(), greet()]).toEqual(['f name', 'f shared', 'base']);
  });

  it('takes a plain object of operations as it is', () => {
    const answer = () => 42;
    expect(operationsOf({ answer, label: 'not an operation' })).toEqual({ answer });
  });
});

describe('composeFacade', () => {
  it('merges the operations of every family', () => {
    const facade = composeFacade(new Family('x'), { extra: (n: number) => n + 1 });
    expect([facade.name(), facade.extra(1)]).toEqual(['x name', 2]);
  });

  it('refuses two families offering the same operation', () => {
    // `greet` comes from the parent class of the first family, so inherited operations count in a
    // clash too.
    expect(() => composeFacade(new Family('a'), { greet: () => 'again' })).toThrow('Two families offer the operation greet');
  });
});

describe('operations handed on', () => {
  it('calls the target operation of the moment, with the target as this and every argument', () => {
    const target = {
      factor: 2,
      times(n: number, m = 1): number {
        return n * m * this.factor;
      },
      plus(n: number): number {
        return n + this.factor;
      },
    };
    const ops = { ...forwardedTo(target, ['times'] as const), ...renamedTo(target, { add: 'plus' } as const) };
    // 3 * 1 * 2 = 6 relies on the default for `m`; then 3 * 5 * 2 = 30 and 1 + 2 = 3.
    expect([ops.times(3), ops.times(3, 5), ops.add(1)]).toEqual([6, 30, 3]);
    // Replaced after `ops` was built, so -1 proves the lookup happens at the call.
    target.times = () => -1;
    expect(ops.times(3)).toBe(-1);
  });

  it('refuses every operation of a family that is not available', () => {
    // The prototype is enough here: no instance is made, so no constructor argument is needed.
    const ops = refusedOperations(Family.prototype, 'no family here');
    expect(Object.keys(ops).sort()).toEqual(['greet', 'name', 'shared']);
    expect(() => ops.greet()).toThrow('no family here');
  });
});

describe('facadeClass', () => {
  interface Counter {
    next(): number;
    twice(): number;
  }

  class CounterImpl extends facadeClass<Counter>() implements Counter {
    constructor(start: number) {
      let n = start;
      // `twice` reaches `next` through the facade, so a replaced `next` is the one it calls
      super((self) => ({ next: () => ++n, twice: () => self.next() + self.next() }));
    }
  }

  it('builds instances of the named class that carry the operations and call each other through it', () => {
    const counter = new CounterImpl(0);
    expect(counter).toBeInstanceOf(CounterImpl);
    expect(CounterImpl.name).toBe('CounterImpl');
    // The count goes 1, then 2, which adds up to 3; with the replaced `next` it is 10 + 10.
    expect(counter.twice()).toBe(3);
    counter.next = () => 10;
    expect(counter.twice()).toBe(20);
  });
});
