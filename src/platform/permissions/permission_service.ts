// Runtime permissions as the platform's permission service reports them.

export enum AppPermission {
  /** The single Bluetooth permission of Android 11 (SDK 30) and earlier. */
  bluetooth = 'bluetooth',
  /** Android 12 (SDK 31) and later. */
  bluetoothScan = 'bluetoothScan',
  /** Android 12 (SDK 31) and later. */
  bluetoothConnect = 'bluetoothConnect',
  location = 'location',
  microphone = 'microphone',
  notification = 'notification',
}

export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
  provisional = 'provisional',
}

export type PermissionAnswers = Partial<Record<AppPermission, PermissionStatus>>;

export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks for all of them in one system request, in the given order; the answer per permission. */
  request(permissions: readonly AppPermission[]): Promise<PermissionAnswers>;
  /** Opens the app's page of the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}

const STATUSES = new Set<string>(Object.values(PermissionStatus));

/** A status text from a platform bridge; anything unknown counts as denied. */
export function toPermissionStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && STATUSES.has(value) ? (value as PermissionStatus) : PermissionStatus.denied;
}
