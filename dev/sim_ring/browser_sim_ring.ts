// The ring of a browser build (`npm start`, the local e2e test): one simulated ring holding a
// week of generated wear and today's up to the page load, its pairing and its flash (what it
// recorded and what the app purged) kept in the page's local storage, reachable as
// `window.oruvSimRing`. Loaded as its own chunk, only in a browser.
import type { BleCentral, Bytes } from '../../src/platform/ble/ble_central';
import { createDevSimRing } from './dev_sim_ring';
import type { FrameStore } from './frame_store';
import { MAX_WEAR_DAYS, openPersistedWear } from './persisted_wear_store';

/** Whole days of recorded wear a new ring holds at the first page load, ending at the last midnight; today's wear up to the load follows. */
export const BROWSER_SIM_RING_WEAR_DAYS = 7;
/** The page address's parameter that gives a new ring fewer days of wear (tests: `?oruvSimRingWearDays=1`). */
export const WEAR_DAYS_PARAMETER = 'oruvSimRingWearDays';
/** The wear generator's seed: the same week every load. */
export const BROWSER_SIM_RING_WEAR_SEED = 1;

export interface BrowserSimRingOptions {
  /** The medical edition of the ring (its name and scan filter). */
  readonly medical: boolean;
}

/** Opens the ring's flash (about a second of work for a week) when the ring first needs it, not at start-up. */
class LazyFrameStore implements FrameStore {
  private store: FrameStore | undefined;

  constructor(private readonly make: () => FrameStore) {}

  private get frames(): FrameStore {
    this.store ??= this.make();
    return this.store;
  }

  count(): number {
    return this.frames.count();
  }
  take(n: number): Bytes[] {
    return this.frames.take(n);
  }
  acknowledge(n: number): number {
    return this.frames.acknowledge(n);
  }
  chunk(frame: Bytes): Bytes[] {
    return this.frames.chunk(frame);
  }
  liveFrame(nowMs: number): Bytes | null {
    return this.frames.liveFrame?.(nowMs) ?? null;
  }
}

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The days of wear of a new ring: the page address's parameter when it is a whole number of days the flash holds. */
export function wearDaysOf(search: string): number {
  const given = Number(new URLSearchParams(search).get(WEAR_DAYS_PARAMETER) ?? Number.NaN);
  return Number.isInteger(given) && given >= 0 && given < MAX_WEAR_DAYS ? given : BROWSER_SIM_RING_WEAR_DAYS;
}

export function createBrowserSimRingCentral(options: BrowserSimRingOptions): BleCentral {
  const loadedAt = Date.now();
  const storage = pageStorage();
  const days = wearDaysOf(window.location.search);
  const frameStore = new LazyFrameStore(() =>
    openPersistedWear({ storage, days, seed: BROWSER_SIM_RING_WEAR_SEED, nowMs: loadedAt }),
  );
  return createDevSimRing({ medical: options.medical, storage, exposeOn: window, frameStore }).central;
}
