// The holder is the locator's single instance of its class; the screen re-renders on every record.

import { useSyncExternalStore } from 'react';
import type { Key } from '../../core/di/service_locator';
import type { StateHolder } from '../../core/state/state_holder';
import { useLookup } from './locator_context';

/** `const [state, steps] = useStateHolder(StepsCubit)`. */
export function useStateHolder<H extends StateHolder<StateOf<H>>>(key: Key<H>): readonly [StateOf<H>, H] {
  const holder = useLookup().get(key);
  const state = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  return [state, holder];
}

export type StateOf<H> = H extends StateHolder<infer S> ? S : never;
