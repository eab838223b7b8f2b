// A test page (not part of the app) that shows the firmware update pages over stand-in ports,
// opening the route named in the address's hash. The query sets the ring's battery (`battery`,
// `charging`) and whether a sync runs (`syncing`).

import { createRoot } from 'react-dom/client';
import { BuildType } from '../../../src/core/environment/build_types';
import { startEngine } from '../../../src/platform/engine/engine';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { MemoryAppEvents } from '../../../src/platform/app_events/memory_app_events';
import { createAppNavigator } from '../../../src/app_routes/app_shell';
import { BatteryStatus } from '../../../src/core/ble/models/battery_status';
import { FirmwareUpdateCubit } from '../../../src/core/cubits/firmware_update/firmware_update_cubit';
import { ResponseCallback } from '../../../src/core/data_models/auth/response_callback';
import { FirmwareUpdateResponse } from '../../../src/core/data_models/firmware/firmware_update_response';
import { MyApp } from '../../../src/ui/root/my_app';
import type { RouteName } from '../../../src/ui/router/route_table';
import { installFirmwarePorts } from '../../../src/ui/firmware/firmware_ports';

startEngine();
const query = new URLSearchParams(location.search);
const events = new MemoryAppEvents();
const navigator = createAppNavigator({ appEvents: events });
const locator = new ServiceLocator();
/**
 * One parsed answer is shared by the four update routes in `argumentOf`, so they show the same
 * latest version, 2.5.0.
 */
const answer = FirmwareUpdateResponse.fromJson({ version_status: 'update_needed', latest_version: '2.5.0' });

/** Runs no update: the page shows the progress the ports post. */
class StillFirmwareUpdateCubit extends FirmwareUpdateCubit {
  /**
   * Resolves at once and touches no state, which leaves the `onProgress` port below as the source
   * of the progress shown.
   */
  override async upgradeFirmware(): Promise<void> {}
}
// Registered under the base class, so code that looks up `FirmwareUpdateCubit` gets the still one.
locator.registerLazySingleton(FirmwareUpdateCubit, () => new StillFirmwareUpdateCubit());

/**
 * Fits a subscribing port: it drops the listener and returns an unsubscribe function that does
 * nothing.
 */
const never = () => () => undefined;
installFirmwarePorts({
  getDeviceDetails: async () => ({ serialNumber: 'ORUV00000001', firmwareVersion: '2.4.1' }),
  // This promise never settles, so a page that awaits the check stays in its waiting state.
  checkForFirmwareUpdate: () => new Promise<ResponseCallback<string>>(() => undefined),
  logEvent: () => undefined,
  hasConnection: async () => true,
  isBluetoothOn: () => true,
  isRingConnected: () => true,
  isSyncRunning: () => query.get('syncing') === 'true',
  // Read from the query at each call. `?battery=15&charging=true` gives `BatteryStatus(false,
  // true, 15)`; without a query the level is 80 and charging is false.
  battery: () => new BatteryStatus(false, query.get('charging') === 'true', Number(query.get('battery') ?? '80')),
  onSyncState: never,
  checkAndSyncData: () => new Promise<boolean>(() => undefined),
  onProgress: (listener) => {
    // The microtask delays the call until the subscriber already holds its unsubscribe function.
    // One value is posted per subscription: 0.6, or the query's `progress`.
    queueMicrotask(() => listener(Number(query.get('progress') ?? '0.6')));
    return () => undefined;
  },
  onConnection: never,
  getDeviceRemoteId: () => null,
  disconnect: async () => undefined,
  clearFirmwareUpdateResponse: async () => undefined,
  // The callback is dropped, so timeouts set through the ports never fire and a page cannot leave
  // its state by timing out. The 0 is only a handle for `clearTimeout`, which ignores it.
  setTimeout: () => 0,
  clearTimeout: () => undefined,
});

createRoot(document.getElementById('root') as HTMLElement).render(
  <MyApp locator={locator} navigator={navigator} appEvents={events} buildType={() => BuildType.dev} />,
);

/**
 * `slice(1)` drops the `#`, so an address without a hash gives an empty string and no route is
 * pushed.
 */
const route = decodeURIComponent(location.hash.slice(1)) as RouteName;
/**
 * A route without an entry here is still pushed, with `undefined` as its argument.
 */
const argumentOf: Partial<Record<RouteName, unknown>> = {
  '/firmware-loading-in-progress': { title: 'Checking for updates', showClose: true },
  '/time-to-update': answer,
  '/prepare-your-ring': answer,
  '/sync-data-screen': answer,
  '/firmware-update-in-progress': answer,
  '/success-page-with-action': { title: 'Firmware successfully updated' },
};
// An empty hash or `/` keeps the navigator's initial page. The cast is needed because the route is
// known only at run time, so its argument type cannot be checked.
if (route && route !== ('/' as RouteName))
  void (navigator.pushNamed as (n: RouteName, a?: unknown) => Promise<unknown>)(route, argumentOf[route]);
