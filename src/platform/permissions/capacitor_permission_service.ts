// Android runtime permissions through the plugins that hold them: the Bluetooth LE plugin's
// permissions (Bluetooth, scan, connect, location) and the local notifications' display
// permission. A permission no plugin can ask for (the microphone), or a plugin that fails, counts
// as not granted and is logged; nothing is ever assumed granted.
import { BluetoothLe, BleClient, type BluetoothLePlugin } from '@capacitor-community/bluetooth-le';
import { LocalNotifications } from '@capacitor/local-notifications';
import { errorText } from '../logging/error_text';
import { AppPermission, PermissionStatus, type PermissionAnswers, type PermissionService } from './permission_service';

/** A plugin's permission calls: one state text per permission alias. */
export interface PermissionPlugin {
  /**
   * The keys are aliases such as BLUETOOTH_SCAN. An alias absent from the answer reads as
   * undefined and so counts as denied.
   */
  checkPermissions(): Promise<Readonly<Record<string, string>>>;
  requestPermissions(options?: { permissions: string[] }): Promise<Readonly<Record<string, string>>>;
}

/**
 * Gathers what the service needs from the plugins, so that a constructor argument can replace it
 * all.
 */
export interface PermissionPlugins {
  readonly bluetooth: PermissionPlugin;
  readonly notifications: PermissionPlugin;
  openAppSettings(): Promise<void>;
}

/**
 * These names must match the keys of `PermissionPlugins`, because `status` uses them to pick the
 * plugin.
 */
type PluginName = 'bluetooth' | 'notifications';

/** The plugin and alias of each permission; null where no plugin asks for it. */
export const PERMISSION_SOURCES: Readonly<Record<AppPermission, { plugin: PluginName; alias: string } | null>> = Object.freeze({
  [AppPermission.bluetooth]: { plugin: 'bluetooth', alias: 'BLUETOOTH' },
  [AppPermission.bluetoothScan]: { plugin: 'bluetooth', alias: 'BLUETOOTH_SCAN' },
  [AppPermission.bluetoothConnect]: { plugin: 'bluetooth', alias: 'BLUETOOTH_CONNECT' },
  [AppPermission.location]: { plugin: 'bluetooth', alias: 'ACCESS_FINE_LOCATION' },
  [AppPermission.notification]: { plugin: 'notifications', alias: 'display' },
  [AppPermission.microphone]: null,
});

/**
 * Only the exact text 'granted' grants. 'prompt', 'denied' and undefined all become denied, so
 * this service does not report a permanent denial as such.
 */
function pluginPermissionState(state: string | undefined): PermissionStatus {
  return state === 'granted' ? PermissionStatus.granted : PermissionStatus.denied;
}

/** The Bluetooth LE plugin's permission calls, which its native side has and its types leave out. */
function bluetoothPermissions(): PermissionPlugin {
  const plugin = BluetoothLe as BluetoothLePlugin & Partial<PermissionPlugin>;
  // Looks the method up when it is called, not when the service is built. A missing method then
  // throws inside the `try` of `status` or `request` and ends as a logged denial instead of
  // breaking construction. `bind` keeps the plugin as `this`.
  const calls = (name: keyof PermissionPlugin) => {
    const call = plugin[name];
    if (typeof call !== 'function') throw new Error(`the Bluetooth LE plugin has no ${name}`);
    return call.bind(plugin);
  };
  return {
    checkPermissions: () => calls('checkPermissions')(),
    requestPermissions: (options) => calls('requestPermissions')(options),
  };
}

/**
 * Runs only when the constructor gets no plugins. It builds the wrappers without asking for a
 * permission.
 */
function installedPlugins(): PermissionPlugins {
  return {
    bluetooth: bluetoothPermissions(),
    notifications: {
      // Passes on `display` alone, the alias that `PERMISSION_SOURCES` gives for notifications.
      checkPermissions: async () => ({ display: (await LocalNotifications.checkPermissions()).display }),
      requestPermissions: async () => ({ display: (await LocalNotifications.requestPermissions()).display }),
    },
    openAppSettings: () => BleClient.openAppSettings(),
  };
}

export class CapacitorPermissionService implements PermissionService {
  constructor(
    private readonly print: (line: string) => void,
    private readonly plugins: PermissionPlugins = installedPlugins(),
  ) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    const source = PERMISSION_SOURCES[permission];
    if (!source) return this.unavailable(permission);
    try {
      // The plugin reports its states together; the alias then picks the one asked about.
      const states = await this.plugins[source.plugin].checkPermissions();
      return pluginPermissionState(states[source.alias]);
    } catch (e) {
      this.print(`The ${permission} permission could not be read (${errorText(e)}); it counts as not granted`);
      return PermissionStatus.denied;
    }
  }

  /**
   * Sorts the permissions by plugin, then asks each plugin once, one after the other. Scan,
   * notification and connect thus make two requests: Bluetooth with two aliases, then
   * notifications. Each group has its own `try`, so a failing plugin denies its own permissions
   * and leaves the other group's answers alone. An empty list asks nothing and returns an empty
   * object.
   */
  async request(permissions: readonly AppPermission[]): Promise<PermissionAnswers> {
    const answers: PermissionAnswers = {};
    const byPlugin = new Map<PluginName, AppPermission[]>();
    for (const permission of permissions) {
      const source = PERMISSION_SOURCES[permission];
      if (!source) answers[permission] = this.unavailable(permission);
      else byPlugin.set(source.plugin, [...(byPlugin.get(source.plugin) ?? []), permission]);
    }
    for (const [plugin, asked] of byPlugin) {
      // `aliases[i]` belongs to `asked[i]`, which the loop over the answers relies on. The `!`
      // holds because only permissions with a source were put in the map.
      const aliases = asked.map((p) => PERMISSION_SOURCES[p]!.alias);
      try {
        // Notifications have a single alias, so their request takes no list.
        const states =
          plugin === 'notifications'
            ? await this.plugins.notifications.requestPermissions()
            : await this.plugins.bluetooth.requestPermissions({ permissions: aliases });
        asked.forEach((p, i) => (answers[p] = pluginPermissionState(states[aliases[i]!])));
      } catch (e) {
        this.print(`The permissions ${asked.join(', ')} could not be asked for (${errorText(e)}); they count as not granted`);
        for (const p of asked) answers[p] = PermissionStatus.denied;
      }
    }
    return answers;
  }

  /**
   * True says only that the call to open the settings succeeded, not that a permission changed;
   * read `status` again for that.
   */
  async openAppSettings(): Promise<boolean> {
    try {
      await this.plugins.openAppSettings();
      return true;
    } catch (e) {
      this.print(`The app's settings could not be opened: ${errorText(e)}`);
      return false;
    }
  }

  /**
   * Shared by `status` and `request`, and prints at each call, so repeated questions repeat the
   * line.
   */
  private unavailable(permission: AppPermission): PermissionStatus {
    this.print(`No plugin asks for the ${permission} permission; it counts as not granted`);
    return PermissionStatus.denied;
  }
}
