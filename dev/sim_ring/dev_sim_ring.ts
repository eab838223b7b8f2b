// The ring of `npm start`: one simulated ring (consumer or medical edition) behind a
// simulated central, with radio-like delays, its pairing and settings kept across
// page reloads, and its controls reachable from the page for the dev UI and e2e tests.
import type { FrameStore } from './frame_store';
import { SimRing } from './sim_ring';
import type { SimRingPersistedState } from './sim_ring_types';
import { SimulatedBleCentral } from './simulated_ble_central';

export interface DevSimRingOptions {
  readonly medical?: boolean;
  /** Where the ring keeps its state between page loads (localStorage in the page); none = not kept. */
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly storageKey?: string;
  readonly frameStore?: FrameStore;
  /** Puts `{ ring, central }` on this object as `oruvSimRing` (e.g. `window`). */
  readonly exposeOn?: object | null;
}

export interface DevSimRing {
  readonly ring: SimRing;
  readonly central: SimulatedBleCentral;
  /**
   * `false` takes the radio's delays off (frames, command replies and the central's calls come
   * on the next microtask), so a week of wear syncs in a test's time; `true` puts back the
   * radio-like delays the ring starts with.
   */
  setPaced(paced: boolean): void;
}

/** The radio-like delays of the ring of `npm start`. */
export const DEV_SIM_RING_PACING = { replyDelayMs: 60, frameIntervalMs: 8, latencyMs: 15 } as const;

export const DEV_SIM_RING_STORAGE_KEY = 'oruvSimRingState';

export function createDevSimRing(options: DevSimRingOptions = {}): DevSimRing {
  const ring = new SimRing({
    edition: options.medical ? 'medical' : 'consumer',
    replyDelayMs: DEV_SIM_RING_PACING.replyDelayMs,
    frameIntervalMs: DEV_SIM_RING_PACING.frameIntervalMs,
    rebootMs: 3000,
    ...(options.frameStore ? { frameStore: options.frameStore } : {}),
  });
  const central = new SimulatedBleCentral({ rings: [ring], latencyMs: DEV_SIM_RING_PACING.latencyMs });

  const storage = options.storage ?? null;
  const key = options.storageKey ?? DEV_SIM_RING_STORAGE_KEY;
  if (storage) {
    try {
      const saved = storage.getItem(key);
      if (saved) ring.importState(JSON.parse(saved) as Partial<SimRingPersistedState>);
    } catch {
      /* a damaged saved state is dropped; the ring starts fresh */
    }
    ring.onEvent((e) => {
      if (e.type !== 'state' && e.type !== 'command') return;
      try {
        storage.setItem(key, JSON.stringify(ring.exportState()));
      } catch {
        /* storage full or unavailable: the ring just forgets */
      }
    });
  }

  const devRing: DevSimRing = {
    ring,
    central,
    setPaced: (paced) => {
      ring.setFrameIntervalMs(paced ? DEV_SIM_RING_PACING.frameIntervalMs : 0);
      ring.setReplyDelayMs(paced ? DEV_SIM_RING_PACING.replyDelayMs : 0);
      central.setLatencyMs(paced ? DEV_SIM_RING_PACING.latencyMs : 0);
    },
  };
  if (options.exposeOn) Object.assign(options.exposeOn, { oruvSimRing: devRing });
  return devRing;
}
