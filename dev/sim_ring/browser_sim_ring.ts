// The ring of a browser build (`npm start`, the local e2e test): one simulated ring holding a
// week of generated wear and today's up to the page load, its pairing and its flash (what it
// recorded and what the app purged) kept in the page's local storage, reachable as
// `window.oruvSimRing` once its wear is made (in a worker). Loaded as its own chunk, only in a browser.
import { debugPrint } from '../../src/platform/logging/debug_print';
import type { BleCentral } from '../../src/platform/ble/ble_central';
import { createDevSimRing } from './dev_sim_ring';
import { MAX_WEAR_DAYS, openPersistedWear, openPersistedWearFrom } from './persisted_wear_store';
import { wearFramesInWorker } from './wear_frames_request';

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

/** The wear worker (a module of its own chunk). */
function startWearWorker(): Worker {
  return new Worker(new URL('./sim_wear_web_worker.ts', import.meta.url), { type: 'module', name: 'oruv-sim-ring-wear' });
}

/**
 * The phone's central at once, the ring in range once its wear is made: in a worker, so the
 * page's thread never runs the generator (in the page only where there are no workers); its
 * record is read and written here. A connect meanwhile completes when the ring comes in range.
 */
export function createBrowserSimRingCentral(options: BrowserSimRingOptions): BleCentral {
  const wear = {
    storage: pageStorage(),
    days: wearDaysOf(window.location.search),
    seed: BROWSER_SIM_RING_WEAR_SEED,
    nowMs: Date.now(),
  };
  if (typeof Worker !== 'function') {
    const frameStore = openPersistedWear(wear);
    return createDevSimRing({ medical: options.medical, storage: wear.storage, exposeOn: window, frameStore }).central;
  }
  const dev = createDevSimRing({ medical: options.medical, storage: wear.storage });
  dev.central.control.removeRing(dev.ring.remoteId);
  void openPersistedWearFrom(wear, wearFramesInWorker(startWearWorker)).then(
    (frameStore) => {
      dev.ring.setFrameStore(frameStore);
      dev.central.control.addRing(dev.ring);
      Object.assign(window, { oruvSimRing: dev });
    },
    (e: unknown) => debugPrint(`The simulated ring's wear could not be made: ${String(e)}`),
  );
  return dev.central;
}
