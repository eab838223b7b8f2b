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
  /** One system request, in the given order. */
  request(permissions: readonly AppPermission[]): Promise<PermissionAnswers>;
  /** False when it could not. */
  openAppSettings(): Promise<boolean>;
}

const STATUSES = new Set<string>(Object.values(PermissionStatus));

/** Anything unknown counts as denied. */
export function toPermissionStatus(value: unknown): PermissionStatus {
  return typeof value === 'string' && STATUSES.has(value) ? (value as PermissionStatus) : PermissionStatus.denied;
}
