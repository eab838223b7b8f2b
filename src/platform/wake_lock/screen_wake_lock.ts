/** Keeps the screen on while a measurement runs; both calls refuse quietly where unsupported. */
export interface ScreenWakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
