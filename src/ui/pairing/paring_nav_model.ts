// The route argument of every pairing page after the scan.

export class ParingNavModel {
  constructor(
    /** The ring's Bluetooth remote id. */
    readonly remoteId: string,
    /** The ring's name as the scan saw it; stored as the ring name. */
    readonly deviceName: string,
    /** Passed to the pair command: false from the scan, true from the switch-ring page. */
    readonly eraseData: boolean,
  ) {
    Object.freeze(this);
  }
}
