// Two process-wide flags of the ring link that the reply parser writes before the code that
// owns them reads them: the spot-check live flag (read by the sample processing) and the
// sync driver's sync-in-progress flag. One set per engine; `reset` gives a new engine or a
// test a clean one.

export class RingLinkFlags {
  /** Set by a confirmed spot-check start, cleared by a confirmed stop. */
  static isSpotCheckLive = false;
  /** Set by each pass of the sync driver's batch loop; cleared by its reset and by a confirmed spot-check stop. */
  static isSyncInProgress = false;

  static reset(): void {
    RingLinkFlags.isSpotCheckLive = false;
    RingLinkFlags.isSyncInProgress = false;
  }
}
