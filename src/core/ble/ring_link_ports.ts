// What the ring link needs from the rest of the app.

/** Kept per user by the repository's preferences. */
export interface RingPreferences {
  /** The paired ring's remote id ("remoteId" + user id), none when no ring is paired. */
  getDeviceRemoteId(): string | undefined;
  clearDeviceRemoteId(): void | Promise<void>;
  /** Stores the device details JSON ("deviceDetails" + user id); none removes it. */
  saveDeviceDetails(details: string | undefined): void | Promise<void>;
  /** "isOldFirmwareVersion". */
  setIsOldFirmware(isOld: boolean): void | Promise<void>;
  /** "firmwareUpdateResponse"; none removes it. */
  setFirmwareUpdateResponse(response: string | undefined): void | Promise<void>;
}

export interface RingUserSession {
  /** The user's id, "" when nobody is signed in; never rejects. */
  getUserId(): Promise<string>;
}

export interface SleepWindow {
  readonly startHour: number;
  readonly endHour: number;
}

/** The user's sleep window (the hour before bedtime and the hour after waking up). */
export interface SleepWindowSource {
  getUserSleepWindow(): Promise<SleepWindow>;
}

export interface BluetoothPermissions {
  checkIfBluetoothPermissionGranted(): Promise<boolean>;
}

export type ToastPresenter = (message: string, options?: { readonly warning?: boolean }) => void;
