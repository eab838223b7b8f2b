// A state holder the screen owns itself, not one of the locator's single instances.

import { useSyncExternalStore } from 'react';
import type { StateHolder } from '../../core/state/state_holder';

export function useStateHolderInstance<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}
