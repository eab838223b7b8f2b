// A ring workout on the simulated ring: it runs on across a restart of its host (the page) and
// its minutes are stored as the ring's run frames, up to its end or its stop.
import { describe, expect, it, vi } from 'vitest';
import { Characteristics } from '../../src/core/ble/ble_charateristics';
import { GeneratedFrameStore } from '../frame_gen/generated_frame_store';
import type { GeneratedFrame } from '../frame_gen/wear_scenario';
import { openPersistedWear, readWearRecord, wearFramesOf } from './persisted_wear_store';
import { SimRing } from './sim_ring';

/**
 * The start lies 20 seconds past a full minute, in local time, so the tests don't depend on a
 * workout beginning on a minute boundary.
 */
const START = new Date(2024, 4, 7, 10, 0, 20).getTime();
const MINUTE = 60_000;
/**
 * Builds three fixed bytes, the letter's character code, then each argument with 0x20 before it.
 * STOP is therefore S, 0x20, S.
 */
const command = (letter: string, ...args: number[]) => [
  0x24,
  0x42,
  0x20,
  letter.charCodeAt(0),
  ...args.flatMap((a) => [0x20, a]),
];
/**
 * The duration goes as two bytes, low byte first: 1800 seconds is 0x0708, sent as 8 and then 7.
 */
const startWorkout = (seconds: number) => command('S', 40, 0, 40, 0, seconds & 0xff, seconds >> 8);
const STOP = command('S', 'S'.charCodeAt(0));

function ringAt(
  clock: { now: number },
  store = new GeneratedFrameStore([], { now: () => clock.now, recordedThroughMs: clock.now }),
) {
  const added: GeneratedFrame[] = [];
  // The real method is bound before the spy replaces it. The mock can then note the frames in
  // added and still store them; calling store.add inside the mock would call the mock itself.
  const add = store.add.bind(store);
  vi.spyOn(store, 'add').mockImplementation((frames) => (added.push(...frames), add(frames)));
  return { ring: new SimRing({ frameStore: store, now: () => clock.now }), store, added };
}

const stepsOf = (frames: readonly GeneratedFrame[]) => frames.filter((f) => f.format === 10).map((f) => f.steps);

describe('a workout on the simulated ring', () => {
  it.each([
    ['run to its end', 30, null, 30],
    ['stopped after 10 minutes', 30, 10, 10],
  ])('is recorded as run minutes when %s', (_, plannedMinutes, stopAfter, recorded) => {
    const clock = { now: START };
    const { ring, added } = ringAt(clock);
    ring.write(Characteristics.sensorsControl, startWorkout(plannedMinutes * 60));
    // A workout left alone is looked at five minutes past its planned end, so the count of 30 also
    // shows that no run minutes are added after the end.
    clock.now += (stopAfter ?? plannedMinutes + 5) * MINUTE;
    if (stopAfter !== null) ring.write(Characteristics.sensorsControl, STOP);
    expect(ring.state.workout).toBeNull();
    const steps = stepsOf(added);
    expect(steps).toHaveLength(recorded);
    expect(steps.every((s) => s > 120)).toBe(true);
    // The start is excluded and the end included, so a workout of n minutes holds exactly n minute
    // marks.
    expect(added.every((f) => f.timeMs > START && f.timeMs <= START + recorded * MINUTE)).toBe(true);
    const formats = new Set(added.map((f) => f.format));
    expect([1, 7, 8, 10].every((f) => formats.has(f as GeneratedFrame['format']))).toBe(true);
  });

  it('runs on across a restart of its host and ends on its own', () => {
    const clock = { now: START };
    const first = ringAt(clock).ring;
    first.write(Characteristics.sensorsControl, startWorkout(1800));
    // The trip through JSON leaves only what a page could keep as text, so the state must survive
    // without class instances or functions.
    const saved = JSON.parse(JSON.stringify(first.exportState())) as ReturnType<SimRing['exportState']>;

    clock.now += 10 * MINUTE;
    // This call makes a new store whose recordedThroughMs is ten minutes after START. Of the 30
    // planned minutes only the last 20 are left for it to add.
    const { ring, added } = ringAt(clock);
    ring.importState(saved);
    expect(ring.state.workout).toMatchObject({ recordInterval: 40, workoutDuration: 1800, startedAtMs: START });
    // The clock is now 35 minutes past START, beyond the planned 30, and no stop command was sent.
    clock.now += 25 * MINUTE;
    ring.read(Characteristics.packageToSync);
    expect(ring.state.workout).toBeNull();
    // the restarted host had recorded up to its start; the rest of the workout follows
    expect(stepsOf(added)).toHaveLength(20);
  });

  it('keeps its span in the persisted wear, so that a later load makes its minutes run minutes', () => {
    const storage = new Map<string, string>();
    const page = { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v) };
    const clock = { now: START };
    // Each call opens the wear from the same page storage at the clock's present time.
    const wear = () => openPersistedWear({ storage: page, days: 0, seed: 3, nowMs: clock.now });
    const ring = new SimRing({ frameStore: wear(), now: () => clock.now });
    ring.write(Characteristics.sensorsControl, startWorkout(1800));
    clock.now += 10 * MINUTE;
    ring.write(Characteristics.sensorsControl, STOP);
    const record = readWearRecord(page);
    // The start recorded a planned span of 30 minutes. The stop must replace it with the ten
    // minutes that ran, not add a second entry.
    expect(record?.workouts).toEqual([{ startMs: START, endMs: START + 10 * MINUTE }]);

    // a load an hour later makes the wear again: the workout's minutes are run minutes
    const inSpan = wearFramesOf(record!, clock.now + 60 * MINUTE).filter(
      (f) => f.timeMs > START && f.timeMs <= START + 10 * MINUTE,
    );
    expect(stepsOf(inSpan)).toHaveLength(10);
    expect(stepsOf(inSpan).every((s) => s > 120)).toBe(true);
  });
});
