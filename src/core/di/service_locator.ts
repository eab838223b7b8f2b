// The engine's registry of long-lived services: a ready instance or a factory run at first lookup.
// It imports only the engine, so every service module may import it.

import { engineSlot } from '../../platform/engine/engine';

/** The lookup key of an interface type. */
export class ServiceKey<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = ServiceKey<T> | ClassKey<T>;

type Registration =
  | { readonly kind: 'ready'; readonly instance: unknown }
  | { readonly kind: 'lazy'; readonly factory: () => unknown; created: boolean; instance: unknown };

function keyName(key: Key<unknown>): string {
  return key instanceof ServiceKey ? key.name : key.name;
}

export class ServiceLocator {
  private readonly slot = engineSlot('ServiceLocator', () => new Map<Key<unknown>, Registration>());

  private get registrations(): Map<Key<unknown>, Registration> {
    return this.slot.value;
  }

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.claim(key);
    this.registrations.set(key, { kind: 'ready', instance });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.claim(key);
    this.registrations.set(key, { kind: 'lazy', factory, created: false, instance: undefined });
  }

  /** The instance registered under the key; a lazy one is created now if it was not yet. */
  get<T>(key: Key<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new Error(`${keyName(key)} is not registered in the service locator`);
    if (registration.kind === 'ready') return registration.instance as T;
    if (!registration.created) {
      registration.instance = registration.factory();
      registration.created = true;
    }
    return registration.instance as T;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.registrations.has(key);
  }

  reset(): void {
    this.registrations.clear();
  }

  private claim(key: Key<unknown>): void {
    if (this.registrations.has(key)) throw new Error(`${keyName(key)} is already registered in the service locator`);
  }
}

export const serviceLocator = new ServiceLocator();
