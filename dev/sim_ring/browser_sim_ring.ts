// The ring of a browser build (`npm start`, the local e2e test): one simulated ring holding a
// week of generated wear and today's up to the page load, its pairing kept in the page's local
// storage, reachable as `window.oruvSimRing`. Loaded as its own chunk, only in a browser.
import type { BleCentral } from '../../src/platform/ble/ble_central';
import { DateTime } from '../../src/core/utils/date_time';
import { startOfDay, subtractDays } from '../../src/core/utils/date_time_extensions';
import { GeneratedFrameStore } from '../frame_gen/generated_frame_store';
import { generateWear } from '../frame_gen/wear_scenario';
import { createDevSimRing } from './dev_sim_ring';
import type { FrameStore } from './frame_store';

/** Whole days of recorded wear the ring holds at page load, ending at the last midnight; today's wear up to the load follows. */
export const BROWSER_SIM_RING_WEAR_DAYS = 7;
/** The wear generator's seed: the same week every load. */
export const BROWSER_SIM_RING_WEAR_SEED = 1;

export interface BrowserSimRingOptions {
  /** The medical edition of the ring (its name and scan filter). */
  readonly medical: boolean;
}

/** Generates the week of frames (about a second of work) when the ring first needs them, not at start-up. */
class LazyFrameStore implements FrameStore {
  private store: GeneratedFrameStore | undefined;

  constructor(private readonly make: () => GeneratedFrameStore) {}

  private get frames(): GeneratedFrameStore {
    this.store ??= this.make();
    return this.store;
  }

  count(): number {
    return this.frames.count();
  }
  take(n: number): number[][] {
    return this.frames.take(n);
  }
  acknowledge(n: number): number {
    return this.frames.acknowledge(n);
  }
  chunk(frame: number[]): number[][] {
    return this.frames.chunk(frame);
  }
  liveFrame(nowMs: number): number[] {
    return this.frames.liveFrame(nowMs);
  }
}

function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The frames of the whole days before the last midnight before `nowMs` and of today up to
 * `nowMs`: a user who signs up today finds today's steps and readings on the home screen (the
 * app shows no activity for the days before the registration).
 */
export function recentWearUntil(days: number, seed: number, nowMs: number): GeneratedFrameStore {
  const firstMidnight = subtractDays(startOfDay(DateTime.fromMillisecondsSinceEpoch(nowMs)), days);
  const wear = generateWear({ startMs: firstMidnight.millisecondsSinceEpoch, days: days + 1, seed });
  return new GeneratedFrameStore(wear.frames.filter((f) => f.timeMs <= nowMs));
}

export function createBrowserSimRingCentral(options: BrowserSimRingOptions): BleCentral {
  const loadedAt = Date.now();
  const frameStore = new LazyFrameStore(() => recentWearUntil(BROWSER_SIM_RING_WEAR_DAYS, BROWSER_SIM_RING_WEAR_SEED, loadedAt));
  return createDevSimRing({ medical: options.medical, storage: pageStorage(), exposeOn: window, frameStore }).central;
}
