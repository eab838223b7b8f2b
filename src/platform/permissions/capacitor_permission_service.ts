// Android runtime permissions through the app's bridge plugin ("AppPermissions"). Without the
// bridge every permission counts as granted: the browser asks per feature, the BLE plugin for its own.
import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  AppPermission,
  PermissionStatus,
  toPermissionStatus,
  type PermissionAnswers,
  type PermissionService,
} from './permission_service';

/** Android permission names in, one status text per name out. */
export interface AppPermissionsPlugin {
  check(options: { permissions: string[] }): Promise<{ results: Record<string, string> }>;
  request(options: { permissions: string[] }): Promise<{ results: Record<string, string> }>;
  openAppSettings(): Promise<void>;
}

export const APP_PERMISSIONS_PLUGIN_NAME = 'AppPermissions';

export const ANDROID_PERMISSION_NAMES: Readonly<Record<AppPermission, string>> = Object.freeze({
  [AppPermission.bluetooth]: 'android.permission.BLUETOOTH',
  [AppPermission.bluetoothScan]: 'android.permission.BLUETOOTH_SCAN',
  [AppPermission.bluetoothConnect]: 'android.permission.BLUETOOTH_CONNECT',
  [AppPermission.location]: 'android.permission.ACCESS_FINE_LOCATION',
  [AppPermission.microphone]: 'android.permission.RECORD_AUDIO',
  [AppPermission.notification]: 'android.permission.POST_NOTIFICATIONS',
});

export class CapacitorPermissionService implements PermissionService {
  constructor(
    private readonly plugin: AppPermissionsPlugin | null = Capacitor.isPluginAvailable(APP_PERMISSIONS_PLUGIN_NAME)
      ? registerPlugin<AppPermissionsPlugin>(APP_PERMISSIONS_PLUGIN_NAME)
      : null,
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (!this.plugin) return PermissionStatus.granted;
    const name = ANDROID_PERMISSION_NAMES[permission];
    const { results } = await this.plugin.check({ permissions: [name] });
    return toPermissionStatus(results[name]);
  }

  async request(permissions: readonly AppPermission[]): Promise<PermissionAnswers> {
    const answers: PermissionAnswers = {};
    if (!this.plugin) {
      for (const p of permissions) answers[p] = PermissionStatus.granted;
      return answers;
    }
    const names = permissions.map((p) => ANDROID_PERMISSION_NAMES[p]);
    const { results } = await this.plugin.request({ permissions: names });
    permissions.forEach((p, i) => {
      answers[p] = toPermissionStatus(results[names[i]!]);
    });
    return answers;
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.plugin) return false;
    await this.plugin.openAppSettings();
    return true;
  }
}
