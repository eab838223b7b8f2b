// The live frames of an SpO2 spot check. Starting the check cancels the sync's health-metrics
// subscription and listens with its own: each live frame becomes a `DataSample`, goes through
// the per-sample heart-rate processing and is posted to the spot-check screen, and the raw
// frames are kept for the file written when the check stops. A start that the ring does not
// confirm cancels the listener, so that the next sync's frames do not go into this path.

import type { BleSubscription, Bytes } from '../../platform/ble/ble_central';
import { dataSampleBroadcaster } from '../broadcasters/broadcast_streams';
import { errorText } from '../logger/error_text';
import { Logger } from '../logger/logger';
import { DateTime } from '../utils/date_time';
import { BleCharacteristics, Characteristics } from './ble_charateristics';
import { DataSample } from './models/data_sample';
import type { SpotCheckLiveStream } from './ring_command_hooks';
import type { RingFrameStream } from './ring_frame_stream';

const TAG = 'SPOT_CHECK';
/** The serial of a spot-check file when no ring details are stored. */
export const SPOT_CHECK_DEFAULT_SERIAL = 'Beta_Ring_123';

/** What the live stream uses of the raw-data processor, the raw files and the ring identity. */
export interface SpotCheckSampleSink {
  /** The ring's serial number, "" or none when unknown. */
  getDeviceSerialNo(): Promise<string | null | undefined>;
  /** Runs the per-sample processing in live mode (mode 0); true when the sample may be shown. */
  processLiveSample(sample: DataSample): Promise<boolean>;
  saveSpotCheckFrames(frames: Bytes[], serial: string): Promise<void>;
}

export class SpotCheckLiveStreamImpl implements SpotCheckLiveStream {
  /** The raw frames of the running check, in arrival order. */
  spotCheckFramesList: Bytes[] = [];
  private liveSubscription: BleSubscription | undefined;
  private ringSerial: string | null = null;
  /** Live notifications are handled one at a time in arrival order. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly stream: RingFrameStream,
    private readonly sink: SpotCheckSampleSink,
    private readonly onNotifyError: (error: string) => void,
    private readonly clock: () => DateTime = () => DateTime.now(),
  ) {}

  get isListening(): boolean {
    return this.liveSubscription !== undefined;
  }

  async startListeningForSpotCheck(remoteId: string): Promise<void> {
    Logger.log('Started listening for health metrics', TAG);
    try {
      if (this.liveSubscription) {
        this.cancelLive();
        this.stream.clearPartialFrame();
      }
      if (this.stream.syncSubscription) this.stream.cancelSyncSubscription();
    } catch (error) {
      Logger.log(`crash: Unable to cancel subscription ${errorText(error)}`, TAG);
    }
    const serial = await this.sink.getDeviceSerialNo();
    this.ringSerial = serial ?? null;
    const handle = BleCharacteristics.getCharacteristic(Characteristics.healthMetrics, remoteId);
    this.spotCheckFramesList = [];
    this.queue = Promise.resolve();
    this.liveSubscription = this.stream.central.onValueReceived(
      handle,
      (bytes) => {
        this.queue = this.queue.then(() => this.onLiveValue(bytes));
      },
      { cancelOnDisconnect: true },
    );
    this.stream.enableNotifications(remoteId, this.onNotifyError);
  }

  private async onLiveValue(bytes: Bytes): Promise<void> {
    try {
      const frame = this.stream.processChunkData(bytes);
      if (!frame) return;
      const sample = DataSample.fromData(frame, this.clock(), this.ringSerial);
      this.spotCheckFramesList.push(frame);
      if (sample && (await this.sink.processLiveSample(sample))) dataSampleBroadcaster.add(sample);
    } catch (error) {
      Logger.log(`crash : Error while processing a live frame ${errorText(error)}`, TAG);
    }
  }

  async beforeStopSpotCheck(): Promise<void> {
    this.saveSpotCheckDataToFile().catch((error: unknown) => {
      Logger.log(`crash : Unable to save the spot check frames ${errorText(error)}`, TAG);
    });
    try {
      this.cancelLive();
    } catch (error) {
      Logger.log(`crash : Unable to cancel subscription ${errorText(error)}`, TAG);
    }
    await Promise.resolve();
  }

  async onSpotCheckStartFailed(): Promise<void> {
    this.cancelLive();
    this.stream.clearPartialFrame();
    await Promise.resolve();
  }

  async saveSpotCheckDataToFile(): Promise<void> {
    if (this.spotCheckFramesList.length === 0) return;
    const frames = this.spotCheckFramesList;
    this.spotCheckFramesList = [];
    const serial = await this.sink.getDeviceSerialNo();
    await this.sink.saveSpotCheckFrames(
      frames,
      serial !== undefined && serial !== null && serial !== '' ? serial : SPOT_CHECK_DEFAULT_SERIAL,
    );
  }

  private cancelLive(): void {
    this.liveSubscription?.cancel();
    this.liveSubscription = undefined;
  }
}
