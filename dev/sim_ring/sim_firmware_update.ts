// The simulated ring's firmware-update side: the upload slot, the control and data writes of
// an image, and the boot-control write that restarts the ring (on the new version when an
// image was committed and a version for it was set).
import { Characteristics } from '../../src/core/ble/ble_charateristics';
import type { Bytes } from '../../src/platform/ble/ble_central';
import type { SimRingState } from './sim_ring_types';

type UpdateState = SimRingState['ota'];

const IDLE: UpdateState = { phase: 'idle', bytesReceived: 0, uploadSlotSelected: false };

function isSingle(value: Bytes, byte: number): boolean {
  return value.length === 1 && value[0] === byte;
}

export class SimFirmwareUpdate {
  private update: UpdateState = IDLE;
  /** The version the ring runs after booting a committed image. */
  pendingFirmwareVersion: string | null = null;

  get state(): UpdateState {
    return { ...this.update };
  }

  get idle(): boolean {
    return this.update.phase === 'idle';
  }

  /** A write on the upload slot, the update control or the update data characteristic. */
  write(c: Characteristics.uploadSlot | Characteristics.otaControl | Characteristics.otaData, value: Bytes): void {
    const u = this.update;
    if (c === Characteristics.uploadSlot) {
      if (isSingle(value, 0x00)) this.update = { ...u, uploadSlotSelected: true };
    } else if (c === Characteristics.otaControl) {
      if (isSingle(value, 0x00)) this.update = { ...u, phase: 'receiving', bytesReceived: 0 };
      else if (isSingle(value, 0x03) && u.phase === 'receiving' && u.bytesReceived > 0)
        this.update = { ...u, phase: 'committed' };
    } else if (u.phase === 'receiving') {
      this.update = { ...u, bytesReceived: u.bytesReceived + value.length };
    }
  }

  /**
   * A write on boot control: null when it asks for no restart; otherwise the update ends and
   * the answer is the version to run after the restart (null: the present one).
   */
  boot(value: Bytes): { readonly firmwareVersion: string | null } | null {
    if (!isSingle(value, 0x00)) return null;
    let firmwareVersion: string | null = null;
    if (this.update.phase === 'committed' && this.pendingFirmwareVersion) {
      firmwareVersion = this.pendingFirmwareVersion;
      this.pendingFirmwareVersion = null;
    }
    this.update = IDLE;
    return { firmwareVersion };
  }
}
