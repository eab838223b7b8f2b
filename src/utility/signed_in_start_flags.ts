// Set by a signed-in start and cleared by their consumers: the heart-rate and SpO2 resets sent
// with the next processed ring sample, and the sync the home screen starts first.

import { userSlot } from '../platform/engine/engine';

const flags = userSlot('SignedInStartFlags', () => ({
  resetHeartRateFlag: false,
  resetSpO2Flag: false,
  shouldSyncOnHomeStart: false,
}));

export class SignedInStartFlags {
  static get resetHeartRateFlag(): boolean {
    return flags.value.resetHeartRateFlag;
  }
  static set resetHeartRateFlag(reset: boolean) {
    flags.value.resetHeartRateFlag = reset;
  }

  static get resetSpO2Flag(): boolean {
    return flags.value.resetSpO2Flag;
  }
  static set resetSpO2Flag(reset: boolean) {
    flags.value.resetSpO2Flag = reset;
  }

  static get shouldSyncOnHomeStart(): boolean {
    return flags.value.shouldSyncOnHomeStart;
  }
  static set shouldSyncOnHomeStart(sync: boolean) {
    flags.value.shouldSyncOnHomeStart = sync;
  }

  static setAll(): void {
    flags.value = { resetHeartRateFlag: true, resetSpO2Flag: true, shouldSyncOnHomeStart: true };
  }
}
