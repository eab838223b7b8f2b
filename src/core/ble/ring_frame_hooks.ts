// The frame transfer and the spot-check live stream share one health-metrics frame stream.

import type { BleCentral } from '../../platform/ble/ble_central';
import type { DateTime } from '../utils/date_time';
import type { StuckFrameStore } from './frames/stuck_frame_store';
import type { RingCommandPort, RingFrameTransfer, SpotCheckLiveStream } from './ring_command_hooks';
import { RingFrameStream } from './ring_frame_stream';
import { BATCH_WAIT_MS, RingFrameTransferImpl } from './ring_frame_transfer_impl';
import type { RingLinkTimers } from './ring_link_timers';
import { RingSyncServices } from './ring_sync_services';
import { SpotCheckLiveStreamImpl, type SpotCheckSampleSink } from './spot_check_live_stream_impl';

export interface RingFrameHooksOptions {
  readonly central: BleCentral;
  /**
   * Called at the start of a frame request rather than when the hooks are built; undefined or an
   * empty string ends that request before anything is written to the ring.
   */
  readonly remoteIdOf: () => string | undefined;
  readonly timers?: RingLinkTimers;
  readonly clock?: () => DateTime;
  /**
   * Milliseconds a batch may take once the ring has accepted the sync command; 15,000 when
   * omitted.
   */
  readonly batchWaitMs?: number;
  /** Where the count of syncs an undecodable frame has stopped is kept (in memory only without one). */
  readonly stuckFrames?: StuckFrameStore;
  /** Default: this engine's ring sync services. */
  readonly sink?: SpotCheckSampleSink;
}

export interface RingFrameHooks {
  readonly frameTransfer: (commands: RingCommandPort) => RingFrameTransfer;
  readonly spotCheckStream: (commands: RingCommandPort) => SpotCheckLiveStream;
}

/**
 * Both factories close over the one stream made here, so a transfer and a spot check share its
 * reassembler and sync subscription only when they come from the same call's result.
 */
export function ringFrameHooks(options: RingFrameHooksOptions): RingFrameHooks {
  const stream = new RingFrameStream(options.central);
  const given = options.sink;
  return {
    frameTransfer: (commands) =>
      new RingFrameTransferImpl(
        commands,
        stream,
        options.remoteIdOf,
        options.timers,
        options.batchWaitMs ?? BATCH_WAIT_MS,
        options.stuckFrames,
      ),
    // Without a given sink, RingSyncServices.current is read when the stream asks for its sink,
    // not captured here.
    spotCheckStream: (commands) =>
      new SpotCheckLiveStreamImpl(
        stream,
        given ? () => given : () => RingSyncServices.current,
        (error) => commands.handleBleException(error),
        options.clock,
      ),
  };
}
