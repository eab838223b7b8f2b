/*
 * Checks the service registry by itself, with small stand-alone types as keys: interface keys next
 * to a class used as its own key. The tests cover when a factory runs, how duplicate and missing
 * registrations fail, and that registrations belong to the engine and not to the locator object.
 */
import { describe, expect, it } from 'vitest';
import { startEngine } from '../../platform/engine/engine';
import { ServiceKey, ServiceLocator } from './service_locator';

interface Repository {
  readonly id: number;
}
const repositoryKey = new ServiceKey<Repository>('AppRepository');
class StepsCubit {}
const preferencesKey = new ServiceKey<{ kept: boolean }>('SharedPreferences');

describe('ServiceLocator', () => {
  it('creates a lazy singleton at its first lookup, once, and answers ready ones as given', () => {
    const locator = new ServiceLocator();
    let made = 0;
    const store = { kept: true };
    locator.registerSingleton(preferencesKey, store);
    locator.registerLazySingleton(repositoryKey, () => ({ id: ++made }));
    locator.registerLazySingleton(StepsCubit, () => new StepsCubit());
    // Registration alone must not run the factory. The two lookups in the next line then run it
    // once, so the counter goes from 0 to 1 and not to 2.
    expect(made).toBe(0);
    expect(locator.get(repositoryKey)).toBe(locator.get(repositoryKey));
    expect(made).toBe(1);
    expect(locator.get(StepsCubit)).toBe(locator.get(StepsCubit));
    expect(locator.get(preferencesKey)).toBe(store);
  });

  it('refuses a second registration and names a missing one', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(StepsCubit, () => new StepsCubit());
    expect(() => locator.registerSingleton(StepsCubit, new StepsCubit())).toThrow('StepsCubit is already registered');
    // The message carries the key's own name, which is the only readable trace of an interface
    // type at run time.
    expect(() => locator.get(repositoryKey)).toThrow('AppRepository is not registered');
    locator.reset();
    expect(locator.isRegistered(StepsCubit)).toBe(false);
  });

  it('keeps its registrations in the current engine: a new engine starts with none', () => {
    const locator = new ServiceLocator();
    const store = { kept: true };
    locator.registerSingleton(preferencesKey, store);
    // The locator object stays the same; only its engine-held map is replaced. Registering the
    // same key again would therefore throw if the old entry were still there.
    startEngine();
    expect(locator.isRegistered(preferencesKey)).toBe(false);
    locator.registerSingleton(preferencesKey, { kept: false });
    expect(locator.get(preferencesKey).kept).toBe(false);
  });
});
