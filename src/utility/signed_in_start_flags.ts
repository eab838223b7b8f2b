// Three process-wide flags that a signed-in start sets and their consumers clear: the resets of
// the native heart-rate and SpO2 state handed on with the next processed ring sample, and the
// ring sync the home screen starts when it first starts.

export class SignedInStartFlags {
  static resetHeartRateFlag = false;
  static resetSpO2Flag = false;
  static shouldSyncOnHomeStart = false;

  static setAll(): void {
    SignedInStartFlags.resetHeartRateFlag = true;
    SignedInStartFlags.resetSpO2Flag = true;
    SignedInStartFlags.shouldSyncOnHomeStart = true;
  }

  static reset(): void {
    SignedInStartFlags.resetHeartRateFlag = false;
    SignedInStartFlags.resetSpO2Flag = false;
    SignedInStartFlags.shouldSyncOnHomeStart = false;
  }
}
