// The night's staging by the health library runs in a worker, so a night's arrays are encoded
// and decoded off the app's event loop; the app engine serves the library's channel for it.

import type {
  ProcessSleepDataArrayChannelMessage,
  ProcessSleepDataArrayChannelResult,
} from '../oruv_healthlib_plugin/src/health_channel_messages';
import { RorerevuruPlatform } from '../oruv_healthlib_plugin/src/rorerevuru_platform';
import { computeIsolate } from './compute_isolate';
import { registerIsolateWork } from './isolate_works';

export const STAGE_NIGHT_WORK = 'processSleepDataArray';

registerIsolateWork(STAGE_NIGHT_WORK, (message) =>
  RorerevuruPlatform.instance.processSleepDataArray(message as ProcessSleepDataArrayChannelMessage),
);

/** Stages the night in a new worker, with this engine's user id and build type as its input. */
export function stageNightInWorker(message: ProcessSleepDataArrayChannelMessage): Promise<ProcessSleepDataArrayChannelResult> {
  return computeIsolate<ProcessSleepDataArrayChannelResult>(STAGE_NIGHT_WORK, message);
}
