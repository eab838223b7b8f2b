// The timers of the ring link (reply waits, reconnect delays, the disconnected re-check),
// injectable so that tests can drive them. The default looks the global timer functions up
// at each call, so fake timers installed later still take effect.

export type RingLinkTimerHandle = unknown;

export interface RingLinkTimers {
  setTimeout(callback: () => void, milliseconds: number): RingLinkTimerHandle;
  clearTimeout(handle: RingLinkTimerHandle): void;
}

export const systemTimers: RingLinkTimers = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Resolves after the given time on the given timers. */
export function delay(timers: RingLinkTimers, milliseconds: number): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(resolve, milliseconds);
  });
}
