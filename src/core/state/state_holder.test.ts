/*
 * Checks how a state holder notifies its subscribers and how holders are registered with the
 * service locator. Two small holders stand in for real ones: one counts its constructions, the
 * other writes to a list when it is built, so the tests can see whether and when a factory ran.
 * The registration tests use a fresh locator each, but the construction count is static and shared
 * by the whole file.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../di/service_locator';
import { StateHolder } from './state_holder';
import { registerStateHolders, stateHolder, STATE_HOLDER_ORDER } from '../di/state_holder_registrations';

type CounterState = { readonly kind: 'CounterInitial' } | { readonly kind: 'CounterChanged'; readonly value: number };

class CounterCubit extends StateHolder<CounterState> {
  static created = 0;
  constructor() {
    super({ kind: 'CounterInitial' });
    CounterCubit.created += 1;
  }
  set(value: number): void {
    this.emit({ kind: 'CounterChanged', value });
  }
  /**
   * Emits the very same record object, which the base class takes as no change.
   */
  again(): void {
    this.emit(this.state);
  }
}

class OtherCubit extends StateHolder<number> {
  constructor(readonly order: string[]) {
    super(0);
    order.push('OtherCubit');
  }
}

describe('StateHolder', () => {
  it('starts in its initial record and tells subscribers of each new one, in order', () => {
    const cubit = new CounterCubit();
    expect(cubit.state).toEqual({ kind: 'CounterInitial' });
    const seen: string[] = [];
    const unsubscribe = cubit.subscribe((s) => seen.push(`a:${s.kind}`));
    cubit.subscribe((s) => seen.push(`b:${s.kind}`));
    cubit.set(1);
    cubit.again();
    unsubscribe();
    cubit.set(2);
    // set(1) reaches a and b in subscription order, again() reaches no one, and set(2) reaches
    // only b because a has left by then: three entries in all.
    expect(seen).toEqual(['a:CounterChanged', 'b:CounterChanged', 'b:CounterChanged']);
    expect(cubit.getSnapshot()).toEqual({ kind: 'CounterChanged', value: 2 });
    expect(cubit.listenerCount).toBe(1);
  });
});

describe('registerStateHolders', () => {
  it('lists the 31 holders of the locator once each', () => {
    expect(STATE_HOLDER_ORDER).toHaveLength(31);
    // The length alone would not notice a name listed twice in place of another; the set does.
    expect(new Set(STATE_HOLDER_ORDER).size).toBe(31);
    expect([STATE_HOLDER_ORDER[0], STATE_HOLDER_ORDER[30]]).toEqual(['RegistrationCubit', 'MenstrualCyclePhaseCubit']);
  });

  it('registers lazily in the table order and answers one instance per engine', () => {
    const order: string[] = [];
    const locator = new ServiceLocator();
    const registered: string[] = [];
    // Inherits everything from the real locator and overrides only the registration call, which
    // notes the class name and passes the call on. The holders therefore end up in the real
    // locator, where they are looked up below.
    const spy = Object.assign(Object.create(locator) as ServiceLocator, {
      registerLazySingleton: (key: never, factory: never) => {
        registered.push((key as { name: string }).name);
        locator.registerLazySingleton(key, factory);
      },
    });
    // The first test has already built a CounterCubit, so the shared count starts over here.
    CounterCubit.created = 0;
    registerStateHolders(spy, [
      stateHolder('StepsCubit', OtherCubit, () => new OtherCubit(order)),
      stateHolder('LoginCubit', CounterCubit, () => new CounterCubit()),
    ]);
    // The entries were handed in the other way round, StepsCubit before LoginCubit, so this order
    // can only come from the table. The names are those of the classes, not the listed ones.
    expect(registered).toEqual(['CounterCubit', 'OtherCubit']);
    expect(CounterCubit.created).toBe(0);
    expect(locator.get(CounterCubit)).toBe(locator.get(CounterCubit));
    expect(CounterCubit.created).toBe(1);
    // OtherCubit was registered but never asked for, so its factory has not run.
    expect(order).toEqual([]);
  });

  it('refuses a holder listed twice and registers nothing', () => {
    const locator = new ServiceLocator();
    expect(() =>
      registerStateHolders(locator, [
        stateHolder('LoginCubit', CounterCubit, () => new CounterCubit()),
        stateHolder('LoginCubit', CounterCubit, () => new CounterCubit()),
      ]),
    ).toThrow('LoginCubit is listed twice');
    // The first of the two entries is valid by itself; its absence shows that the list is checked
    // before anything is registered.
    expect(locator.isRegistered(CounterCubit)).toBe(false);
  });
});
