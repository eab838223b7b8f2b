// The start page: the ring's readiness from the status streams, and "Let's Start", which starts the
// spot check when the ring is ready and otherwise shows the "stopped" sheet.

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
}

export class StartSpotCheckController extends StateHolder<StartSpotCheckView> {
  private subscriptions: StreamSubscription[] = [];
  private shown = false;
  private starting = false;

  constructor(
    private readonly ports: SpotCheckPorts,
    private readonly navigator: AppNavigator,
    private readonly observer: AppNavigatorObserver = AppNavigatorObserver.instance,
  ) {
    super({ isDeviceReady: false });
  }

  start(): void {
    this.shown = true;
    this.checkDeviceStatus();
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
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [];
  }

  checkDeviceStatus(): void {
    const ready =
      this.ports.checkIfDevicePaired() &&
      EventSubscribers.bluetoothStatus === BluetoothStatus.on &&
      EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected &&
      EventSubscribers.syncInfoStatus.status !== Sync.syncInProgress;
    this.emit({ isDeviceReady: ready });
  }

  /** "Let's Start"; a tap while a start is under way does nothing. */
  async onStart(): Promise<void> {
    if (this.starting) return;
    this.checkDeviceStatus();
    if (!this.state.isDeviceReady) return this.showErrorBottomSheet();
    this.starting = true;
    try {
      await startSpotCheck(this.ports, this.navigator, { medical: false, shown: () => this.shown });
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
