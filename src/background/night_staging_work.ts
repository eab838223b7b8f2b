// The night's staging by the health library, run in a worker of its own as the sleep run asks:
// the worker rebuilds the build type, the user and its locator from the input, sends the night's
// arrays on the library's channel (which the app engine serves for it) and returns the result.
// Off the app's event loop, a night's arrays are encoded and decoded in the worker.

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
