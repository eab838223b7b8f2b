// The system timers look the global timer functions up at each call, so fake timers installed
// later still take effect.

import { currentEngine, engineSlot, hasEngine } from '../../platform/engine/engine';

export type RingLinkTimerHandle = unknown;

export interface RingLinkTimers {
  setTimeout(callback: () => void, milliseconds: number): RingLinkTimerHandle;
  clearTimeout(handle: RingLinkTimerHandle): void;
}

type Handle = ReturnType<typeof globalThis.setTimeout>;

/** The timers still pending in this engine; its stop clears them, so none fires into the next one. */
const pending = engineSlot('RingLinkTimers', () => {
  const handles = new Set<Handle>();
  currentEngine().onStop(() => {
    for (const handle of handles) globalThis.clearTimeout(handle);
    handles.clear();
  });
  return handles;
});

/** The running engine's pending set; none while no engine runs or one is stopping. */
function pendingOfRunningEngine(): Set<Handle> | undefined {
  return hasEngine() && !currentEngine().isStopped ? pending.value : undefined;
}

export const systemTimers: RingLinkTimers = {
  setTimeout: (callback, milliseconds) => {
    const handles = pendingOfRunningEngine();
    const handle = globalThis.setTimeout(() => {
      handles?.delete(handle);
      callback();
    }, milliseconds);
    handles?.add(handle);
    return handle;
  },
  clearTimeout: (handle) => {
    const timer = handle as Handle;
    globalThis.clearTimeout(timer);
    pendingOfRunningEngine()?.delete(timer);
  },
};
