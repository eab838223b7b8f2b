// The start pages (the spot check's and the pulse oximeter's): the ring's readiness from the status
// streams, and "Let's Start", which starts the check when the ring is ready and otherwise shows the
// "stopped" sheet. The pulse oximeter's page does not count a running sync (the ring link refuses
// the start then) and may show its information banner from second 1 to second 6.

import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../../core/ble/models/bluetooth_status';
import { Sync } from '../../../../core/ble/models/sync_info_model';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import type { StreamSubscription } from '../../../../core/broadcasters/broadcast_stream';
import { bleConnectionController, bluetoothController } from '../../../../core/broadcasters/broadcast_streams';
import { StateHolder } from '../../../../core/state/state_holder';
import { Languages } from '../../../../localization/language/languages';
import { BOTTOM_SHEET_ROUTE_NAME } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import type { SpotCheckPorts } from '../../spot_check_ports';
import { showLeavingSheet } from '../../spot_check_sheets';
import { startSpotCheck } from '../../spot_check_start';

export interface StartSpotCheckView {
  readonly isDeviceReady: boolean;
  readonly showBanner: boolean;
}

export interface StartSpotCheckOptions {
  readonly medical: boolean;
  /** The banner's run, once per opening. */
  readonly showAnimation: boolean;
}

export class StartSpotCheckController extends StateHolder<StartSpotCheckView> {
  private subscriptions: StreamSubscription[] = [];
  private shown = false;
  private starting = false;
  private bannerTimers: ReturnType<typeof setTimeout>[] = [];
  private bannerRun = false;
  private bannerDone = false;

  constructor(
    private readonly ports: SpotCheckPorts,
    private readonly navigator: AppNavigator,
    private readonly options: StartSpotCheckOptions = { medical: false, showAnimation: false },
    private readonly observer: AppNavigatorObserver = AppNavigatorObserver.instance,
  ) {
    super({ isDeviceReady: false, showBanner: false });
  }

  start(): void {
    this.shown = true;
    this.checkDeviceStatus();
    if (this.options.showAnimation && !this.bannerRun) this.delayedAnimation();
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [
      bluetoothController.listen((v) => {
        EventSubscribers.bluetoothStatus = v;
        this.checkDeviceStatus();
      }),
      bleConnectionController.listen((v) => {
        EventSubscribers.bleConnectionStatus = v;
        this.checkDeviceStatus();
      }),
    ];
  }

  stop(): void {
    this.shown = false;
    // a banner cut short runs again from its start should the page be shown again
    this.bannerTimers.forEach(clearTimeout);
    this.bannerTimers = [];
    if (this.state.showBanner || !this.bannerDone) this.bannerRun = false;
    if (this.state.showBanner) this.emit({ ...this.state, showBanner: false });
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [];
  }

  checkDeviceStatus(): void {
    const ready =
      this.ports.checkIfDevicePaired() &&
      EventSubscribers.bluetoothStatus === BluetoothStatus.on &&
      EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected &&
      (this.options.medical || EventSubscribers.syncInfoStatus.status !== Sync.syncInProgress);
    if (ready !== this.state.isDeviceReady) this.emit({ ...this.state, isDeviceReady: ready });
  }

  private delayedAnimation(): void {
    this.bannerRun = true;
    this.bannerTimers = [
      setTimeout(() => this.emit({ ...this.state, showBanner: true }), 1000),
      setTimeout(() => {
        this.bannerDone = true;
        this.emit({ ...this.state, showBanner: false });
      }, 6000),
    ];
  }

  /** "Let's Start"; a tap while a start is under way does nothing. */
  async onStart(): Promise<void> {
    if (this.starting) return;
    this.checkDeviceStatus();
    if (!this.state.isDeviceReady) return this.showErrorBottomSheet();
    this.starting = true;
    try {
      await startSpotCheck(this.ports, this.navigator, { medical: this.options.medical, shown: () => this.shown });
    } finally {
      this.starting = false;
    }
  }

  private showErrorBottomSheet(): void {
    const names = this.observer.getRouteNames();
    if (names[names.length - 1] === BOTTOM_SHEET_ROUTE_NAME) return;
    showLeavingSheet(this.navigator, Languages.of().bottomSheetTittleText, Languages.of().bottomSheetText);
  }
}
