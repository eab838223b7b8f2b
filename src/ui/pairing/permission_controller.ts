// The permission, refused-permission, adapter and not-found pages of the pairing flow.

import type { AppNavigator } from '../router/app_navigator';
import { pushEnableBluetooth } from './leave_pairing_flow';
import { PairingPlainPageController } from './pairing_page_controller';
import type { PairingPagePorts } from './pairing_ports';

/** Nothing without permissions; the scan page with Bluetooth on; else the adapter page. */
export async function checkAndRedirect(navigator: AppNavigator, ports: PairingPagePorts): Promise<void> {
  if (!(await ports.checkIfBluetoothPermissionGranted())) return;
  if (await ports.isBluetoothOn()) void navigator.pushReplacementNamed('/ble-listing-screen');
  else pushEnableBluetooth(navigator, '/ble-listing-screen');
}

export class PermissionController extends PairingPlainPageController {
  constructor(ports: PairingPagePorts, navigator: AppNavigator) {
    super(ports, navigator);
  }

  async gotIt(): Promise<void> {
    const { ports, navigator } = this;
    if ((await ports.checkIfBluetoothPermissionGranted()) || (await ports.requestBluetoothPermission())) {
      await checkAndRedirect(navigator, ports);
    } else {
      void navigator.pushNamed('/ble-bluetooth-reject-screen');
    }
  }
}

/** Closes itself on the app's return with the permissions granted. */
export class GrantBluetoothPermissionController extends PairingPlainPageController {
  constructor(ports: PairingPagePorts, navigator: AppNavigator) {
    super(ports, navigator);
  }

  protected override listen(): (() => void)[] {
    return [
      this.ports.onResume(() => {
        void this.ports.checkIfBluetoothPermissionGranted().then((granted) => {
          if (granted) this.navigator.pop();
        });
      }),
    ];
  }

  openSettings(): void {
    void this.ports.openAppSettings();
  }
}

/** Leaves once Bluetooth is on: for the scan page when `argument` names it, else back. */
export class EnableBluetoothController extends PairingPlainPageController {
  private left = false;

  constructor(
    ports: PairingPagePorts,
    navigator: AppNavigator,
    private readonly argument: string | undefined,
  ) {
    super(ports, navigator);
  }

  // The one-time read and the subscription both see the on state: the page leaves once, also
  // when it is shown again.
  protected override listen(): (() => void)[] {
    void this.ports.isBluetoothOn().then((on) => on && this.leaveOnce());
    return [this.ports.onAdapterState((on) => on && this.leaveOnce())];
  }

  private leaveOnce(): void {
    if (this.left) return;
    this.left = true;
    if (this.argument === '/ble-listing-screen') void this.navigator.pushReplacementNamed('/ble-listing-screen');
    else this.navigator.pop();
  }
}

export class CannotLocateController extends PairingPlainPageController {
  constructor(ports: PairingPagePorts, navigator: AppNavigator) {
    super(ports, navigator);
  }

  tryAgain(): void {
    void checkAndRedirect(this.navigator, this.ports);
  }
}
