// The start page and the pages a pairing ends on: failed, timed out, not in case and switch ring.

import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../../core/logger/logger';
import type { AppNavigator } from '../router/app_navigator';
import { withName } from '../router/page_route';
import { pushAboveScan, showCancelPairingSheet } from './leave_pairing_flow';
import { ParingNavModel } from './paring_nav_model';
import { AdapterWatchingController, PairingPlainPageController } from './pairing_page_controller';
import type { PairingPagePorts } from './pairing_ports';

export class StartPairingController extends PairingPlainPageController {
  constructor(ports: PairingPagePorts, navigator: AppNavigator) {
    super(ports, navigator);
  }

  letsStart(): void {
    void this.ports
      .checkIfBluetoothPermissionGranted()
      .then((granted) => this.navigator.pushNamed(granted ? '/ble-listing-screen' : '/ble-permission-request'));
  }

  skip(): void {
    void this.navigator.pushReplacementNamed('/questionnaire-welcome-screen');
  }
}

export class PairingFailedController extends PairingPlainPageController {
  constructor(ports: PairingPagePorts, navigator: AppNavigator) {
    super(ports, navigator);
  }

  /** Back to the scan once the ring is let go. */
  tryAgain(): void {
    void this.ports.ring.disconnect().then(() => this.navigator.popUntil(withName('/ble-listing-screen')));
  }
}

/** "Try again" opens the pairing page for the same ring. */
class RetryPageController extends AdapterWatchingController {
  constructor(
    ports: PairingPagePorts,
    navigator: AppNavigator,
    protected readonly argument: ParingNavModel,
  ) {
    super(ports, navigator);
  }

  tryAgain(): void {
    pushAboveScan(this.navigator, '/pairing-inprogress-screen', this.argument);
  }
}

export class PairingTimedOutController extends RetryPageController {
  cancel(): void {
    void this.ports.ring
      .disconnect()
      .catch((e: unknown) => Logger.log(`Exception: Unable to disconnect ble in pairing flow ${errorText(e)}`, 'ORUV_BLE'))
      .then(() => this.navigator.pop());
  }
}

export class NotInCaseController extends RetryPageController {}

export class SwitchRingController extends RetryPageController {
  /** Pairs again, erasing the ring. */
  switchRing(): void {
    const { remoteId, deviceName } = this.argument;
    pushAboveScan(this.navigator, '/pairing-inprogress-screen', new ParingNavModel(remoteId, deviceName, true));
  }

  cancel(): void {
    // The sheet is already closed when this runs: one more pop closes the page.
    showCancelPairingSheet(this.navigator, () => void this.ports.ring.disconnect().then(() => this.navigator.pop()));
  }
}
