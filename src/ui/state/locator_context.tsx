// Every lookup anywhere in the tree yields the same lazily created instance.

import { createContext, useContext } from 'react';
import type { Key } from '../../core/di/service_locator';

export interface Lookup {
  get<T>(key: Key<T>): T;
}

export const LocatorContext = createContext<Lookup | undefined>(undefined);

export function useLookup(): Lookup {
  const lookup = useContext(LocatorContext);
  if (!lookup) throw new Error('No service locator above this component (MyApp provides it)');
  return lookup;
}
