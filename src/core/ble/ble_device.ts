/** A ring the phone talks to, named by its remote id (the address the BLE central reports). */
export class BleDevice {
  constructor(readonly remoteId: string) {
    Object.freeze(this);
  }

  /** Whether the device has this remote id (addresses compare without regard to case). */
  hasRemoteId(remoteId: string): boolean {
    return this.remoteId.toUpperCase() === remoteId.toUpperCase();
  }

  toString(): string {
    return `BleDevice(${this.remoteId})`;
  }
}
