/*
 * Drives the batch path of RawDataProcessor and its automatic-activity watch against an in-memory
 * file system and stubbed dependencies. A test builds encoded frames at second offsets from a
 * fixed start, hands them to the processor, then reads what reached the stubs, the files and the
 * log. The stubs record into module-level arrays and read module-level answers when they are
 * called, so a test can change an answer without configuring again. These variables are renewed
 * before each test, and a fresh engine is started before the dependencies are installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../../test/fixtures/event_turns';
import { encodeFrame, type FrameRecipe } from '../../../../dev/frame_gen/frame_encoders';
import {
  flushLogs,
  loggedMessages,
  startTestEngine,
  stopTestEngine,
  type TestEngine,
} from '../../../../test/fixtures/platform_fixture';
import { MemoryFileSystem } from '../../../platform/files/memory_file_system';
import { DataSample } from '../../ble/models/data_sample';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import type { AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import { currentEngine } from '../../../platform/engine/engine';
import { DateTime } from '../../utils/date_time';
import { ringReadings, type ProcessHRInMotionChannelMessage } from './hr_in_motion_call';
import { LocalStorage } from './local_storage';
import { RawDataProcessor } from './raw_data_processor';
import type { RawDataProcessorDependencies } from './raw_data_processor_deps';

/** 2024-05-01T10:00:00Z */
const T0 = 1714557600;
/**
 * Two hours after T0, so small frame offsets lie well in the past. The tests on implausible frame
 * times count from here: offset 2 h 9 min is 12:09, nine minutes ahead of this clock.
 */
const NOW = DateTime.utc(2024, 5, 1, 12);

let engine: TestEngine;
let files: MemoryFileSystem;
let requests: ProcessHRInMotionChannelMessage[];
let stored: DataSample[][];
let autoActivities: AutoActivityModel[];
let frameTimes: DateTime[];
/**
 * The answer to getLastSavedFrameTimeStamp; null stands for no frame time saved yet. Tests set it
 * directly, because the stub reads it at call time.
 */
let cutOff: DateTime | null;
let storeAnswer: ResponseCallback;

/**
 * The time is an offset from T0, so frame(10) is dated 10:00:10. The given fields are spread last
 * and win over the defaults, which is how a test changes the format or steps.
 */
function frame(seconds: number, fields: Partial<FrameRecipe> = {}): number[] {
  return encodeFrame({
    format: 1,
    batteryLevel: 80,
    temperatureTenths: 340,
    heartRate: 60,
    utcSeconds: T0 + seconds,
    ...fields,
  });
}

/**
 * Turns timestamps back into the offsets that frame() took, so expectations can be written in the
 * same small numbers. The cast assumes a dated sample; a null timestamp would throw here.
 */
function offsets(samples: readonly DataSample[]): number[] {
  return samples.map((s) => (s.timestamp as DateTime).millisecondsSinceEpoch / 1000 - T0);
}

/**
 * Installs the full set of stubs with the given ones on top. A second call therefore also puts
 * back the defaults of stubs that an earlier call had replaced, so a test must pass the overrides
 * it needs together in one call.
 */
function configure(deps: Partial<RawDataProcessorDependencies> = {}): void {
  RawDataProcessor.configure({
    localStorage: () => storage,
    now: () => NOW,
    isRingEmulatorEnabled: () => false,
    isSpotCheckLogsEnabled: () => false,
    getLastSavedFrameTimeStamp: async () => cutOff,
    isInsideSleepWindow: async () => true,
    hrInMotion: async (m) => {
      requests.push(m);
      return {
        heartRate: 70,
        oxygenSaturation: 98,
        perfusion: 1,
        respirationRate: 14,
        sleepStage: 2,
        heartRateVariability: 0.05,
        activityType: 'static',
        activityTag: 3,
      };
    },
    calculateActiveMinutes: async () => undefined,
    storeTimeData: async (aggregates) => {
      stored.push([...aggregates]);
      return storeAnswer;
    },
    updateLastSyncFrameTimeStamp: async (t) => {
      frameTimes.push(t);
    },
    updateLastSyncTimeStamp: async () => undefined,
    saveOrUpdateAutoActivity: async (rows) => {
      autoActivities.push(...rows);
      return ResponseCallback.ok('saved');
    },
    cachedUserId: () => 'user-1',
    timeZoneName: () => 'Europe/Berlin',
    ...deps,
  });
}

let storage: LocalStorage;

beforeEach(() => {
  files = new MemoryFileSystem();
  engine = startTestEngine({ files });
  requests = [];
  stored = [];
  autoActivities = [];
  frameTimes = [];
  cutOff = null;
  storeAnswer = ResponseCallback.ok('stored');
  // The storage gets its own clock and sleep-window answer, separate from those given to
  // configure. Overriding isInsideSleepWindow in a test changes what the processor sees and leaves
  // the storage as it is.
  storage = new LocalStorage({ now: () => NOW, isInsideSleepWindow: async () => true, startUpload: async () => undefined });
  configure();
});

// Spies sit on the DataSample class itself, so without the restore the grouping spy would still be
// in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  stopTestEngine();
});

describe('RawDataProcessor grouping', () => {
  // [seconds of each frame, last-in-flash marked "*"] -> groups handed to aggregation
  it.each([
    [
      '0 3 4 9 10',
      [
        [0, 3, 4],
        [9, 10],
      ],
      1,
    ],
    ['0 5', [[0], [5]], 1],
    ['0 2* 3', [[0, 2], [3]], 1],
    [
      '0 7* 8',
      [
        [0, 7],
        [7, 8],
      ],
      1,
    ],
    ['9 0 4', [[0, 4], [9]], 1],
  ])('frames at %s form the groups %j', async (times, groups, checked) => {
    const groupSeen: number[][] = [];
    // The original is bound before the spy replaces it. Calling DataSample.aggregatedSample from
    // inside the mock would run the mock again without end.
    const aggregate = DataSample.aggregatedSample.bind(DataSample);
    vi.spyOn(DataSample, 'aggregatedSample').mockImplementation((g) => {
      groupSeen.push(offsets(g));
      return aggregate(g);
    });
    // parseInt stops at the asterisk, so "7*" gives second 7 with packetsInFlash 1, while unmarked
    // frames get 5. In the "0 7* 8" row the marked frame is expected in both groups: it ends the
    // first and opens the second.
    const frames = times.split(' ').map((t) => frame(Number.parseInt(t, 10), { packetsInFlash: t.endsWith('*') ? 1 : 5 }));
    expect(await RawDataProcessor.instance.processReceivedFrames(frames, 'SN-1', null)).toBe(true);
    expect(groupSeen).toEqual(groups);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toHaveLength(groups.length);
    await flushLogs();
    // With checked at 1, two groups must leave exactly one of these log lines.
    expect(
      loggedMessages(engine.printed, 'ORUV_LOG').filter((l) => l.startsWith('AutoActivity : started aggregating')),
    ).toHaveLength(groups.length - checked);
    // A frame that was set aside would log under this tag too, so a single message also shows that
    // the batch went through whole.
    expect(loggedMessages(engine.printed, 'FRAME_PROCESSING')).toHaveLength(1);
  });

  // Groups are aggregated while the library computes later frames; each row must still hold
  // exactly its members, each with its own answer.
  it.each([
    ['in time order', '0 3 9 10 20', null, [[0, 1], [2, 3], [4]]],
    ['out of order after a group has closed', '0 3 9 4 20', null, [[0, 1, 3], [2], [4]]],
    ['with a cut-off inside the batch', '0 3 9 10 20', 3, [[2, 3], [4]]],
  ])('stores each group with the answers of exactly its members (%s)', async (_, times, cutOffSeconds, groups) => {
    // A cut-off of 3 drops the frames at 0 and at 3, since a sample exactly at the cut-off counts
    // as already stored. Groups [2, 3] and [4] remain.
    cutOff = cutOffSeconds === null ? null : DateTime.fromMillisecondsSinceEpoch((T0 + cutOffSeconds) * 1000, { isUtc: true });
    // Numbers the requests in the order they are made. The expected heart rates use the frame's
    // index in the batch, so the cut-off case passes only if the frames cut off are sent to the
    // library as well: frame 4 must be answered 65 although two frames before it are not stored.
    let n = 0;
    configure({
      hrInMotion: async () => {
        const heartRate = 61 + n++;
        // The number is taken before this wait, so it follows the order of requests, while the
        // answer arrives in a later turn of the event loop.
        await new Promise((resolve) => setImmediate(resolve));
        return { ...ringReadings(new Uint8Array(0)), heartRate };
      },
    });
    // frame k: 2^k steps, answered heart rate 61 + k
    const frames = times.split(' ').map((t, k) => frame(Number.parseInt(t, 10), { steps: 2 ** k }));
    expect(await RawDataProcessor.instance.processReceivedFrames(frames, 'SN-1', null)).toBe(true);
    // Powers of two make each sum name its members: the out-of-order group [0, 1, 3] has 1 + 2 + 8
    // = 11 steps, which no other set of frames gives. Its heart rate is 61 + 3 = 64, the answer of
    // its latest member.
    expect(stored[0]?.map((s) => [s.steps, s.heartRate])).toEqual(
      groups.map((members) => [members.reduce((sum, k) => sum + 2 ** k, 0), 61 + Math.max(...members)]),
    );
  });
});

describe('RawDataProcessor.processReceivedFrames', () => {
  it('fills each sample with the heart-rate-in-motion answer and stores raw samples, timed data and the new cut-off', async () => {
    // The last entry is too short to be a ring frame. It must neither fail the batch nor cause a
    // request, hence the two requests expected for three entries.
    const frames = [frame(0), frame(10), [0x55, 0x55, 1, 2]];
    expect(await RawDataProcessor.instance.processReceivedFrames(frames, 'SN-1', null)).toBe(true);
    expect(RawDataProcessor.ringSerialNo).toBe('SN-1');
    expect(requests.map((r) => [r.chunkValue, r.mode, r.auxFlag, r.frameBytes.length])).toEqual([
      [1, 0, false, 430],
      [1, 0, false, 430],
    ]);
    // The request carries local time as text. The expectation converts to local time as well, so
    // the test holds in whatever zone the machine runs.
    expect(requests[0]?.timestamp).toBe(DateTime.utc(2024, 5, 1, 10).toLocal().toString());
    expect(stored[0]?.map((s) => [s.heartRate, s.oxygenSaturation, s.activityTag])).toEqual([
      [70, 98, 3],
      [70, 98, 3],
    ]);
    // The cut-off is written once for the batch, with the time of its latest sample.
    expect(frameTimes.map((t) => t.millisecondsSinceEpoch / 1000 - T0)).toEqual([10]);
    const raw = JSON.parse(await files.readText('/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt')) as unknown[];
    expect(raw.map((j) => [DataSample.fromJson(j).heartRate, DataSample.fromJson(j).sleepStage])).toEqual([
      [70, 2],
      [70, 2],
    ]);
    expect((await files.readText('/documents/BleFrames/syncFile.txt')).split('\n')).toHaveLength(3);
  });

  it('stores nothing when every sample lies at or before the stored frame time, but still writes the frame lines', async () => {
    // Equal to the time of the second frame, which tests the edge: a sample at the cut-off is
    // dropped like an earlier one.
    cutOff = DateTime.fromMillisecondsSinceEpoch((T0 + 10) * 1000, { isUtc: true });
    expect(await RawDataProcessor.instance.processReceivedFrames([frame(0), frame(10)], 'SN-1', null)).toBe(true);
    expect(stored).toEqual([]);
    expect(frameTimes).toEqual([]);
    expect(await files.exists('/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt')).toBe(false);
    // Two frames give three pieces, one more than there are frames.
    expect((await files.readText('/documents/BleFrames/fullDayRawFile.txt')).split('\n')).toHaveLength(3);
  });

  describe('a frame time that cannot be right never becomes the cut-off', () => {
    // frame() adds T0 again, so the encoded time becomes 0xffffffff, the largest count of seconds
    // that 32 unsigned bits hold. In the same way 60 - T0 below encodes second 60 of 1970.
    const farAhead = 0xffffffff - T0;
    const cases: Array<[string, number]> = [
      ['far ahead (2106)', farAhead],
      ['just past the allowance', 2 * 3600 + 11 * 60],
      ["before the ring's epoch", 60 - T0],
    ];
    it.each(cases)('a frame dated %s is set aside: in the frame lines, not stored, logged', async (_name, offset) => {
      // The implausible frame stands between two good ones, so the test also shows that the frame
      // after it is still processed.
      const frames = [frame(0), frame(offset), frame(10)];
      expect(await RawDataProcessor.instance.processReceivedFrames(frames, 'SN-1', null)).toBe(true);
      expect(stored.map(offsets)).toEqual([[0, 10]]);
      expect(frameTimes.map((t) => t.millisecondsSinceEpoch / 1000 - T0)).toEqual([10]);
      // The frame set aside is not sent to the library, which gets just the two good ones.
      expect(requests).toHaveLength(2);
      const raw = JSON.parse(await files.readText('/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt')) as unknown[];
      expect(offsets(raw.map((j) => DataSample.fromJson(j)))).toEqual([0, 10]);
      // Four pieces for three frames: the frame set aside is still written to the raw lines, so
      // its bytes are kept.
      expect((await files.readText('/documents/BleFrames/fullDayRawFile.txt')).split('\n')).toHaveLength(4);
      await flushLogs();
      expect(loggedMessages(engine.printed, 'FRAME_PROCESSING').filter((m) => m.startsWith('Frame set aside'))).toHaveLength(1);
    });

    // Together with the 11 minute case above, this places the limit between 9 and 11 minutes past
    // the clock.
    it('a frame within the allowance past the clock is stored', async () => {
      await RawDataProcessor.instance.processReceivedFrames([frame(2 * 3600 + 9 * 60)], 'SN-1', null);
      expect(stored.map(offsets)).toEqual([[2 * 3600 + 9 * 60]]);
    });

    it('a stored cut-off far ahead cuts nothing off', async () => {
      // Taken at face value, this cut-off would drop both frames and every later batch until 2106.
      cutOff = DateTime.utc(2106, 2, 7);
      await RawDataProcessor.instance.processReceivedFrames([frame(0), frame(10)], 'SN-1', null);
      expect(stored.map(offsets)).toEqual([[0, 10]]);
    });
  });

  it('lets every dated sample pass while the ring emulator is switched on', async () => {
    // The frame at 0 lies 100 seconds before the cut-off and would be dropped with the emulator
    // switched off.
    cutOff = DateTime.fromMillisecondsSinceEpoch((T0 + 100) * 1000, { isUtc: true });
    configure({ isRingEmulatorEnabled: () => true });
    await RawDataProcessor.instance.processReceivedFrames([frame(0)], 'SN-1', null);
    expect(stored).toHaveLength(1);
  });

  it('answers false and logs the batch when the frame files fail', async () => {
    // The new object inherits from the real storage, so one method can be replaced while the
    // others still work and the shared storage stays unchanged.
    const full = Object.create(storage) as LocalStorage;
    full.saveFramesToFile = () => Promise.reject(new Error('disk full'));
    configure({ localStorage: () => full });
    expect(await RawDataProcessor.instance.processReceivedFrames([frame(0)], 'SN-1', null)).toBe(false);
    // A failure to write the frame lines must leave no timed data behind, because false tells the
    // caller to keep the frames on the ring and they will come again.
    expect(stored).toEqual([]);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG')).toContain(
      'crash: error occurred while processing [processReceivedFrames()] : Error: disk full ',
    );
  });

  // fillSample remembers the text of the last failure and logs only when the text differs; an
  // answer clears the memory. The two failures of the first batch thus give one line, the answered
  // frame at 20 clears it, and the same failure at 30 is logged again.
  it("keeps the ring's own readings and stores the batch when the health library gives no answer, logging it once", async () => {
    let failing = true;
    configure({
      hrInMotion: async () => {
        if (failing) throw new Error('channel closed');
        return { ...ringReadings(new Uint8Array(0)), heartRate: 90 };
      },
    });
    const frames = [
      frame(0, { heartRate: 61, oxygenSaturation: 97, steps: 12 }),
      frame(10, { heartRate: 58, oxygenSaturation: 95 }),
    ];
    expect(await RawDataProcessor.instance.processReceivedFrames(frames, 'SN-1', null)).toBe(true);
    expect(stored[0]?.map((s) => [s.heartRate, s.oxygenSaturation, s.heartRateVariability, s.activityTag])).toEqual([
      [61, 97, null, 1],
      [58, 95, null, 3],
    ]);
    const raw = JSON.parse(await files.readText('/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt')) as unknown[];
    expect(raw).toHaveLength(2);
    failing = false;
    await RawDataProcessor.instance.processReceivedFrames([frame(20)], 'SN-1', null);
    expect(stored[1]?.map((s) => s.heartRate)).toEqual([90]);
    failing = true;
    await RawDataProcessor.instance.processReceivedFrames([frame(30)], 'SN-1', null);
    await flushLogs();
    const failures = loggedMessages(engine.printed, 'ORUV_LOG').filter((l) => l.startsWith('Exception: processHRInMotion'));
    // once for the first batch's two failures, once more after the library had answered again
    expect(failures).toEqual([
      "Exception: processHRInMotion gave no answer, the ring's own readings are kept : Error: channel closed ",
      "Exception: processHRInMotion gave no answer, the ring's own readings are kept : Error: channel closed ",
    ]);
  });

  it.each([
    ['made ahead of the write', false],
    ['made at the write when making it ahead fails', true],
  ])("writes each sample's own answer to the raw-sample file, its text %s", async (_, failAhead) => {
    // Inherits from the real storage, so in the first case the text is prepared by the real
    // method, and in the second just that step throws.
    const ahead = Object.create(storage) as LocalStorage;
    if (failAhead) {
      ahead.prepareRawSample = () => {
        throw new Error('no text');
      };
    }
    let n = 0;
    configure({
      localStorage: () => ahead,
      hrInMotion: async () => {
        // the answer depends on the requests before it
        const k = ++n;
        // k is fixed before the wait, so each answer belongs to the request that made it, even if
        // several are pending at once.
        await new Promise((resolve) => setImmediate(resolve));
        return { ...ringReadings(new Uint8Array(0)), heartRate: 50 + k, sleepStage: k, activityType: `t${k}` };
      },
    });
    // The unreadable entry in the middle gets no request. The frames at 0, 1, 2 and 9 are
    // therefore answered 1 to 4, and a sample paired by its position in the batch would carry the
    // wrong answer from the third on.
    const frames = [frame(0), frame(1), [0x55, 0x55, 1, 2], frame(2), frame(9)];
    expect(await RawDataProcessor.instance.processReceivedFrames(frames, 'SN-1', null)).toBe(true);
    const text = await files.readText('/documents/RawSleepDataFiles/rawSleepDataSampleJsonList.txt');
    const samples = (JSON.parse(text) as unknown[]).map((j) => DataSample.fromJson(j));
    expect(samples.map((s) => [s.heartRate, s.sleepStage, s.activityType])).toEqual([
      [51, 1, 't1'],
      [52, 2, 't2'],
      [53, 3, 't3'],
      [54, 4, 't4'],
    ]);
    // The file must be the same text as serialising the samples in one go, whichever way each
    // piece was made.
    expect(text).toBe(JSON.stringify(samples.map((s) => s.toJson())));
    // The frames at 0, 1 and 2 form one group and the frame at 9 another.
    expect(stored[0]).toHaveLength(2);
    await flushLogs();
    expect(loggedMessages(engine.printed, 'ORUV_LOG').filter((l) => l.startsWith('Exception'))).toEqual([]);
  });

  // The store resolves with a failed answer instead of rejecting, so the result itself has to be
  // checked. Moving the cut-off here would make the next sync drop samples that were not saved.
  it('answers false and keeps the cut-off when the timed data was not stored', async () => {
    storeAnswer = ResponseCallback.fail('database is locked');
    expect(await RawDataProcessor.instance.processReceivedFrames([frame(0)], 'SN-1', null)).toBe(false);
    expect(frameTimes).toEqual([]);
  });

  it('writes the raw samples and the timed data at the same time, and answers once both are written', async () => {
    // Replaced by the promise's resolve function once the write starts, which lets the test decide
    // when the raw samples count as written.
    let samplesWritten = (): void => undefined;
    const slow = Object.create(storage) as LocalStorage;
    slow.saveRawSleepDataSamples = () => new Promise<void>((resolve) => (samplesWritten = resolve));
    configure({ localStorage: () => slow });
    let answered = false;
    const answer = RawDataProcessor.instance.processReceivedFrames([frame(0), frame(10)], 'SN-1', null).then((ok) => {
      answered = true;
      return ok;
    });
    // The raw-sample write is still pending at this point. If the timed data waited for it, stored
    // would stay empty and this would fail.
    await eventually(() => expect(stored).toHaveLength(1));
    // Gives an answer that does not wait for the raw samples one more turn to show itself.
    await new Promise((resolve) => setImmediate(resolve));
    // Both must hold back: moving the cut-off before the raw samples are written would lose them
    // if that write then failed.
    expect([answered, frameTimes]).toEqual([false, []]);
    samplesWritten();
    expect(await answer).toBe(true);
    expect(frameTimes).toHaveLength(1);
  });

  // requestSample copies the reset flags into the message and clears them at once, so the frames
  // at 20 and 30 go out without them. The flags rise again only on a new run, which is why the
  // format has to be remembered between frames.
  it('raises both reset flags once at the first of a run of format 3 frames, and sets the mode per frame', async () => {
    configure({ isInsideSleepWindow: async () => true });
    const f3 = (s: number): number[] => frame(s, { format: 3 });
    await RawDataProcessor.instance.processReceivedFrames([frame(0), f3(10), f3(20), f3(30), frame(40)], 'SN-1', null);
    expect(requests.map((r) => [r.chunkValue, r.mode, r.resetHR, r.resetSpO2])).toEqual([
      [1, 0, false, false],
      [3, 1, true, true],
      [3, 1, false, false],
      [3, 1, false, false],
      [1, 0, false, false],
    ]);
    // The format 1 frame at 40 ends the run but leaves the remembered format at 3.
    expect(RawDataProcessor.lastResetFormat).toBe(3);
  });

  it('runs every frame in mode 1 outside the sleep window', async () => {
    // The frame has format 1, which runs in mode 0 inside the window, so the 1 comes from the
    // window alone.
    configure({ isInsideSleepWindow: async () => false });
    await RawDataProcessor.instance.processReceivedFrames([frame(0)], 'SN-1', null);
    expect(requests.map((r) => r.mode)).toEqual([1]);
  });

  it('hands a firmware event frame to the firmware log with its time', async () => {
    const events: string[][] = [];
    configure({
      logFirmwareEvent: async (...e) => {
        events.push(e);
      },
    });
    // The sub-value is expected as two lowercase hex digits per byte, with the zero byte kept, and
    // the time as UTC text with six decimals.
    const event = encodeFrame({ format: 11, utcSeconds: T0, eventCode: 513, eventSubValue: [1, 2, 0xab, 0] });
    await RawDataProcessor.instance.processReceivedFrames([event], 'SN-1', null);
    expect(events).toEqual([['513', '0102ab00', '2024-05-01 10:00:00.000000']]);
  });
});

describe('RawDataProcessor: an instant cut between two batches', () => {
  /** The stored row of each instant (a later store of an instant replaces its row), as offset and steps. */
  const rowsByInstant = () => new Map(stored.flat().map((r) => [offsets([r])[0], r.steps]));
  const motion = (seconds: number) => frame(seconds, { format: 7, steps: 0 });
  const stepFrame = (seconds: number, steps: number) => encodeFrame({ format: 10, utcSeconds: T0 + seconds, steps });
  const distance = (seconds: number) => frame(seconds, { format: 8, steps: 0 });

  // Feeds the last recorded frame time back as the cut-off, as a saved value would be on the next
  // sync. A batch that records none leaves the previous cut-off in force.
  async function batch(frames: number[][]): Promise<void> {
    await RawDataProcessor.instance.processReceivedFrames(frames, 'SN1', null);
    cutOff = frameTimes[frameTimes.length - 1] ?? cutOff;
  }

  // In the first case the steps of second 0 arrive after a batch that already ended at second 0,
  // and the cut-off must not lose them. In the repeated batch the row must stay at 103 and not
  // grow to 206.
  it.each([
    [
      'the steps frame and the rest of the instant in the next batch',
      [
        [frame(-30), motion(0)],
        [stepFrame(0, 103), distance(0), frame(30)],
      ],
    ],
    ['the instant whole in one batch', [[frame(-30), motion(0), stepFrame(0, 103), distance(0)], [frame(30)]]],
    [
      'a batch sent again after it was stored',
      [
        [frame(-30), motion(0), stepFrame(0, 103), distance(0)],
        [frame(-30), motion(0), stepFrame(0, 103), distance(0)],
        [frame(30)],
      ],
    ],
  ])('%s: one row per instant, every step counted once', async (_name, batches) => {
    // The batches run strictly one after another, since each needs the cut-off left by the one
    // before.
    for (const frames of batches) await batch(frames);
    // A Map keeps a key's place when its value is replaced, so the rows stay in order of first
    // appearance even when an instant is stored twice.
    expect([...rowsByInstant()]).toEqual([
      [-30, 0],
      [0, 103],
      [30, 0],
    ]);
  });
});

describe('RawDataProcessor.checkIfActivityDetected', () => {
  // Tag 3 is not among the processor's moving tags, so passing it makes the aggregate that ends a
  // run.
  const moving = (seconds: number, tag = 1): DataSample =>
    new DataSample({
      timestamp: DateTime.fromMillisecondsSinceEpoch((T0 + seconds) * 1000, { isUtc: true }),
      activityTag: tag,
      activityType: tag === 3 ? 'static' : 'walking',
    });

  async function run(samples: readonly DataSample[]): Promise<void> {
    for (const s of samples) await RawDataProcessor.instance.checkIfActivityDetected(s);
  }

  it('saves one activity from the first to the eighth moving aggregate when a static one follows', async () => {
    // Each aggregate comes 70 s after the one before, inside the 66 to 300 s that counts as
    // recent, so the list grows to the required eight. The static one at 560 triggers the save but
    // is not a member, so the activity ends at 490.
    await run([...[0, 70, 140, 210, 280, 350, 420, 490].map((t) => moving(t)), moving(560, 3)]);
    expect(
      autoActivities.map((a) => [a.startTime.millisecondsSinceEpoch / 1000 - T0, a.endTime.millisecondsSinceEpoch / 1000 - T0]),
    ).toEqual([[0, 490]]);
    expect(autoActivities[0]).toMatchObject({
      userId: 'user-1',
      activityTag: 1,
      activityType: 'walking',
      ringSerialNo: null,
      isSynced: 0,
    });
    expect(RawDataProcessor.instance.activityDetectedRawSamples).toEqual([]);
  });

  // A gap outside 66 to 300 s to every member restarts a short list with the new sample. In the
  // last row, 601 is 301 s after 300 and 601 s after 0, so both members are dropped and 601
  // remains.
  it.each([
    ['60 s after the only member is not recent: the list restarts', [0, 60], [60]],
    ['66 s is recent', [0, 66], [0, 66]],
    ['300 s is recent, 301 s is not', [0, 300, 601], [601]],
  ])('%s', async (_, times, kept) => {
    await run(times.map((t) => moving(t)));
    expect(offsets(RawDataProcessor.instance.activityDetectedRawSamples)).toEqual(kept);
    expect(autoActivities).toEqual([]);
  });

  // The run lives on the per-user instance, while the serial number and the dependencies sit in
  // the processor flags. Dropping the user's state must replace the first and leave the others.
  it("forgets the user's activity run and last batch at sign-out, keeping the engine's set-up", async () => {
    await run([0, 70].map((t) => moving(t)));
    // Kept to compare by identity: reading instance after the drop has to build a new processor,
    // not empty the old one.
    const before = RawDataProcessor.instance;
    RawDataProcessor.ringSerialNo = 'SN-1';
    currentEngine().dropUserState();
    expect(RawDataProcessor.instance).not.toBe(before);
    expect(RawDataProcessor.instance.activityDetectedRawSamples).toEqual([]);
    expect(RawDataProcessor.ringSerialNo).toBe('SN-1');
    expect(RawDataProcessor.dependencies.localStorage()).toBe(storage);
  });

  // The aggregate at 2000 is 1510 s after the last member. With eight members the run is saved and
  // the list emptied, and the new sample is dropped, whereas a shorter list would have restarted
  // with it.
  it('saves the run when a moving aggregate after eight members has no recent one, without keeping it', async () => {
    await run([...[0, 70, 140, 210, 280, 350, 420, 490].map((t) => moving(t)), moving(2000)]);
    expect(autoActivities).toHaveLength(1);
    expect(RawDataProcessor.instance.activityDetectedRawSamples).toEqual([]);
  });
});
