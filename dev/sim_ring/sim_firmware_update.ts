// The simulated ring's firmware-update side: the upload slot, the control and data writes of an
// image, the commit that checks the whole image (a broken one is refused and the ring stays on
// its firmware), and the restart on the new version: by the boot-control write on rings with the
// upload service, by the ring itself after the commit on the others. A lost link drops the
// transfer.
import { Characteristics } from '../../src/core/ble/ble_charateristics';
import { BleCentralError, BleErrorCode, type Bytes } from '../../src/platform/ble/ble_central';
import { simFirmwareImageVersion } from './sim_firmware_image';
import type { SimRingState } from './sim_ring_types';

type UpdateState = SimRingState['ota'];

const IDLE: UpdateState = { phase: 'idle', bytesReceived: 0, uploadSlotSelected: false };

function isSingle(value: Bytes, byte: number): boolean {
  return value.length === 1 && value[0] === byte;
}

/** A firmware event record on the frames-waiting characteristic (kind 2). */
export function firmwareEventValue(eventCode: number, subValue: readonly number[]): Bytes {
  const code = Math.trunc(eventCode) & 0xffff;
  const sub = [0, 1, 2, 3].map((i) => (subValue[i] ?? 0) & 0xff);
  return [2, 0, 0, 0, code & 0xff, code >> 8, 0, 0, ...sub];
}

export class SimFirmwareUpdate {
  private update: UpdateState = IDLE;
  private received: number[] = [];
  private committedVersion: string | null = null;
  private corruptNext = false;
  /** Overrides the version of the next committed image (null: the image's own). */
  pendingFirmwareVersion: string | null = null;

  get state(): UpdateState {
    return { ...this.update };
  }

  get idle(): boolean {
    return this.update.phase === 'idle';
  }

  /** The next data chunk arrives with one byte altered. */
  corruptNextChunk(): void {
    this.corruptNext = true;
  }

  /**
   * A write on the upload slot, the update control or the update data characteristic. A commit
   * of an image that does not check throws, as the ring refuses the write; a good commit answers
   * the image's version.
   */
  write(c: Characteristics.uploadSlot | Characteristics.otaControl | Characteristics.otaData, value: Bytes): string | null {
    const u = this.update;
    if (c === Characteristics.uploadSlot) {
      if (isSingle(value, 0x00)) this.update = { ...u, uploadSlotSelected: true };
    } else if (c === Characteristics.otaControl) {
      if (isSingle(value, 0x00)) {
        this.update = { ...u, phase: 'receiving', bytesReceived: 0 };
        this.received = [];
      } else if (isSingle(value, 0x03)) {
        const version = u.phase === 'receiving' ? simFirmwareImageVersion(this.received) : null;
        this.received = [];
        if (version === null) {
          this.update = { ...IDLE, uploadSlotSelected: u.uploadSlotSelected };
          throw new BleCentralError(BleErrorCode.failed, 'write', 'firmware image check failed');
        }
        this.committedVersion = this.pendingFirmwareVersion ?? version;
        this.pendingFirmwareVersion = null;
        this.update = { ...u, phase: 'committed' };
        return this.committedVersion;
      }
    } else if (u.phase === 'receiving') {
      const chunk = [...value];
      if (this.corruptNext && chunk.length > 0) {
        this.corruptNext = false;
        chunk[chunk.length - 1] = (chunk[chunk.length - 1] ?? 0) ^ 0xff;
      }
      this.received.push(...chunk);
      this.update = { ...u, bytesReceived: u.bytesReceived + value.length };
    }
    return null;
  }

  /** A write on any of the update's characteristics; answers the restart it asks for, if any. */
  receive(c: Characteristics, value: Bytes, bootsItself: boolean): { readonly firmwareVersion: string | null } | null {
    if (c === Characteristics.bootControl) return this.boot(value);
    if (c !== Characteristics.uploadSlot && c !== Characteristics.otaControl && c !== Characteristics.otaData) return null;
    const committed = this.write(c, value);
    if (committed === null || !bootsItself) return null;
    this.reset();
    return { firmwareVersion: committed };
  }

  /**
   * A write on boot control: null when it asks for no restart; otherwise the update ends and
   * the answer is the version to run after the restart (null: the present one).
   */
  boot(value: Bytes): { readonly firmwareVersion: string | null } | null {
    if (!isSingle(value, 0x00)) return null;
    const firmwareVersion = this.update.phase === 'committed' ? this.committedVersion : null;
    this.reset();
    return { firmwareVersion };
  }

  /** The link dropped or the ring restarted: a transfer not yet booted is gone. */
  reset(): void {
    this.update = IDLE;
    this.received = [];
    this.committedVersion = null;
  }
}
