// One batch of up to 200 stored frames, ending at its 200th frame or the one reporting one
// remaining. The frames are stored before the ring is told to purge them; a batch not stored is
// never acknowledged, so the ring sends it again.

import type { Bytes } from '../../platform/ble/ble_central';
import { bleOperationTracker, syncInfoController } from '../broadcasters/broadcast_streams';
import { ResponseCallback } from '../data_models/auth/response_callback';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { DateTime } from '../utils/date_time';
import { BleCommandStore } from './ble_command_store';
import { Characteristics } from './ble_charateristics';
import { Command } from './command';
import { DataExtensions } from './frames/data_extensions';
import { RingOperation, ringOperationText } from './models/ring_status';
import { Sync, SyncInfoModel } from './models/sync_info_model';
import type { FrameBatchOptions, RingCommandPort, RingFrameTransfer } from './ring_command_hooks';
import { planBatch, sameFrame, type BatchArrival, type StuckFrame } from './frames/frame_batch_plan';
import type { StuckFrameStore } from './frames/stuck_frame_store';
import type { RingFrameStream } from './ring_frame_stream';
import { systemTimers, type RingLinkTimers } from './ring_link_timers';

export const FRAME_BATCH_SIZE = 200;
export const BATCH_WAIT_MS = 15_000;
const SYNC_TAG = 'ORUV_BLE_SYNC';
const COMMAND_TAG = 'BLE_COMMAND';

/** The frame's remaining count: the frames still stored in the ring's flash (0 when it carries none). */
export function remainingCount(frame: Bytes): number {
  return DataExtensions.numberOfPacketsInFlash(frame) ?? 0;
}

class BatchSignal {
  private resolveDone: (full: boolean) => void = () => undefined;
  completed = false;
  readonly done: Promise<boolean>;

  constructor() {
    this.done = new Promise<boolean>((resolve) => {
      this.resolveDone = resolve;
    });
  }

  complete(full: boolean): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveDone(full);
  }
}

export class RingFrameTransferImpl implements RingFrameTransfer {
  framesList: Bytes[] = [];
  /** Frames the ring held when the first frame of this sync arrived; 0 between syncs. */
  syncTotal = 0;
  private signal: BatchSignal | undefined;
  /** Every frame of the batch in flight, decoded or not, in arrival order. */
  private arrivals: BatchArrival[] = [];
  /** The undecodable frame the ring's last batch ended on, and how many syncs it has stopped; read from the store once. */
  private stuck: StuckFrame | undefined | null = null;
  /** Frames stored whose purge the ring did not confirm: when they come again they are not stored twice. */
  private unconfirmed: Bytes[] = [];

  constructor(
    private readonly commands: RingCommandPort,
    private readonly stream: RingFrameStream,
    private readonly remoteIdOf: () => string | undefined,
    private readonly timers: RingLinkTimers = systemTimers,
    private readonly batchWaitMs = BATCH_WAIT_MS,
    private readonly stuckFrames?: StuckFrameStore,
  ) {}

  async requestFrames(numberOfFrames: number, options: FrameBatchOptions = {}): Promise<ResponseCallback> {
    Logger.log(`requestFrames ${numberOfFrames} `, COMMAND_TAG);
    const status = bleOperationTracker.value;
    if (status.operation === RingOperation.syncInProgress || status.operation === RingOperation.spotCheckInProgress) {
      Logger.log('requestFrames Ring is already syncing data!! ', COMMAND_TAG);
      return new ResponseCallback(false, `Ring is busy with ${ringOperationText(status.operation)}`);
    }
    Logger.log('Entered request frame function!', SYNC_TAG);
    const remoteId = this.remoteIdOf();
    if (remoteId === undefined || remoteId === '') {
      Logger.log('requestFrames: no paired ring, nothing written', COMMAND_TAG);
      return new ResponseCallback(false, 'Unable to request for frames!');
    }
    try {
      this.commands.setRingStatus(RingOperation.syncInProgress);
      const bytes = new BleCommandStore(() => DateTime.now()).getCommand(Command.sync, {
        param: { numberOfPackets: FRAME_BATCH_SIZE },
      });
      const signal = new BatchSignal();
      this.signal = signal;
      this.startListeningForSync(remoteId);
      const reply = await this.commands.writeValueAndReturnResponseFromSensorControl(
        Characteristics.sensorsControl,
        bytes,
        Command.sync,
        remoteId,
      );
      Logger.log(`Request response is ${reply ?? 'null'}`, SYNC_TAG);
      const parsed = this.commands.parse(Command.sync, { bleResponse: reply });
      if (!parsed.success) {
        Logger.log(`Sync failed 1 ${parsed.message}`, SYNC_TAG);
        this.commands.resetRingStatus();
        return parsed;
      }
      const full = await this.waitFor(signal);
      this.commands.resetRingStatus();
      // the ring has sent all it will: a frame still missing a part cannot be completed any more
      const partial = full ? undefined : this.stream.takePartialFrame();
      if (partial !== undefined) this.onUndecodable(partial);
      const arrivals = this.arrivals;
      this.arrivals = [];
      this.framesList = [];
      this.signal = undefined;
      // A batch cut short by an undecodable frame is taken as far as it goes; one cut short by a lost link is not.
      if (!full && !arrivals.some((a) => !a.decoded)) {
        throw new Error(`no full batch within ${this.batchWaitMs / 1000} s (${arrivals.length} frames)`);
      }
      Logger.log(`Returned chunks list for the UI, chunks size: ${arrivals.length}`, SYNC_TAG);
      if (arrivals.length === 0) return new ResponseCallback(false, 'Chunks list received is empty');
      return await this.commitAndAcknowledge(arrivals, full, options);
    } catch (error) {
      const text = errorText(error);
      Logger.log(`crash : Sync failed 2 ${text}`, SYNC_TAG);
      this.signal = undefined;
      this.commands.resetRingStatus();
      this.commands.handleBleException(text);
      return new ResponseCallback(false, 'Unable to request for frames!');
    }
  }

  /**
   * Stores the batch through the caller's step, then has the ring purge the frames stored or set
   * aside, in the ring's order: never a frame after one it keeps.
   */
  private async commitAndAcknowledge(
    arrivals: BatchArrival[],
    full: boolean,
    options: FrameBatchOptions,
  ): Promise<ResponseCallback> {
    const before = this.stuck === null ? this.stuckFrames?.read() : this.stuck;
    const plan = planBatch(arrivals, full, before);
    this.stuck = plan.stuck;
    if (this.stuckFrames && (before !== undefined || plan.stuck !== undefined)) {
      if (!(await this.stuckFrames.write(plan.stuck))) Logger.log('crash : Unable to keep the undecodable frame count', SYNC_TAG);
    }
    if (plan.remaining <= 1) this.syncTotal = 0;
    for (const line of plan.log) Logger.log(line, SYNC_TAG);
    const frames = plan.decoded;
    const unconfirmed = this.unconfirmed;
    let stored = 0;
    for (const frame of frames) {
      const earlier = unconfirmed[stored];
      if (earlier === undefined || !sameFrame(frame, earlier)) break;
      stored++;
    }
    if (stored > 0) Logger.log(`${stored} frames came again after an unconfirmed purge; stored already`, SYNC_TAG);
    if (options.commit && (plan.acknowledge > 0 || plan.undecoded.length > 0)) {
      try {
        await options.commit(frames.slice(stored), { undecoded: plan.undecoded, remaining: plan.remaining });
      } catch (error) {
        // Not stored: the ring keeps the frames and sends them again.
        Logger.log(`crash : frames not stored, not acknowledged ${errorText(error)}`, SYNC_TAG);
        return new ResponseCallback(false, 'Unable to store the frames!', frames);
      }
    }
    if (plan.acknowledge === 0) return new ResponseCallback(false, 'Unable to request for frames!');
    this.unconfirmed = frames;
    // a batch holds at most its size, whatever was counted as arriving
    const count = Math.min(plan.acknowledge, FRAME_BATCH_SIZE);
    Logger.log(`calling acknowledge for ${count} frames`, SYNC_TAG);
    const ack = await this.commands.acknowledgeReceivedFrames(count);
    Logger.log(ack.message, SYNC_TAG);
    if (ack.success) {
      this.unconfirmed = [];
      return new ResponseCallback(true, 'Chunks list received and acknowledged', frames);
    }
    // The frames are stored all the same; what the ring did not purge comes again later.
    return new ResponseCallback(false, 'Acknowledgement failed!', frames);
  }

  private waitFor(signal: BatchSignal): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = this.timers.setTimeout(() => resolve(false), this.batchWaitMs);
      void signal.done.then((full) => {
        this.timers.clearTimeout(timer);
        resolve(full);
      });
    });
  }

  startListeningForSync(remoteId: string): void {
    Logger.log('Started listening for health metrics', SYNC_TAG);
    this.framesList = [];
    this.arrivals = [];
    // a frame left incomplete by an earlier batch (a lost link) is no part of this one
    this.stream.clearPartialFrame();
    this.stream.ensureSyncSubscription(
      remoteId,
      (frame) => this.emitSyncProgress(frame),
      (frame) => this.onUndecodable(frame),
    );
    this.stream.enableNotifications(remoteId, (error) => this.commands.handleBleException(error));
  }

  private onUndecodable(frame: Bytes): void {
    Logger.log(`Undecodable frame of ${frame.length} bytes received`, SYNC_TAG);
    this.arrivals.push({ frame, decoded: false });
    if (this.arrivals.length === FRAME_BATCH_SIZE) this.signal?.complete(true);
  }

  emitSyncProgress(frame: Bytes): void {
    const remaining = remainingCount(frame);
    if (this.syncTotal === 0) this.syncTotal = remaining;
    this.framesList.push(frame);
    this.arrivals.push({ frame, decoded: true });
    if (this.syncTotal === 0) {
      Logger.log('NOT Emitting the progresss!!', SYNC_TAG);
    } else {
      let progress = (this.syncTotal - remaining) / this.syncTotal;
      if (progress < 0) {
        this.syncTotal = remaining;
        progress = 0;
      }
      syncInfoController.add(new SyncInfoModel(progress, Sync.syncInProgress));
      Logger.log(
        `BLE: Progress: ${progress}, totoal is : ${this.syncTotal}, number of packerts = ${remaining}`,
        SYNC_TAG,
        'debug',
      );
      if (remaining === 1 || this.arrivals.length === FRAME_BATCH_SIZE) {
        Logger.log(`Batch completed, Returning frames of length ${this.framesList.length}`, SYNC_TAG);
        this.signal?.complete(true);
      }
    }
    if (remaining === 0 || remaining === 1) this.syncTotal = 0;
  }
}
