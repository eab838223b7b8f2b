/*
 * Sends generated wear frames through the app twice, first recording the health library's replies
 * and then replaying them, and expects both runs to store the same. The replay is then tested
 * alone: it must answer in the recorded order, start over for each new replayer and refuse
 * requests that differ from the recording. The last tests check which of several runs counts as
 * the median.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateWear } from '../../dev/frame_gen/wear_scenario';
import { medianRun, notificationBatches, runFrames, type FrameRun } from '../../bench/frames_bench';
import { ReplayedHealthLibrary } from '../../bench/replayed_health_library';
import { HealthChannelCodec } from '../../src/oruv_healthlib_plugin/src/health_channel_codec';
import { healthChannelName } from '../../src/oruv_healthlib_plugin/src/rorerevuru_platform_channel';

/** 2024-05-01T00:00:00Z */
const START_MS = Date.UTC(2024, 4, 1);

describe('frames bench: a run through the app', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so awaited work in the run can finish while the clock
    // stands at the time the test sets.
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stores rows and writes the raw-frame and raw-sample files; a replay of the recorded replies stores the same', async () => {
    const frames = generateWear({ startMs: START_MS, days: 1, seed: 7 }).frames.slice(0, 450);
    // The clock is put one minute after the last frame, so no frame of this ordered slice lies in
    // the future. The fallback to START_MS only serves an empty slice.
    const nowMs = (frames[frames.length - 1]?.timeMs ?? START_MS) + 60_000;
    vi.setSystemTime(nowMs);
    const batches = notificationBatches(frames, nowMs);
    expect(batches).toHaveLength(3);
    const library = new ReplayedHealthLibrary();
    const recorded = await runFrames(batches, library.recorder());
    const replies = library.replayer();
    // the library is asked for every sample the frames give
    expect(replies.left).toBeGreaterThanOrEqual(frames.length);
    const replayed = await runFrames(batches, replies);
    // Nothing left over means the second run asked for as many replies as the first. A run that
    // skipped a request would leave a reply here.
    expect(replies.left).toBe(0);
    for (const result of [recorded, replayed]) {
      expect(result.frames).toBe(frames.length);
      expect(result.rows).toBeGreaterThan(0);
      expect(result.fileBytes['documents/BleFrames']).toBeGreaterThan(0);
      expect(result.fileBytes['documents/RawSleepDataFiles']).toBeGreaterThan(0);
      expect(result.stages.frameFiles).toBeGreaterThan(0);
      expect(result.stages.storing).toBeGreaterThan(0);
    }
    expect(replayed.rows).toBe(recorded.rows);
    expect(replayed.fileBytes).toEqual(recorded.fileBytes);
  }, 30_000);
});

describe('replayed health library', () => {
  const initialise = healthChannelName('initialise');
  const logging = healthChannelName('setLoggingFlag');
  const message = (value: string | boolean) => HealthChannelCodec.encodeMessage([value]);

  async function recorded(): Promise<{ library: ReplayedHealthLibrary; replies: (Uint8Array | null)[] }> {
    const library = new ReplayedHealthLibrary();
    const recorder = library.recorder();
    const replies = [await recorder.send(initialise, message('app')), await recorder.send(logging, message(true))];
    return { library, replies };
  }

  it('hands back the recorded replies in order, as many times as it is replayed', async () => {
    const { library, replies } = await recorded();
    expect(replies[0]).not.toBeNull();
    // The second round shows that reading one replayer to its end does not use up the recording: a
    // new one starts again with both replies.
    for (let round = 0; round < 2; round++) {
      const replay = library.replayer();
      expect(replay.left).toBe(2);
      expect(await replay.send(initialise, message('app'))).toEqual(replies[0]);
      expect(await replay.send(logging, message(true))).toEqual(replies[1]);
      expect(replay.left).toBe(0);
    }
  });

  // Requests are numbered from 1 in the error. With two replies recorded, a third request finds
  // "none", while a first request on the wrong channel names both the asked and the recorded one.
  it.each([
    ['a request on another channel than recorded', [logging], /request 1 asked on .*setLoggingFlag, recorded: .*initialise/],
    ['a request past the recording', [initialise, logging, initialise], /request 3 asked on .*initialise, recorded: none/],
  ])('rejects %s, naming it', async (_, channels, error) => {
    const { library } = await recorded();
    const replay = library.replayer();
    const last = channels.length - 1;
    // Everything before the last request must succeed, or the test fails here instead of at the
    // expected rejection.
    for (const channel of channels.slice(0, last)) await replay.send(channel, null);
    await expect(replay.send(channels[last] as string, null)).rejects.toThrow(error);
  });
});

describe('frames bench median', () => {
  const runOf = (ms: number): FrameRun => ({
    ms,
    frames: 100,
    rows: 1,
    fileBytes: {},
    stages: { reassembly: 0, frameFiles: 0, samples: 0, storing: 0 },
  });

  // The result is one of the runs, not an average. For an even count it is the upper of the two
  // middle ones: 40, 10, 30, 20 sorts to 10, 20, 30, 40 and gives 30.
  it.each([
    [[30, 10, 20], 20],
    [[5], 5],
    [[40, 10, 30, 20], 30],
    [[10, 10, 90], 10],
  ])('of runs taking %j ms is the run of %d ms', (times, median) => {
    expect(medianRun(times.map(runOf)).ms).toBe(median);
  });
});
