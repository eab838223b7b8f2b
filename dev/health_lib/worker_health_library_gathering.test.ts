// The stand-in's channel with the requests of one turn gathered into one message: the same reply
// bytes as one request at a time, on frames of generated wear.
import { afterAll, describe, expect, it } from 'vitest';
import { GeneratedFrameStore } from '../frame_gen/generated_frame_store';
import { HealthChannelCodec } from '../../src/oruv_healthlib_plugin/src/health_channel_codec';
import { encodeHrInMotionRequest } from '../../src/oruv_healthlib_plugin/src/hr_in_motion_codec';
import { healthChannelName } from '../../src/oruv_healthlib_plugin/src/rorerevuru_platform_channel';
import { createNodeWorkerHealthLibrary } from './node_worker_health_library';
import type { WorkerHealthLibraryChannel } from './worker_health_library_channel';

const NOW_MS = Date.UTC(2024, 4, 6, 12);
const FRAMES = 120;

const channels: WorkerHealthLibraryChannel[] = [];

afterAll(async () => {
  await Promise.all(channels.map((c) => c.end()));
});

/** A fresh stand-in, initialised. */
async function started(): Promise<WorkerHealthLibraryChannel> {
  const channel = createNodeWorkerHealthLibrary();
  channels.push(channel);
  await channel.initialise('com.oruv.test');
  return channel;
}

function requests(): Uint8Array[] {
  // frames of the afternoon (a day holds about 16,000)
  const frames = GeneratedFrameStore.recentWear(1, 3, NOW_MS).take(12_000).slice(-FRAMES);
  return frames.map((frame, i) =>
    encodeHrInMotionRequest({
      record: 'ProcessHRInMotionChannelMessage',
      timestamp: `2024-05-06 ${String(Math.floor(i / 60) + 10).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.000`,
      frameBytes: Uint8Array.from(frame),
      resetHR: i === 0,
      auxFlag: false,
      chunkValue: 1,
      mode: 0,
      resetSpO2: i === 0,
    }),
  );
}

describe('the health library worker with gathered requests', () => {
  it('replies to requests sent all in one turn with the bytes it gives one request at a time', async () => {
    const name = healthChannelName('processHRInMotion');
    const messages = requests();
    const oneByOne = await started();
    const plain: (Uint8Array | null)[] = [];
    for (const message of messages) plain.push(await oneByOne.send(name, message));
    const atOnce = await started();
    // one message to the worker and one back (the worker channel's own test counts them)
    const replies = await Promise.all(messages.map((message) => atOnce.send(name, message)));
    expect(replies.map((r) => Array.from(r ?? []))).toEqual(plain.map((r) => Array.from(r ?? [])));
    // the wear's frames give the stand-in something to compute: not every reply is the same
    expect(new Set(plain.map((r) => JSON.stringify(HealthChannelCodec.decodeMessage(r)))).size).toBeGreaterThan(1);
  });
});
