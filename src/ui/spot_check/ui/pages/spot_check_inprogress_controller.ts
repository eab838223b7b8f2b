// The 40-second live measurement: it keeps the ring's live samples, counts down, and at the end
// opens the result page with what it collected while the stop, the save and the timed-data row
// finish behind it. The result the page shows is saved once whatever the ring answers to the stop;
// a failed stop leaves the running mark set, so the ring link ends live mode at its next handshake.
// Sent to the background, or with the ring gone at the second status event, it saves nothing.

import { BleConnectionStatus } from '../../../../core/ble/models/ble_connection_status';
import { BluetoothStatus } from '../../../../core/ble/models/bluetooth_status';
import { DataSample } from '../../../../core/ble/models/data_sample';
import { EventSubscribers } from '../../../../core/broadcasters/broadcast_listners';
import type { StreamSubscription } from '../../../../core/broadcasters/broadcast_stream';
import {
  bleConnectionController,
  bluetoothController,
  dataSampleBroadcaster,
  pageRefreshController,
} from '../../../../core/broadcasters/broadcast_streams';
import { ResponseCallback } from '../../../../core/data_models/auth/response_callback';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import { Logger } from '../../../../core/logger/logger';
import {
  keepsSpotCheckSample,
  resultSpo2Text,
  spotCheckHeartRate,
  spotCheckSavedValues,
  spotCheckSpo2,
} from '../../../../core/managers/spotcheck/spot_check_results';
import { StateHolder } from '../../../../core/state/state_holder';
import { Languages } from '../../../../localization/language/languages';
import { errorText } from '../../../../platform/logging/error_text';
import { Graphpoint } from '../../../charts/heart_rate/graphpoint';
import { BOTTOM_SHEET_ROUTE_NAME, UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import { AppNavigatorObserver } from '../../../router/navigation_observer';
import { palette } from '../../../theme/color_extends';
import { SpotCheckNavModel } from '../../data/spot_check_nav_model';
import type { SpotCheckPorts, Unsubscribe } from '../../spot_check_ports';
import { showLeavingSheet } from '../../spot_check_sheets';

export const SPOT_CHECK_SECONDS = 40;
const TAG = 'SPOT_CHECK';
const BLE_TAG = 'ORUV_BLE';
export const SPOT_CHECK_SAVED_TEXT = 'Latest spot check results saved.';
export const PULSE_OXIMETER_SAVED_TEXT = 'Latest pulse oximeter results saved.';

export interface SpotCheckInProgressView {
  readonly secondsLeft: number;
  /** Filled share of the ring, 0 to 1. */
  readonly progress: number;
  readonly heartRateText: string;
  readonly spo2Text: string;
}

/** "--" without a kept sample or a heart-rate result, else the whole number. */
export function liveHeartRateText(samples: readonly DataSample[]): string {
  const heartRate = samples.length === 0 ? null : spotCheckHeartRate(samples);
  return heartRate === null ? '--' : String(Math.trunc(heartRate));
}

export function liveSpo2Text(samples: readonly DataSample[]): string {
  return samples.length === 0 ? '--%' : resultSpo2Text(spotCheckSpo2(samples));
}

function viewOf(secondsLeft: number, samples: readonly DataSample[]): SpotCheckInProgressView {
  const progress = Math.min(1, Math.max(0, (SPOT_CHECK_SECONDS - secondsLeft) / SPOT_CHECK_SECONDS));
  return { secondsLeft, progress, heartRateText: liveHeartRateText(samples), spo2Text: liveSpo2Text(samples) };
}

export class SpotCheckInProgressController extends StateHolder<SpotCheckInProgressView> {
  secondsLeft = SPOT_CHECK_SECONDS;
  /** The ring's live mode is believed to be on. */
  isRunning = true;
  /** Left for the background: nothing is saved. */
  isCancelled = false;
  isDeviceReady = false;
  statusEventCount = 0;
  readonly samples: DataSample[] = [];
  readonly graphPoints: Graphpoint[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The countdown has ended (finished, abandoned or interrupted); it does not start again. */
  private ended = false;
  private opened = false;
  private shown = false;
  private cancelling = false;
  private saved = false;
  private subscriptions: StreamSubscription[] = [];
  private stopAppState: Unsubscribe | null = null;

  constructor(
    private readonly ports: SpotCheckPorts,
    private readonly navigator: AppNavigator,
    private readonly observer: AppNavigatorObserver = AppNavigatorObserver.instance,
  ) {
    super(viewOf(SPOT_CHECK_SECONDS, []));
  }

  start(): void {
    this.shown = true;
    if (!this.opened) {
      this.opened = true;
      this.ports.logEvent('Spotcheck Initiated');
    }
    this.ports.keepAwake();
    if (!this.ended && this.timer === null) this.timer = setInterval(() => this.tick(), 1000);
    this.cancelSubscriptions();
    this.subscriptions = [
      dataSampleBroadcaster.listen((sample) => this.onSample(sample)),
      bluetoothController.listen((status) => {
        EventSubscribers.bluetoothStatus = status;
        this.checkDeviceStatus();
      }),
      bleConnectionController.listen((status) => {
        EventSubscribers.bleConnectionStatus = status;
        this.checkDeviceStatus();
      }),
    ];
    this.stopAppState = this.ports.onAppStateChange((active) => this.didChangeAppLifecycleState(active));
  }

  stop(): void {
    this.shown = false;
    this.ports.allowSleep();
    this.cancelSubscriptions();
    this.cancelTimer();
  }

  /** "Cancel": the stop awaited under the overlay; a second tap meanwhile does nothing. */
  async cancel(): Promise<void> {
    if (this.cancelling || this.ended) return;
    this.cancelling = true;
    UiUtils.showCupertinoLoading(this.navigator);
    try {
      await this.stopSpotCheck(true);
      if (this.shown) this.navigator.pop();
    } finally {
      this.cancelling = false;
    }
  }

  private cancelSubscriptions(): void {
    this.subscriptions.forEach((s) => s.cancel());
    this.subscriptions = [];
    this.stopAppState?.();
    this.stopAppState = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private onSample(sample: DataSample): void {
    if (this.ended || !keepsSpotCheckSample(sample)) return;
    this.samples.push(sample);
    const point = Graphpoint.ofSpotCheckSample(sample.heartRate ?? 0, this.secondsLeft);
    if (point !== null) this.graphPoints.push(point);
    this.emit(viewOf(this.secondsLeft, this.samples));
  }

  private tick(): void {
    if (this.secondsLeft > 1) {
      this.secondsLeft -= 1;
      this.emit(viewOf(this.secondsLeft, this.samples));
      return;
    }
    // a cancel in flight decides first; should its stop fail, the next tick ends the check
    if (this.cancelling) return;
    this.cancelTimer();
    this.ended = true;
    const samples = [...this.samples];
    const nav = new SpotCheckNavModel(samples, [...this.graphPoints], spotCheckSpo2(samples), spotCheckHeartRate(samples));
    void this.stopSpotCheck(false, samples);
    const route = this.ports.isMedicalBuild() ? '/oruv-pulse-oximeter_result_screen' : '/spot-check-result-screen';
    void this.navigator.pushReplacementNamed(route, nav);
  }

  private async stopSpotCheck(isUserCancel: boolean, samples: readonly DataSample[] = this.samples): Promise<void> {
    let answer: ResponseCallback;
    try {
      answer = await this.ports.stopSpotCheck();
    } catch (e) {
      answer = ResponseCallback.fail(`Unable to stop spot check! please try again ${errorText(e)}`);
    }
    if (!answer.success) {
      UiUtils.showCustomToast(answer.message);
      if (!isUserCancel) await this.saveSpotCheckData(samples);
      return;
    }
    this.isRunning = false;
    this.ports.setIsSpotCheckRunning(false);
    Logger.log(
      `isSPotCheckRunning: setting isSPotCheckRunning to false on stop spot check. Response :: ${String(this.ports.isSpotCheckRunning())} `,
      BLE_TAG,
    );
    this.cancelTimer();
    this.ended = true;
    await this.saveSpotCheckData(samples);
    if (!isUserCancel) return;
    if (this.shown) this.navigator.pop();
    this.showSavedToast(samples);
  }

  private showSavedToast(samples: readonly DataSample[]): void {
    if (!this.ports.displayMedTab()) {
      UiUtils.showCustomToast(SPOT_CHECK_SAVED_TEXT, { warning: false });
      return;
    }
    if (spotCheckSpo2(samples) === null && spotCheckHeartRate(samples) === null) return;
    UiUtils.showCustomToast(PULSE_OXIMETER_SAVED_TEXT, { warning: false, msgColor: palette.black });
  }

  /** Saves the collected result at most once, and never for a check left for the background. */
  private async saveSpotCheckData(samples: readonly DataSample[]): Promise<void> {
    if (this.saved || this.isCancelled) return;
    this.saved = true;
    try {
      const values = spotCheckSavedValues(spotCheckSpo2(samples), spotCheckHeartRate(samples));
      await this.ports.saveSpotCheck(values.complete, values.heartRate, values.spo2);
      if (this.ports.isMedicalBuild() || samples.length === 0) return;
      const aggregated = DataSample.aggregatedSample(samples).sample;
      await this.ports.storeTimedData(aggregated, aggregated.ringSerialNo ?? '');
      pageRefreshController.add(new RefreshData({ screens: [Screens.myBody] }));
    } catch (e) {
      Logger.log(`crash : Unable to save the spot check ${e instanceof Error ? e.name : typeof e}`, TAG);
    }
  }

  private didChangeAppLifecycleState(active: boolean): void {
    const name = active ? 'resumed' : 'paused';
    Logger.log(name, TAG);
    if (active) return;
    Logger.log(name, TAG);
    if (!this.isRunning || this.isCancelled) return;
    Logger.log('spotcheck is running so stoping it', TAG);
    this.isRunning = false;
    Logger.log(
      `isSPotCheckRunning: setting isSPotCheckRunning to false on life cycle change. Response :: ${String(this.ports.isSpotCheckRunning())} `,
      BLE_TAG,
    );
    this.isCancelled = true;
    // the countdown ends here: a later tick would open the result page of a check that saves nothing
    this.cancelTimer();
    this.ended = true;
    void this.stopSpotCheck(false);
    showLeavingSheet(this.navigator, Languages.of().spotCheckFailed, Languages.of().spotCheckFailedMsg);
  }

  private checkDeviceStatus(): void {
    this.isDeviceReady =
      this.ports.checkIfDevicePaired() &&
      EventSubscribers.bluetoothStatus === BluetoothStatus.on &&
      EventSubscribers.bleConnectionStatus === BleConnectionStatus.connected;
    this.emit({ ...this.state });
    if (this.statusEventCount === 1 && !this.isDeviceReady && !this.ended) this.showErrorBottomSheet();
    this.statusEventCount += 1;
  }

  /** The ring is gone: nothing is saved, and the running mark is left for the ring link. */
  private showErrorBottomSheet(): void {
    this.cancelTimer();
    this.ended = true;
    const names = this.observer.getRouteNames();
    if (names[names.length - 1] === BOTTOM_SHEET_ROUTE_NAME) return;
    showLeavingSheet(this.navigator, Languages.of().bottomSheetTittleText, Languages.of().bottomSheetText);
  }
}
