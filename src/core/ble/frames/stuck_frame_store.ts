// The undecodable frame the ring's syncs end on, with its count, kept in the preferences so that a
// restart between syncs does not start the count again. A stored text that does not read is none.

import type { KeyValueStore } from '../../../platform/preferences/key_value_store';
import { PreferenceKeys } from '../../../platform/preferences/preference_keys';
import type { StuckFrame } from './frame_batch_plan';

export interface StuckFrameStore {
  read(): StuckFrame | undefined;
  /** None removes it. */
  write(stuck: StuckFrame | undefined): Promise<unknown>;
}

const STUCK_SYNC_FRAME_KEY = PreferenceKeys.undecodableSyncFrame;

function readStuck(text: string | null): StuckFrame | undefined {
  if (text === null) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return undefined;
    const { frame, times } = json as Record<string, unknown>;
    if (typeof frame !== 'string' || !/^(?:[0-9a-f]{2})+$/.test(frame)) return undefined;
    if (typeof times !== 'number' || !Number.isSafeInteger(times) || times < 1) return undefined;
    const bytes = (frame.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
    return { frame: bytes, times };
  } catch {
    return undefined;
  }
}

export function stuckFrameStoreOver(store: Pick<KeyValueStore, 'getString' | 'setString' | 'remove'>): StuckFrameStore {
  return {
    read: () => readStuck(store.getString(STUCK_SYNC_FRAME_KEY)),
    write: (stuck) =>
      stuck === undefined
        ? store.remove(STUCK_SYNC_FRAME_KEY)
        : store.setString(
            STUCK_SYNC_FRAME_KEY,
            JSON.stringify({
              frame: Array.from(stuck.frame, (b) => (b & 0xff).toString(16).padStart(2, '0')).join(''),
              times: stuck.times,
            }),
          ),
  };
}
