export class ParingNavModel {
  constructor(
    /** Bluetooth remote id. */
    readonly remoteId: string,
    /** As the scan saw it; stored as the ring name. */
    readonly deviceName: string,
    /** False from the scan, true from the switch-ring page. */
    readonly eraseData: boolean,
  ) {
    Object.freeze(this);
  }
}
