// The browser ring's flash across page loads, as a real ring keeps it: the wear starts at the
// midnight of the first load and goes on being recorded up to each load, and the frames the app
// acknowledged stay purged. Kept in the page's storage: the wear's first midnight, its seed and
// the recording time of the newest purged frame; the frames themselves are generated again.
import { DateTime } from '../../src/core/utils/date_time';
import { startOfDay, subtractDays } from '../../src/core/utils/date_time_extensions';
import { GeneratedFrameStore } from '../frame_gen/generated_frame_store';
import { generateWear, type GeneratedFrame, type WorkoutSpan } from '../frame_gen/wear_scenario';
import type { Bytes } from '../../src/platform/ble/ble_central';
import type { FrameStore } from './frame_store';
import type { LiveWear } from '../frame_gen/live_spot_check_frame';

export const SIM_RING_WEAR_KEY = 'oruvSimRingWear';
/** The ring's flash holds at most this many days; older frames are overwritten. */
export const MAX_WEAR_DAYS = 14;
const DAY_MS = 86_400_000;

export interface WearRecord {
  /** The first day's midnight, in ms since the epoch. */
  readonly startMs: number;
  readonly seed: number;
  /** The recording time of the newest frame the app acknowledged; none before the first. */
  readonly purgedThroughMs?: number;
  /** The ring workouts recorded, newest last (a running one with its planned end). */
  readonly workouts?: readonly WorkoutSpan[];
}

/** The workouts kept in the record; older ones have left the flash anyway. */
const KEPT_WORKOUTS = 20;

function workoutsOf(record: WearRecord): WorkoutSpan[] {
  const spans = Array.isArray(record.workouts) ? record.workouts : [];
  return spans.filter((w) => Number.isFinite(w?.startMs) && Number.isFinite(w?.endMs));
}

export type WearStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface PersistedWearOptions {
  readonly storage: WearStorage | null;
  readonly key?: string;
  /** Whole days of wear before the first load's midnight, for a ring worn for the first time. */
  readonly days: number;
  readonly seed: number;
  readonly nowMs: number;
}

function isWearRecord(value: unknown): value is WearRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    Number.isFinite(r['startMs']) &&
    Number.isInteger(r['seed']) &&
    (r['purgedThroughMs'] === undefined || Number.isFinite(r['purgedThroughMs']))
  );
}

/** The saved record, or none when there is none or it is damaged. */
export function readWearRecord(storage: WearStorage | null, key: string = SIM_RING_WEAR_KEY): WearRecord | undefined {
  try {
    const saved: unknown = JSON.parse(storage?.getItem(key) ?? 'null');
    return isWearRecord(saved) ? saved : undefined;
  } catch {
    return undefined;
  }
}

/** The frames recorded from the record's first midnight up to `nowMs`, without those purged. */
export function wearFramesOf(record: WearRecord, nowMs: number): GeneratedFrame[] {
  const today = startOfDay(DateTime.fromMillisecondsSinceEpoch(nowMs)).millisecondsSinceEpoch;
  const oldest = subtractDays(startOfDay(DateTime.fromMillisecondsSinceEpoch(nowMs)), MAX_WEAR_DAYS - 1);
  const startMs = Math.max(record.startMs, oldest.millisecondsSinceEpoch);
  const days = Math.max(1, Math.round((today - startMs) / DAY_MS) + 1);
  const purged = record.purgedThroughMs ?? Number.NEGATIVE_INFINITY;
  const wear = generateWear({ startMs, days, seed: record.seed, workouts: workoutsOf(record) });
  return wear.frames.filter((f) => f.timeMs <= nowMs && f.timeMs > purged);
}

/** A store that writes its purge mark to the storage at each acknowledgement. */
class PersistedWearStore implements FrameStore {
  constructor(
    private readonly frames: GeneratedFrameStore,
    private record: WearRecord,
    private readonly save: (record: WearRecord) => void,
  ) {}

  count(): number {
    return this.frames.count();
  }
  take(n: number): Bytes[] {
    return this.frames.take(n);
  }
  acknowledge(n: number): number {
    const purged = this.frames.acknowledge(n);
    const purgedThroughMs = this.frames.lastPurgedMs;
    if (purged > 0 && purgedThroughMs !== undefined) {
      this.record = { ...this.record, purgedThroughMs };
      this.save(this.record);
    }
    return purged;
  }
  chunk(frame: Bytes): Bytes[] {
    return this.frames.chunk(frame);
  }
  liveFrame(nowMs: number): Bytes {
    return this.frames.liveFrame(nowMs);
  }
  setLiveWear(wear: LiveWear): void {
    this.frames.setLiveWear(wear);
  }
  recordWorkout(span: WorkoutSpan): void {
    const workouts = [...workoutsOf(this.record).filter((w) => w.startMs !== span.startMs), span].slice(-KEPT_WORKOUTS);
    this.record = { ...this.record, workouts };
    this.save(this.record);
    this.frames.recordWorkout(span);
  }
}

/** The saved record of a load at `nowMs`, or a new wear of `days` days before this load's midnight (saved at once). */
function openWearRecord(options: PersistedWearOptions): { record: WearRecord; save: (record: WearRecord) => void } {
  const key = options.key ?? SIM_RING_WEAR_KEY;
  const save = (record: WearRecord): void => {
    try {
      options.storage?.setItem(key, JSON.stringify(record));
    } catch {
      /* storage full or unavailable: the ring just forgets */
    }
  };
  let record = readWearRecord(options.storage, key);
  if (record === undefined) {
    const firstMidnight = subtractDays(startOfDay(DateTime.fromMillisecondsSinceEpoch(options.nowMs)), options.days);
    record = { startMs: firstMidnight.millisecondsSinceEpoch, seed: options.seed };
    save(record);
  }
  return { record, save };
}

/**
 * The ring's stored frames at a load at `nowMs`: those of the saved wear, or of a new wear of
 * `days` days before this load's midnight (saved at once); without a storage nothing is kept.
 */
export function openPersistedWear(options: PersistedWearOptions): FrameStore {
  const { record, save } = openWearRecord(options);
  return new PersistedWearStore(
    new GeneratedFrameStore(wearFramesOf(record, options.nowMs), { recordedThroughMs: options.nowMs }),
    record,
    save,
  );
}

/**
 * As `openPersistedWear`, the frames made by `makeFrames` (a worker's `wearFramesOf`): the
 * record is read and saved here, where the storage is.
 */
export async function openPersistedWearFrom(
  options: PersistedWearOptions,
  makeFrames: (record: WearRecord, nowMs: number) => Promise<readonly GeneratedFrame[]>,
): Promise<FrameStore> {
  const { record, save } = openWearRecord(options);
  const frames = await makeFrames(record, options.nowMs);
  return new PersistedWearStore(new GeneratedFrameStore(frames, { recordedThroughMs: options.nowMs }), record, save);
}
