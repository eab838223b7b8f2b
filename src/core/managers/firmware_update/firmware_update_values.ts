// The firmware values of the signed-in user held in memory; the sign-out reset forgets them.

import { userSlot } from '../../../platform/engine/engine';

const values = userSlot('FirmwareUpdateValues', () => ({
  firmwareUpdateInProgress: false,
  firmwareUpdateNotified: false,
  currentFirmwareVersion: '',
  targetFirmwareVersion: '',
}));

export class FirmwareUpdateValues {
  private constructor() {}

  /** True while an update runs; the ring sync refuses to start meanwhile. */
  static get firmwareUpdateInProgress(): boolean {
    return values.value.firmwareUpdateInProgress;
  }

  static set firmwareUpdateInProgress(running: boolean) {
    values.value.firmwareUpdateInProgress = running;
  }

  /** The "Time to update" notification was raised. */
  static get firmwareUpdateNotified(): boolean {
    return values.value.firmwareUpdateNotified;
  }

  static set firmwareUpdateNotified(notified: boolean) {
    values.value.firmwareUpdateNotified = notified;
  }

  /** The revision sent with the last check. */
  static get currentFirmwareVersion(): string {
    return values.value.currentFirmwareVersion;
  }

  static set currentFirmwareVersion(version: string) {
    values.value.currentFirmwareVersion = version;
  }

  /** The latest version of the last answer. */
  static get targetFirmwareVersion(): string {
    return values.value.targetFirmwareVersion;
  }

  static set targetFirmwareVersion(version: string) {
    values.value.targetFirmwareVersion = version;
  }
}
