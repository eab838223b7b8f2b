// The locator's single instance when the app registered it; a page mounted without the app's
// registrations (a test page) gives the card its own.

import { useState, useSyncExternalStore } from 'react';
import type { Key } from '../../../core/di/service_locator';
import type { StateHolder } from '../../../core/state/state_holder';
import { useLookup } from '../../state/locator_context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useCardHolder<H extends StateHolder<any>>(key: Key<H>, create: () => H): H {
  const lookup = useLookup();
  const [holder] = useState(() => {
    try {
      return lookup.get(key);
    } catch {
      return create();
    }
  });
  return holder;
}

/**
 * What a card shows of its holder: `fold` takes each record the holder emits into the view, so a
 * card can keep its last load on screen while the next one runs or after one fails. `fold` is
 * read once, with the holder.
 */
export function useCardView<S, V>(holder: StateHolder<S>, initial: () => V, fold: (view: V, state: S) => V): V {
  const [store] = useState(() => {
    let seen: S | undefined;
    let view = initial();
    const getSnapshot = (): V => {
      const state = holder.getSnapshot();
      if (state !== seen) {
        seen = state;
        view = fold(view, state);
      }
      return view;
    };
    const subscribe = (listener: () => void) =>
      holder.subscribe(() => {
        getSnapshot();
        listener();
      });
    return { getSnapshot, subscribe };
  });
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
