// The scan page's list with its time limit, and the pairing page's one run of the pairing flow.

import type { BleScanResult } from '../../platform/ble/ble_central';
import type { AppNavigator } from '../router/app_navigator';
import { pushAboveScan, pushEnableBluetooth } from './leave_pairing_flow';
import { ParingNavModel } from './paring_nav_model';
import { PairingFlow, type PairingTarget } from './pairing_flow';
import { PairingPageController, PairingPlainPageController } from './pairing_page_controller';
import type { PairingPagePorts } from './pairing_ports';

export const SCAN_LIMIT_MS = 30_000;

export interface ScanDeviceView {
  /** Absent until the first list. */
  readonly results: readonly BleScanResult[] | undefined;
}

/** Without a ring listed within `scanLimitMs` the not-found page replaces the scan. */
export class ScanDeviceController extends PairingPageController<ScanDeviceView> {
  constructor(
    ports: PairingPagePorts,
    navigator: AppNavigator,
    private readonly scanLimitMs = SCAN_LIMIT_MS,
  ) {
    super(ports, navigator, { results: undefined });
  }

  protected override listen(): (() => void)[] {
    const { ports, navigator } = this;
    // Cleared by the first list with a ring in it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!this.state.results?.length) {
      timer = setTimeout(() => void navigator.pushReplacementNamed('/cannot-locate-screen'), this.scanLimitMs);
    }
    const stopList = ports.onDeviceList((results) => {
      this.emit({ results });
      if (results.length > 0 && timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
    });
    const stopAdapter = ports.onAdapterState((on) => {
      if (on) void ports.listDevices();
      else pushEnableBluetooth(navigator);
    });
    void ports.startBluetoothListeners();
    return [
      () => {
        if (timer !== undefined) clearTimeout(timer);
        void ports.stopScan();
      },
      stopList,
      stopAdapter,
    ];
  }

  connect(device: BleScanResult): void {
    void this.ports.stopScan();
    pushAboveScan(this.navigator, '/pairing-inprogress-screen', new ParingNavModel(device.remoteId, device.name, false));
  }
}

/** One flow for the page's life: showing the page again goes on with the same flow instead of pairing twice. */
export class PairingInprogressController extends PairingPlainPageController {
  private readonly flow: PairingFlow;
  private shown = false;
  private started = false;

  constructor(ports: PairingPagePorts, navigator: AppNavigator, argument: ParingNavModel) {
    super(ports, navigator);
    this.flow = new PairingFlow(argument, ports.ring, {
      isMounted: () => this.shown,
      open: (target: PairingTarget, arg: ParingNavModel) => pushAboveScan(navigator, target, arg),
      pop: () => navigator.pop(),
    });
  }

  override start(): void {
    this.shown = true;
    super.start();
    if (this.started) return;
    this.started = true;
    void this.flow.start();
  }

  override stop(): void {
    this.shown = false;
    super.stop();
  }

  protected override listen(): (() => void)[] {
    const { ports, navigator, flow } = this;
    return [
      ports.onAdapterState((on) => {
        ports.postBluetoothStatus(on);
        if (!on) pushEnableBluetooth(navigator);
      }),
      ports.onConnection((connected) => {
        if (connected) void flow.onConnected();
        else flow.onDisconnected();
      }),
    ];
  }

  cancel(): void {
    void this.flow.cancel();
  }
}
