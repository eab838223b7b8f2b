// Two caches by period key; an absent result is stored but fetched again on the next visit. The
// comparison period is fetched only for today or the current week.

import { TimeFrameType, WeekTimeFrame, type Clock, defaultCurrentDate } from '../calculation/time_frame';
import type { SleepDayDetailsData, SleepWeekDetailsData } from '../data_models/sleep/sleep_details_records';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import { SleepDataManager } from '../sleep/sleep_data_manager';
import { StateHolder } from '../state/state_holder';
import type { DateTime } from '../utils/date_time';
import { isSameDay, isSameWeekAs, previousWeek, yesterday } from '../utils/date_time_extensions';
import { Utils } from '../utils/utils';
import {
  DualTimeFrameSleepData,
  FailedToFetchSleepData,
  FetchedSleepDayData,
  FetchedSleepWeekData,
  FetchingSleepDayData,
  FetchingSleepWeekData,
  SleepInitial,
  type SleepFetchFrame,
  type SleepState,
} from './sleep_state';

const TAG = 'ORUV_LOG';
/**
 * Shared by the day and the week fetch. The tests compare this text, so a change here has to be
 * made there too.
 */
const FAILURE_TEXT = 'crash : getSleepForDay ->[FailedToFetchSleepData cubit] - ';

/**
 * Narrowed to the two reads the cubit makes, so a plain object can stand in for the manager.
 */
export type SleepDetailsSource = Pick<typeof SleepDataManager, 'getSleepDayDetails' | 'getSleepWeekDetails'>;

/**
 * Both public fetches run through `fetch`, which emits the records, and `twoPeriods`, which
 * decides what to load. Overlapping calls are not held back, so records appear in the order the
 * reads finish.
 */
export class SleepCubit extends StateHolder<SleepState> {
  /**
   * A missing key and a stored null are treated alike. Clearing swaps in a new map, so a fetch
   * already under way goes on writing to the old one.
   */
  dayCache = new Map<string, SleepDayDetailsData | null>();
  weekCache = new Map<string, SleepWeekDetailsData | null>();

  constructor(
    private readonly manager: SleepDetailsSource = SleepDataManager,
    private readonly clock: Clock = defaultCurrentDate,
  ) {
    super(new SleepInitial());
  }

  /**
   * `read` is a function, not a promise, because it must pick up the cache maps after `clear` has
   * replaced them. The returned promise resolves even when the read fails; the failure shows up
   * only as a record and a log line.
   */
  private async fetch<T>(
    frame: SleepFetchFrame,
    date: DateTime,
    clear: boolean,
    read: () => Promise<[T | null, T | null]>,
    done: (current: T | null, previous: T | null) => SleepState,
  ): Promise<void> {
    this.emit(frame === TimeFrameType.day ? new FetchingSleepDayData() : new FetchingSleepWeekData());
    if (clear) {
      this.dayCache = new Map();
      this.weekCache = new Map();
    }
    try {
      const [current, previous] = await read();
      this.emit(done(current, previous));
    } catch (e) {
      Logger.log(`${FAILURE_TEXT}${errorText(e)}`, TAG);
      this.emit(new FailedToFetchSleepData(date, frame));
    }
  }

  /** The shown period's details from the cache or the manager, and the comparison period's likewise when `current` is true. */
  private static async twoPeriods<T>(
    cache: Map<string, T | null>,
    keys: readonly [string, string],
    loads: readonly [() => Promise<T | null>, () => Promise<T | null>],
    current: boolean,
  ): Promise<[T | null, T | null]> {
    const [shown, previous] = [cache.get(keys[0]) ?? null, cache.get(keys[1]) ?? null];
    // The value is stored once the load has succeeded, so a rejected load leaves the map as it
    // was.
    const store = async (key: string, load: () => Promise<T | null>) => {
      const value = await load();
      cache.set(key, value);
      return value;
    };
    const first = shown ?? (await store(keys[0], loads[0]));
    // Runs after the first load has finished. With keys for 6 and 5 November, both uncached and
    // `current` true, the 6th is stored first; if the 5th then fails, the call fails but the 6th
    // stays cached.
    const second = previous === null && current ? await store(keys[1], loads[1]) : previous;
    return [first, second];
  }

  /**
   * At 08:00 on 6 November, asking for 23:00 that day counts as today and may load the 5th; asking
   * for the 4th takes the 3rd from the cache or leaves it null.
   */
  getSleepForDay(date: DateTime, clear: boolean): Promise<void> {
    const key = Utils.generateKeyToCache(date, 'day');
    const previousDay = yesterday(date);
    const previousKey = Utils.generateKeyToCache(previousDay, 'day');
    return this.fetch(
      TimeFrameType.day,
      date,
      clear,
      () =>
        SleepCubit.twoPeriods(
          this.dayCache,
          [key, previousKey],
          [() => this.manager.getSleepDayDetails(date), () => this.manager.getSleepDayDetails(previousDay)],
          isSameDay(date.toLocal(), this.clock().toLocal()),
        ),
      (current, previous) => new FetchedSleepDayData(new DualTimeFrameSleepData(current, previous), date),
    );
  }

  /**
   * Keys follow the asked date, not the week's start: 6 November uses "week-2024-11-06", so
   * another day of that week has its own entry. The previous frame is derived only if the
   * comparison is loaded.
   */
  getSleepForWeek(date: DateTime, clear: boolean): Promise<void> {
    const key = Utils.generateKeyToCache(date, 'week');
    const previousKey = Utils.generateKeyToCache(previousWeek(date), 'week');
    const frame = new WeekTimeFrame(date, null, this.clock);
    return this.fetch(
      TimeFrameType.week,
      date,
      clear,
      () =>
        SleepCubit.twoPeriods(
          this.weekCache,
          [key, previousKey],
          [() => this.manager.getSleepWeekDetails(frame), () => this.manager.getSleepWeekDetails(frame.previousTimeFrame)],
          isSameWeekAs(date.toLocal(), this.clock().toLocal()),
        ),
      (current, previous) => new FetchedSleepWeekData(new DualTimeFrameSleepData(null, null, current, previous), date),
    );
  }
}
