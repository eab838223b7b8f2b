// Taken by the splash screen after it opened "/home" and by the home screen on resume; a second
// link before it is taken replaces the first.

import { engineSlot } from '../../platform/engine/engine';

const state = engineSlot('pendingDeepLink', () => ({ link: undefined as URL | undefined, listeners: new Set<() => void>() }));

export const pendingDeepLink = {
  get value(): URL | undefined {
    return state.value.link;
  },

  set(link: URL | undefined): void {
    const { listeners } = state.value;
    state.value.link = link;
    for (const listener of [...listeners]) listener();
  },

  /** Clears it. */
  take(): URL | undefined {
    const link = state.value.link;
    if (link) this.set(undefined);
    return link;
  },

  subscribe(listener: () => void): () => void {
    const { listeners } = state.value;
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
