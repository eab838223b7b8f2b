// Reachability by asking a server itself: connected while a cheap request to it gets any answer.
// For a build whose back end runs on this machine, where the browser's own online state says
// nothing (a machine with only the loopback network reads as offline). Listeners hear the first
// probe's answer, then each change the probes every `intervalMs` find while anyone listens.

import {
  InternetConnectionStatus,
  type InternetConnectionChecker,
  type InternetStatusListener,
} from './internet_connection_checker';
import { StatusListeners } from './status_listeners';

export type ReachabilityProbe = () => Promise<boolean>;

export const PROBE_INTERVAL_MS = 5000;
export const PROBE_TIMEOUT_MS = 2000;

/** Gives the signal that ends a probe's request once its time is up. */
export type ProbeDeadline = (timeoutMs: number) => AbortSignal;

/** True when a GET of the address gets any answer within the time-out; the address is asked for at each probe. */
export function httpProbe(
  address: () => Promise<string>,
  timeoutMs: number = PROBE_TIMEOUT_MS,
  deadline: ProbeDeadline = (ms) => AbortSignal.timeout(ms),
): ReachabilityProbe {
  return async () => {
    try {
      await fetch(await address(), { cache: 'no-store', signal: deadline(timeoutMs) });
      return true;
    } catch {
      return false;
    }
  };
}

export class ProbeInternetConnectionChecker implements InternetConnectionChecker {
  private readonly listeners = new StatusListeners();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Counts the probes started, so an older probe that answers late never overrides a newer one. */
  private started = 0;

  constructor(
    private readonly probe: ReachabilityProbe,
    private readonly intervalMs: number = PROBE_INTERVAL_MS,
  ) {}

  async hasConnection(): Promise<boolean> {
    const probe = ++this.started;
    const connected = await this.probe().catch(() => false);
    if (probe === this.started)
      this.listeners.emit(connected ? InternetConnectionStatus.connected : InternetConnectionStatus.disconnected);
    return connected;
  }

  onStatusChange(listener: InternetStatusListener): () => void {
    const subscription = this.listeners.add(listener);
    if (this.timer === undefined) this.timer = setInterval(() => void this.hasConnection(), this.intervalMs);
    void this.hasConnection();
    return () => {
      this.listeners.remove(subscription);
      if (this.listeners.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }
}
