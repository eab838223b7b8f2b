// The firmware update chain: check, offer, preparation with its battery gates, sync first, the
// update with its progress, then the ring's return on the new firmware. Every forward step
// removes the routes above the return point (the device page, else home).

import {
  FirmwareUpdateCubit,
  FailedToWriteFileToRing,
  WrittenFileToRing,
} from '../../core/cubits/firmware_update/firmware_update_cubit';
import { FirmwareUpdateResponse } from '../../core/data_models/firmware/firmware_update_response';
import { Logger } from '../../core/logger/logger';
import { FirmwareUpdateValues } from '../../core/managers/firmware_update/firmware_update_values';
import { StateHolder } from '../../core/state/state_holder';
import { Languages } from '../../localization/language/languages';
import { customBottomSheet } from '../common/ui/methods/custom_bottom_sheet';
import type { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { withName } from '../router/page_route';
import type { RouteName, RouteParams } from '../router/route_table';
import { palette } from '../theme/color_extends';
import type { FirmwarePorts, Unsubscribe } from './firmware_ports';

export const RECONNECT_LIMIT_MS = 30_000;

export function firmwareReturnPoint(): '/oruv-my-device-screen' | '/home' {
  return AppNavigatorObserver.instance.doesPageExist('/oruv-my-device-screen') ? '/oruv-my-device-screen' : '/home';
}

/** Opens the page above the return point. */
export function pushAboveReturnPoint<N extends RouteName>(navigator: AppNavigator, name: N, ...argument: RouteParams<N>): void {
  // withName marks where the removal stops. The return point is worked out at each push, and since
  // it stays below the new page, one pop from there leads back to it.
  void navigator.pushNamedAndRemoveUntil(name, withName(firmwareReturnPoint()), ...argument);
}

/**
 * Reads the shared values that LoadingInProgressController writes after a readable answer. Later
 * pages log them too, so their events carry the versions of the latest such check.
 */
function versions(): { current_firmware_version: string; target_firmware_version: string } {
  return {
    current_firmware_version: FirmwareUpdateValues.currentFirmwareVersion,
    target_firmware_version: FirmwareUpdateValues.targetFirmwareVersion,
  };
}

/**
 * Life cycle shared by the firmware pages. start() and stop() may alternate as the page is shown
 * and hidden: listen() runs at each start, open() only at the first, so work such as the update
 * itself is not begun twice by one controller.
 */
abstract class FirmwarePageController<V> extends StateHolder<V> {
  private stops: Unsubscribe[] = [];
  /**
   * stop() leaves this set; clearing it there would repeat the check, the sync or the update at
   * the next start.
   */
  private started = false;

  protected constructor(
    protected readonly ports: FirmwarePorts,
    protected readonly navigator: AppNavigator,
    initial: V,
  ) {
    super(initial);
  }

  /** What runs once, at the first showing. */
  protected open(): void {}

  /** What the page listens to while shown. */
  protected listen(): Unsubscribe[] {
    return [];
  }

  start(): void {
    // Ends earlier subscriptions first, so two starts in a row do not leave every event handled
    // twice.
    this.stop();
    // Listening comes before open(), so an event set off by the opening work already finds its
    // listener.
    this.stops = this.listen();
    if (this.started) return;
    this.started = true;
    this.open();
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  protected set(view: V): void {
    this.emit(view);
  }
}

type NoView = Readonly<Record<never, never>>;
/**
 * One frozen object serves the controllers whose pages have nothing changing to draw.
 */
const NO_VIEW: NoView = Object.freeze({});

/** "/firmware-loading-in-progress": asks the cloud, then offers the update or says up to date. */
export class LoadingInProgressController extends FirmwarePageController<NoView> {
  constructor(ports: FirmwarePorts, navigator: AppNavigator) {
    super(ports, navigator, NO_VIEW);
  }

  protected override open(): void {
    void this.check();
  }

  private async check(): Promise<void> {
    const details = await this.ports.getDeviceDetails();
    // Missing details do not stop the check; it is then asked with empty strings.
    const firmware = details?.firmwareVersion ?? '';
    const result = await this.ports.checkForFirmwareUpdate(details?.serialNumber ?? '', firmware);
    if (!result.success) return;
    let answer: FirmwareUpdateResponse;
    // The shared versions are written only after parsing succeeds, so an unreadable answer leaves
    // them as they were.
    try {
      answer = FirmwareUpdateResponse.fromBody(result.data ?? '');
    } catch (e) {
      Logger.log(`crash : firmware answer unreadable ${String(e)}`, 'FIRMWARE_UPDATE');
      return;
    }
    // Both values must be set before the event below, because versions() reads them.
    FirmwareUpdateValues.currentFirmwareVersion = firmware;
    FirmwareUpdateValues.targetFirmwareVersion = answer.latestVersion ?? '';
    this.ports.logEvent('Firmware Update Requested', { ...versions(), is_user_initiated: true });
    if (answer.isUpdateNeeded) pushAboveReturnPoint(this.navigator, '/time-to-update', answer);
    else pushAboveReturnPoint(this.navigator, '/no-new-updates-screen');
  }
}

export interface PrepareView {
  readonly canStart: boolean;
}

/** "/prepare-your-ring": "Start update" waits for Bluetooth, the ring and the end of a sync. */
export class PrepareYourRingController extends FirmwarePageController<PrepareView> {
  constructor(
    ports: FirmwarePorts,
    navigator: AppNavigator,
    private readonly answer: FirmwareUpdateResponse,
  ) {
    super(ports, navigator, { canStart: false });
  }

  protected override listen(): Unsubscribe[] {
    // Events only tell of changes, so the state at the moment of showing has to be read here.
    this.refresh();
    return [this.ports.onSyncState(() => this.refresh())];
  }

  private refresh(): void {
    const canStart = this.ports.isBluetoothOn() && this.ports.isRingConnected() && !this.ports.isSyncRunning();
    // Emits only on a real change, so a run of sync events with the same outcome does not redraw
    // the page.
    if (canStart !== this.state.canStart) this.set({ canStart });
  }

  startUpdate(): void {
    // The page subscribes to sync events only. Bluetooth or the ring may have dropped since the
    // last one, so the conditions are read again at the press, and a button that still looks
    // enabled starts nothing.
    this.refresh();
    if (!this.state.canStart) return;
    const battery = this.ports.battery();
    Logger.log(`Battery status RING :: ${battery.isCharging}`, 'FIRMWARE_UPDATE');
    // Both bounds are exclusive. Off the charger, 55 asks for the charger, while 50 and 60 go on
    // to the sync; below 50 the next branch asks to charge first, even at 49 on the charger.
    if (battery.level > 50 && battery.level < 60 && !battery.isCharging) {
      this.sheet('Place ring in charger', 'In order to update, your ring must be connected to a power source.', '');
    } else if (battery.level < 50) {
      this.sheet(
        'Charge your ring battery first',
        'To start the update process your ring battery level needs to be sufficiently charged.',
        'Charge your ring first to start update.',
      );
    } else {
      pushAboveReturnPoint(this.navigator, '/sync-data-screen', this.answer);
    }
  }

  private sheet(title: string, message: string, second: string): void {
    const close = (): void => {
      this.navigator.pop();
      this.navigator.pop();
    };
    void customBottomSheet(palette.primary, this.navigator, close, close, title, 'Got it ', '', message, {
      isSecondaryBtnRequired: false,
      warningMsgTwo: second,
    });
  }
}

/** "/sync-data-screen": the ring's stored data first, then the update, whatever the sync said. */
export class SyncDataController extends FirmwarePageController<NoView> {
  constructor(
    ports: FirmwarePorts,
    navigator: AppNavigator,
    private readonly answer: FirmwareUpdateResponse,
  ) {
    super(ports, navigator, NO_VIEW);
  }

  protected override open(): void {
    Logger.log('Called Check and sync data form sync screen!', 'ORUV_BLE');
    // The catch stands before the then, so a rejected sync becomes an ordinary false, and the then
    // ignores its value: true, false and failure all lead to the update page.
    void this.ports
      .checkAndSyncData()
      .catch(() => false)
      .then(() => pushAboveReturnPoint(this.navigator, '/firmware-update-in-progress', this.answer));
  }
}

export interface UpdateProgressView {
  /** 0 to 1. */
  readonly progress: number;
}

/** "/firmware-update-in-progress": runs the update once and follows its progress. */
export class FirmwareUpdateInProgressController extends FirmwarePageController<UpdateProgressView> {
  constructor(
    ports: FirmwarePorts,
    navigator: AppNavigator,
    private readonly cubit: FirmwareUpdateCubit,
    private readonly answer: FirmwareUpdateResponse,
  ) {
    super(ports, navigator, { progress: 0 });
  }

  get percent(): string {
    // Cuts instead of rounding, so 0.999 shows 99% and 100% appears only when the progress is
    // full.
    return `${Math.trunc(this.state.progress * 100)}%`;
  }

  protected override listen(): Unsubscribe[] {
    // The bar comes from the progress stream, the outcome from the cubit's states. Both are
    // released together by stop().
    return [this.ports.onProgress((progress) => this.set({ progress })), this.cubit.subscribe((s) => this.onState(s))];
  }

  protected override open(): void {
    // The result is not read here; success and failure arrive through onState, which is subscribed
    // by then because start() listens before it opens.
    void this.cubit.upgradeFirmware(this.answer);
  }

  /**
   * Only the two end states matter here; any other state of the cubit is passed over.
   */
  private onState(state: unknown): void {
    if (state instanceof FailedToWriteFileToRing) {
      this.ports.logEvent('Firmware Update Failed', { ...versions(), message: state.message });
      this.set({ progress: 0 });
      pushAboveReturnPoint(this.navigator, '/firmware-update-failed');
    } else if (state instanceof WrittenFileToRing) {
      this.set({ progress: 0 });
      Logger.log('Written files to ring, clear firmware update response and discnnec the ring', 'FIRMWARE_UPDATE');
      // Not awaited, so the move to the reconnection page does not depend on how long clearing
      // takes.
      void this.ports.clearFirmwareUpdateResponse();
      pushAboveReturnPoint(this.navigator, '/ring-disconnect-screen');
    }
  }
}

/** "/ring-disconnect-screen": lets the ring go and waits for it to come back on the new firmware. */
export class RingDisconnectController extends FirmwarePageController<NoView> {
  private timer: unknown;
  /**
   * Shared by back() and timedOut(): the first to finish sets it, so exactly one outcome is logged
   * and one page opened, even if a connection is reported after the limit.
   */
  private done = false;

  constructor(ports: FirmwarePorts, navigator: AppNavigator) {
    super(ports, navigator, NO_VIEW);
  }

  protected override open(): void {
    if (this.ports.getDeviceRemoteId() === null) return;
    void this.ports.disconnect();
    // A ring still reported connected gets the limit too, from the moment the page opens.
    this.timer = this.ports.setTimeout(() => this.timedOut(), RECONNECT_LIMIT_MS);
  }

  protected override listen(): Unsubscribe[] {
    // The second entry reads the timer when it is called, not now: start() runs listen() before
    // open() has set it.
    return [
      this.ports.onConnection((connected) => {
        // A connected status is ignored while Bluetooth is reported off.
        if (connected && this.ports.isBluetoothOn()) this.back();
      }),
      () => this.ports.clearTimeout(this.timer),
    ];
  }

  private back(): void {
    if (this.done) return;
    this.done = true;
    // The wait is over, so the limit need not fire; `done` would stop it in any case.
    this.ports.clearTimeout(this.timer);
    this.ports.logEvent('Firmware Update Successful', {
      ...versions(),
      firmware_version: FirmwareUpdateValues.targetFirmwareVersion,
    });
    pushAboveReturnPoint(this.navigator, '/success-page-with-action', { title: 'Firmware successfully updated' });
  }

  private timedOut(): void {
    if (this.done || this.ports.isRingConnected()) return;
    this.done = true;
    this.ports.logEvent('Firmware Update Failed', { ...versions(), message: 'Failed to connect ring after update' });
    pushAboveReturnPoint(this.navigator, '/firmware-update-failed');
  }
}

/** "/firmware-update-failed": says so when the internet is gone as well. */
export class FirmwareUpdateFailedController extends FirmwarePageController<NoView> {
  constructor(
    ports: FirmwarePorts,
    navigator: AppNavigator,
    private readonly toast: (message: string) => void,
  ) {
    super(ports, navigator, NO_VIEW);
  }

  protected override open(): void {
    // Asked once, at the first showing. The toast only adds to the page, which is shown with or
    // without a connection.
    void this.ports.hasConnection().then((online) => {
      if (!online) this.toast(Languages.of().noInternetConnectionMsg);
    });
  }
}
