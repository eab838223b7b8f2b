// Flags the reply parser writes before the code that owns them reads them.

import { engineSlot } from '../../platform/engine/engine';

const flags = engineSlot('RingLinkFlags', () => ({ isSpotCheckLive: false, isSyncInProgress: false }));

export const RingLinkFlags = {
  /** Set by a confirmed spot-check start, cleared by a confirmed stop. */
  get isSpotCheckLive(): boolean {
    return flags.value.isSpotCheckLive;
  },
  set isSpotCheckLive(live: boolean) {
    flags.value.isSpotCheckLive = live;
  },
  /** Set by each pass of the sync driver's batch loop; cleared at its end and by a confirmed spot-check stop. */
  get isSyncInProgress(): boolean {
    return flags.value.isSyncInProgress;
  },
  set isSyncInProgress(running: boolean) {
    flags.value.isSyncInProgress = running;
  },
};
