// The live frames of an SpO2 spot check, on a subscription of its own in place of the sync's.
// A start the ring does not confirm cancels the listener, so the next sync's frames stay out.

import type { BleSubscription, Bytes } from '../../platform/ble/ble_central';
import { dataSampleBroadcaster } from '../broadcasters/broadcast_streams';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { DateTime } from '../utils/date_time';
import { BleCharacteristics, Characteristics } from './ble_charateristics';
import { DataSample } from './models/data_sample';
import type { SpotCheckLiveStream } from './ring_command_hooks';
import type { RingFrameStream } from './ring_frame_stream';

const TAG = 'SPOT_CHECK';
/** The serial of a spot-check file when no ring details are stored. */
export const SPOT_CHECK_DEFAULT_SERIAL = 'Beta_Ring_123';

export interface SpotCheckSampleSink {
  /** The ring's serial number, "" or none when unknown. */
  getDeviceSerialNo(): Promise<string | null | undefined>;
  /** Runs the per-sample processing in live mode (mode 0); true when the sample may be shown. */
  processLiveSample(sample: DataSample): Promise<boolean>;
  saveSpotCheckFrames(frames: Bytes[], serial: string): Promise<void>;
}

export class SpotCheckLiveStreamImpl implements SpotCheckLiveStream {
  spotCheckFramesList: Bytes[] = [];
  private liveSubscription: BleSubscription | undefined;
  /** The live notifications received so far, handled one at a time in arrival order. */
  private handled: Promise<void> = Promise.resolve();
  /**
   * Moves on at every start, stop and failed start: an older start still reading the serial
   * does not subscribe, or it would leave a listener that takes the next sync's frames.
   */
  private generation = 0;

  constructor(
    private readonly stream: RingFrameStream,
    /** Looked up at each use, so services installed after start-up are the ones called. */
    private readonly sinkOf: () => SpotCheckSampleSink,
    private readonly onNotifyError: (error: string) => void,
    private readonly clock: () => DateTime = () => DateTime.now(),
  ) {}

  get isListening(): boolean {
    return this.liveSubscription !== undefined;
  }

  async startListeningForSpotCheck(remoteId: string): Promise<void> {
    const generation = ++this.generation;
    Logger.log('Started listening for health metrics', TAG);
    if (this.liveSubscription) {
      this.cancelLive();
      this.stream.clearPartialFrame();
    }
    try {
      if (this.stream.syncSubscription) this.stream.cancelSyncSubscription();
    } catch (error) {
      Logger.log(`crash: Unable to cancel subscription ${errorText(error)}`, TAG);
    }
    const serial = await this.sinkOf()
      .getDeviceSerialNo()
      .catch((error: unknown) => {
        Logger.log(`crash : Unable to read the ring serial ${errorText(error)}`, TAG);
        return null;
      });
    if (generation !== this.generation) return;
    const handle = BleCharacteristics.getCharacteristic(Characteristics.healthMetrics, remoteId);
    const frames: Bytes[] = [];
    this.spotCheckFramesList = frames;
    this.handled = Promise.resolve();
    this.liveSubscription = this.stream.central.onValueReceived(
      handle,
      (bytes) => {
        this.handled = this.handled.then(() => this.onLiveValue(bytes, frames, serial ?? null));
      },
      { cancelOnDisconnect: true },
    );
    this.stream.enableNotifications(remoteId, this.onNotifyError);
  }

  /** One live notification; the frame it completes goes into `frames`, the list of its check. */
  private async onLiveValue(bytes: Bytes, frames: Bytes[], serial: string | null): Promise<void> {
    try {
      const frame = this.stream.processChunkData(bytes);
      if (!frame) return;
      const sample = DataSample.fromData(frame, this.clock(), serial);
      frames.push(frame);
      if (sample && (await this.sinkOf().processLiveSample(sample))) dataSampleBroadcaster.add(sample);
    } catch (error) {
      Logger.log(`crash : Error while processing a live frame ${errorText(error)}`, TAG);
    }
  }

  async beforeStopSpotCheck(): Promise<void> {
    this.generation++;
    // Cancelled first, so that no frame comes after the save has taken the list.
    try {
      this.cancelLive();
    } catch (error) {
      Logger.log(`crash : Unable to cancel subscription ${errorText(error)}`, TAG);
    }
    this.saveSpotCheckDataToFile().catch((error: unknown) => {
      Logger.log(`crash : Unable to save the spot check frames ${errorText(error)}`, TAG);
    });
    await Promise.resolve();
  }

  async onSpotCheckStartFailed(): Promise<void> {
    this.generation++;
    this.cancelLive();
    this.stream.clearPartialFrame();
    await Promise.resolve();
  }

  /** Writes the collected frames, those still being handled included; an empty list writes nothing. */
  async saveSpotCheckDataToFile(): Promise<void> {
    const frames = this.spotCheckFramesList;
    await this.handled;
    if (this.spotCheckFramesList === frames) this.spotCheckFramesList = [];
    if (frames.length === 0) return;
    const serial = await this.sinkOf().getDeviceSerialNo();
    await this.sinkOf().saveSpotCheckFrames(
      frames,
      serial !== undefined && serial !== null && serial !== '' ? serial : SPOT_CHECK_DEFAULT_SERIAL,
    );
  }

  private cancelLive(): void {
    const subscription = this.liveSubscription;
    this.liveSubscription = undefined;
    subscription?.cancel();
  }
}
