// The browser ring's wear: whole days up to the last midnight, then today's frames up to the
// moment of the page load, never one from later; its flash survives a reload of the page: the
// frames it handed over and the app acknowledged stay purged, the wear goes on being recorded;
// made in a worker, the page gets the same frames.
import { describe, expect, it } from 'vitest';
import { generateWear } from '../frame_gen/wear_scenario';
import { BROWSER_SIM_RING_WEAR_DAYS, wearDaysOf } from './browser_sim_ring';
import { packWearFrames, unpackWearFrames } from './packed_wear_frames';
import {
  MAX_WEAR_DAYS,
  openPersistedWear,
  openPersistedWearFrom,
  readWearRecord,
  SIM_RING_WEAR_KEY,
} from './persisted_wear_store';
import { answerWearRequest, framesOfReply, wearFramesInWorker, type WearFramesRequest } from './wear_frames_request';

/**
 * Compares the persisted wear with frames generated directly from the same start and seed, at
 * fixed clock times and with a map in place of the page's storage. A page reload is played by
 * opening a second store over the same storage, so what carries over is what the first one saved
 * there. The worker tests swap in a fake that answers in this thread, and hold its result against
 * a store made without a worker.
 */
const HOUR = 3600000;
/**
 * The UTC date only picks the day; `setHours` then moves the time to noon of the local zone, so
 * that `MIDNIGHT`, twelve hours earlier, is a local midnight on whatever machine runs the test.
 */
const noon = new Date(Date.UTC(2024, 4, 16, 12));
noon.setHours(12, 0, 0, 0);
const NOON = noon.getTime();
const MIDNIGHT = NOON - 12 * HOUR;

/**
 * Answers null for a key that is not there, as the browser's storage does; `map` is handed out too
 * so that a test can compare everything that was saved.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), map };
}

describe('the wear the browser ring holds', () => {
  it('holds the day before and today up to the load, and grows with the hour of the load', () => {
    // Starts where a ring with one day of wear starts, at the midnight before the last, and runs
    // to the end of today, so it also holds frames later than either load.
    const twoDays = generateWear({ startMs: MIDNIGHT - 24 * HOUR, days: 2, seed: 3 }).frames;
    const before = (ms: number) => twoDays.filter((f) => f.timeMs <= ms).length;
    const atMidnight = openPersistedWear({ storage: null, days: 1, seed: 3, nowMs: MIDNIGHT }).count();
    const atNoon = openPersistedWear({ storage: null, days: 1, seed: 3, nowMs: NOON }).count();
    expect(atMidnight).toBe(before(MIDNIGHT));
    expect(atNoon).toBe(before(NOON));
    expect(atNoon).toBeGreaterThan(atMidnight);
    expect(atNoon).toBeLessThan(twoDays.length);
  });
});

describe('the browser ring across page loads', () => {
  it('keeps purged frames purged after a reload, and hands over the next frame as before', () => {
    const storage = memoryStorage();
    const first = openPersistedWear({ storage, days: 1, seed: 3, nowMs: NOON });
    const stored = first.count();
    // `take` does not purge: index 200 is the 201st frame, the first one left once 200 are
    // acknowledged.
    const next = first.take(201)[200];
    expect(first.acknowledge(200)).toBe(200);

    const reloaded = openPersistedWear({ storage, days: 1, seed: 3, nowMs: NOON });
    expect(reloaded.count()).toBe(stored - 200);
    expect(reloaded.take(1)[0]).toEqual(next);
    // a frame taken but not acknowledged is still stored at the next load
    reloaded.take(50);
    expect(openPersistedWear({ storage, days: 1, seed: 3, nowMs: NOON }).count()).toBe(stored - 200);
  });

  it('goes on recording between loads, and a later load with other days of wear keeps the first wear', () => {
    const storage = memoryStorage();
    const first = openPersistedWear({ storage, days: 1, seed: 3, nowMs: NOON });
    // With everything up to noon purged, the later load can hold only what was recorded after
    // noon.
    first.acknowledge(first.count());
    const record = readWearRecord(storage);
    expect(record?.startMs).toBe(MIDNIGHT - 24 * HOUR);

    // The 7 days count only for a new wear; the saved record wins, so the start stays one day
    // before `MIDNIGHT`.
    const later = openPersistedWear({ storage, days: 7, seed: 3, nowMs: NOON + 2 * HOUR });
    // Generates today alone, although the ring's wear began a day earlier: the expected count
    // holds only while today's frames up to that hour are as many either way.
    const recorded = generateWear({ startMs: MIDNIGHT, days: 1, seed: 3 }).frames.filter(
      (f) => f.timeMs > NOON && f.timeMs <= NOON + 2 * HOUR,
    );
    expect(later.count()).toBe(recorded.length);
    expect(readWearRecord(storage)?.startMs).toBe(record?.startMs);
  });

  it.each([
    ['not JSON', '{'],
    ['no start', JSON.stringify({ seed: 1 })],
    ['a purge mark that is not a time', JSON.stringify({ startMs: MIDNIGHT, seed: 1, purgedThroughMs: 'x' })],
  ])('starts a new wear when the saved record is damaged (%s)', (_, saved) => {
    const storage = memoryStorage({ [SIM_RING_WEAR_KEY]: saved });
    const fresh = openPersistedWear({ storage, days: 1, seed: 3, nowMs: NOON });
    expect(fresh.count()).toBe(openPersistedWear({ storage: null, days: 1, seed: 3, nowMs: NOON }).count());
    // A damaged purge mark discards the whole record, even its readable start and seed: `MIDNIGHT`
    // and 1 give way to a day earlier and 3, with no purge mark.
    expect(readWearRecord(storage)).toEqual({ startMs: MIDNIGHT - 24 * HOUR, seed: 3 });
  });

  // A 0 is a valid choice and must not fall back to the default as a missing value does; the upper
  // bound is exclusive, so `MAX_WEAR_DAYS` itself is refused.
  it.each([
    ['', BROWSER_SIM_RING_WEAR_DAYS],
    ['?oruvSimRingWearDays=1', 1],
    ['?oruvSimRingWearDays=0', 0],
    ['?oruvSimRingWearDays=1.5', BROWSER_SIM_RING_WEAR_DAYS],
    [`?oruvSimRingWearDays=${MAX_WEAR_DAYS}`, BROWSER_SIM_RING_WEAR_DAYS],
    ['?oruvSimRingWearDays=-1', BROWSER_SIM_RING_WEAR_DAYS],
  ])('the page address %j gives a new ring %i days of wear', (search, days) => {
    expect(wearDaysOf(search)).toBe(days);
  });
});

describe('the wear made in a worker', () => {
  /** A worker that answers as the wear worker does, in this thread. */
  class FakeWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    terminated = false;
    constructor(private readonly fails = false) {}
    postMessage(request: WearFramesRequest): void {
      // Answers after `postMessage` has returned, as a real worker would, so handlers set right
      // after the call still get the reply.
      queueMicrotask(() => {
        // The event's message is empty, so the error text the failure test looks for has to come
        // from the code that handles the event.
        if (this.fails) this.onerror?.({ message: '' } as ErrorEvent);
        else this.onmessage?.({ data: answerWearRequest(request).reply } as MessageEvent);
      });
    }
    terminate(): void {
      this.terminated = true;
    }
  }

  it('gives the page the frames, bytes and purge mark the page would have made itself', async () => {
    const plainStorage = memoryStorage();
    const workerStorage = memoryStorage();
    const workers: FakeWorker[] = [];
    // Keeps each worker it starts, so the end of the test can see that there was exactly one and
    // that it was terminated.
    const start = () => {
      workers.push(new FakeWorker());
      return workers.at(-1) as unknown as Worker;
    };
    const options = { days: 1, seed: 3, nowMs: NOON };
    const plain = openPersistedWear({ ...options, storage: plainStorage });
    const fromWorker = await openPersistedWearFrom({ ...options, storage: workerStorage }, wearFramesInWorker(start));
    expect(fromWorker.count()).toBe(plain.count());
    expect(fromWorker.take(fromWorker.count())).toEqual(plain.take(plain.count()));
    // Acknowledging has to come before the storages are compared: it is what brings the purge mark
    // into that comparison.
    expect(fromWorker.acknowledge(300)).toBe(plain.acknowledge(300));
    expect(workerStorage.map).toEqual(plainStorage.map);
    expect(workers.map((w) => w.terminated)).toEqual([true]);
  });

  it('packs frames into flat arrays and back without changing one', () => {
    const frames = generateWear({ startMs: MIDNIGHT, days: 1, seed: 5 }).frames.slice(0, 500);
    const unpacked = unpackWearFrames(packWearFrames(frames));
    // Packing leaves `truth` out, so it is taken off the expected frames as well.
    expect(unpacked).toEqual(frames.map(({ truth: _, ...frame }) => frame));
  });

  // Each row gives a factory, so the frame source is made inside its own test; the `async` in the
  // second turns a throw of `framesOfReply` into the rejection expected below.
  it.each([
    ['a worker that cannot start', () => wearFramesInWorker(() => new FakeWorker(true) as unknown as Worker)],
    ['a generator that throws', () => async () => framesOfReply({ error: 'no wear' })],
  ])('fails the ring with %s', async (_, make) => {
    await expect(make()({ startMs: MIDNIGHT, seed: 1 }, NOON)).rejects.toThrow(/wear worker failed/);
  });
});
