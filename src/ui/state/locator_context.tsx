// The root's one provider of the service locator: descendants look up the locator's lazily
// created single instances through it, so every lookup anywhere in the tree yields the same one.

import { createContext, useContext } from 'react';
import type { Key } from '../../core/di/service_locator';

/** What the tree needs of the locator: a lookup by registered type. */
export interface Lookup {
  get<T>(key: Key<T>): T;
}

export const LocatorContext = createContext<Lookup | undefined>(undefined);

export function useLookup(): Lookup {
  const lookup = useContext(LocatorContext);
  if (!lookup) throw new Error('No service locator above this component (MyApp provides it)');
  return lookup;
}
