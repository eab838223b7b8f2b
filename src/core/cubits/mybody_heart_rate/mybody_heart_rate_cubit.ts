// The last seven days as 343 half-hour groups with markers; nothing is kept between loads. Marker
// hours count from the window start within 0 to 168; a marker without a type takes the fallback.

import { ActivityServices, type UiImage } from '../../activity/activity_services';
import { bucketPositions } from '../../activity/heart_rate_grouping';
import { FALLBACK_ACTIVITY_TYPE, getAssetPathForWorkOutActivity, onePerSleepWindow } from '../../activity/heart_rate_markers';
import { Activity, SLEEP_ICON } from '../../data_models/heart_rate/activity';
import type { HeartRateLinearChartItem } from '../../data_models/heart_rate/heart_rate_linear_chart_item';
import { HrGroupedItems } from '../../data_models/heart_rate/hr_grouped_items';
import { HrGroupedSeries } from '../../data_models/heart_rate/hr_grouped_series';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { HeartRateDataManager } from '../../managers/heart_rate_manager/heart_rate_data_manager';
import { WorkoutManager } from '../../managers/workout_manager/workout_manager';
import { SleepDataManager } from '../../sleep/sleep_data_manager';
import { StateHolder } from '../../state/state_holder';
import { DateTime, Duration } from '../../utils/date_time';
import { endOfDay, startOfDay } from '../../utils/date_time_extensions';
import { firstAtOrAfter } from '../../utils/sorted_instants';
import {
  FailedToFetchMyBodyHeartRate,
  FetchedMyBodyHeartRate,
  FetchingMyBodyHeartRate,
  HeartRateModel,
  InActiveDuration,
  MybodyHeartRateInitial,
  type MybodyHeartRateState,
} from './mybody_heart_rate_state';

const TAG = 'ORUV_LOG';
const WEEK = Duration.fromSeconds(604_800);
const HALF_HOUR = Duration.fromMinutes(30);
/** Half-hour groups: 7 rounds of 49. */
export const GROUP_COUNT = 7 * 49;
/**
 * Upper bound of a marker's hour index, 168; the index may equal it, so it is not a count of valid
 * positions.
 */
const STRIP_HOURS = 7 * 24;
const MS_PER_HOUR = 3_600_000;

/** The anchor moved to a half-hour mark: minute 30 or less gives hour:30, 31 or more the next hour. */
export function halfHourMark(anchor: DateTime): DateTime {
  const a = anchor.toLocal();
  // The result can lie before the anchor, since 14:30:59 gives 14:30, and a full hour moves
  // forward, since 14:00 gives 14:30. At 23:45 the hour becomes 24 and DateTime.local carries it
  // into the next day.
  return a.minute <= 30
    ? DateTime.local(a.year, a.month, a.day, a.hour, 30)
    : DateTime.local(a.year, a.month, a.day, a.hour + 1, 0);
}

/** Whole hours from the window start, held within the strip. */
export function stripHourIndex(windowStart: DateTime, time: DateTime): number {
  // Truncation keeps a part hour in the hour it began: 3 h 59 min gives 3. Times before the window
  // come out negative and are raised to 0, and 170 hours would be lowered to 168.
  const hours = Math.trunc(time.difference(windowStart).inMilliseconds / MS_PER_HOUR);
  return Math.min(STRIP_HOURS, Math.max(0, hours));
}

/** Asleep minutes: every entry of the stage-minute list but the last (the awake minutes). */
function asleepDuration(stageMinutes: readonly number[] | null): Duration {
  if (stageMinutes === null) return Duration.zero;
  // For [120, 60, 90, 15] this adds 120 + 60 + 90 = 270. A list with one entry or none sums to 0,
  // thanks to the initial value of reduce.
  return Duration.fromMinutes(stageMinutes.slice(0, -1).reduce((sum, m) => sum + m, 0));
}

/**
 * A marker is still useful without its picture, so a failed icon is logged and becomes null
 * instead of failing the whole load.
 */
async function iconOrNone(assetPath: string): Promise<UiImage | null> {
  try {
    // The await matters: returning the bare promise would let a rejection pass the catch below.
    return await ActivityServices.current.loadUiImage(assetPath);
  } catch (e) {
    Logger.log(`The marker icon ${assetPath} could not be loaded: ${errorText(e)}`, TAG);
    return null;
  }
}

/**
 * Holds the readings in ascending order beside an array of their epoch milliseconds. Positions
 * found in the second array are used to slice the first, so both must keep the same length and
 * order.
 */
class SortedReadings {
  readonly items: HeartRateLinearChartItem[];
  private readonly ms: number[];

  constructor(items: readonly HeartRateLinearChartItem[]) {
    // Sorting works on a copy, because the caller's list goes into the emitted record in its own
    // order.
    this.items = [...items].sort((a, b) => a.time.compareTo(b.time));
    this.ms = this.items.map((i) => i.time.millisecondsSinceEpoch);
  }

  /** The readings strictly after `from` and strictly before `to` (instants are whole milliseconds). */
  between(from: DateTime, to: DateTime): HeartRateLinearChartItem[] {
    // The search finds the first instant at or after its argument, so adding 1 ms skips a reading
    // exactly at `from`. The second position is an exclusive slice end, which leaves out a reading
    // exactly at `to`.
    return this.items.slice(
      firstAtOrAfter(this.ms, from.millisecondsSinceEpoch + 1),
      firstAtOrAfter(this.ms, to.millisecondsSinceEpoch),
    );
  }

  /** The readings of the half-open bucket [start, end). */
  inBucket(start: DateTime, end: DateTime): HeartRateLinearChartItem[] {
    return this.items.slice(...bucketPositions(this.ms, start, end));
  }
}

/** The day's time outside the markers: gaps of 30 whole minutes or less between free readings. */
function inActiveDurationOf(day: DateTime, readings: SortedReadings, markers: readonly Activity[]): InActiveDuration {
  const dayStart = startOfDay(day);
  const dayEnd = endOfDay(day);
  // Any overlap with the day is enough, so a sleep that runs across midnight is applied to both
  // days it touches.
  const dayMarkers = markers.filter((m) => m.startTime.isBefore(dayEnd) && m.endTime.isAfter(dayStart));
  const free = readings
    .between(dayStart, dayEnd)
    .filter((r) => !dayMarkers.some((m) => r.time.isAfter(m.startTime) && r.time.isBefore(m.endTime)));
  // Leaves early because the infinite starting values of min and max would otherwise end up in the
  // record.
  if (free.length === 0) return new InActiveDuration(Duration.zero, dayStart, 0, 0);
  let total = 0;
  let min = Infinity;
  let max = -Infinity;
  free.forEach((r, i) => {
    min = Math.min(min, r.value);
    max = Math.max(max, r.value);
    if (i === 0) return;
    const gap = r.time.difference((free[i - 1] as HeartRateLinearChartItem).time);
    // The test uses whole minutes but the sum takes the exact length, so a gap of 30:59 adds 30
    // min 59 s and one of 31:00 adds nothing. As neighbours are taken after filtering, a short gap
    // may span a marker.
    if (gap.inMinutes <= 30) total += gap.inMicroseconds;
  });
  return new InActiveDuration(Duration.fromMicroseconds(total), dayStart, min, max);
}

export class MybodyHeartRateCubit extends StateHolder<MybodyHeartRateState> {
  constructor() {
    super(new MybodyHeartRateInitial());
  }

  /** Loads the seven days; the anchor places the half-hour grid and the calendar days. */
  async fetchHeartRate(anchor: DateTime): Promise<void> {
    // Emitted before any waiting, so listeners see the loading state first. Each call then ends in
    // one result or failure record, and the returned promise resolves either way unless emitting
    // itself throws.
    this.emit(new FetchingMyBodyHeartRate());
    try {
      this.emit(await this.load(anchor));
    } catch (e) {
      debugPrint(`fetching  heart rate data failed!! ${errorText(e)}`);
      this.emit(new FailedToFetchMyBodyHeartRate());
    }
  }

  private async load(anchor: DateTime): Promise<FetchedMyBodyHeartRate> {
    const now = ActivityServices.current.now().toLocal();
    const windowStart = now.subtract(WEEK);
    // The grid follows the anchor while the fetch window follows the clock. With both at 12:00 on
    // the 16th, the window opens on the 9th at 12:00 and the grid at 12:30; readings in between
    // count for their day but fall in no group.
    const origin = halfHourMark(anchor).subtract(WEEK);

    const m = HeartRateDataManager;
    const heartRateItems = m.normalized(m.filterValid(await m.fetchHeartRate(windowStart, now))).map((s) => s.linearChartItem);

    // Both indices count from the window start, not from the grid origin. Only sleep markers pass
    // a duration; for the others it stays null.
    const marker = (type: string, start: DateTime, end: DateTime, icon: UiImage | null, duration: Duration | null = null) =>
      new Activity(type, start, end, icon, stripHourIndex(windowStart, start), stripHourIndex(windowStart, end), duration);
    const activities: Activity[] = [];
    const sessions = await SleepDataManager.getSleepSessionForTimeRange(windowStart, endOfDay(now));
    const sleepIcon = await iconOrNone(SLEEP_ICON);
    for (const s of onePerSleepWindow(sessions)) {
      activities.push(marker('sleep', s.sleepStartTime, s.sleepEndTime, sleepIcon, asleepDuration(s.sleepData)));
    }
    for (const w of await WorkoutManager.getExerciseSessionBetweenDate(windowStart, now)) {
      // The path lookup receives the workout's own type, possibly null, and only the marker takes
      // the fallback. The automatic activities below apply the fallback first and use it for both.
      const icon = await iconOrNone(getAssetPathForWorkOutActivity(w.type));
      activities.push(marker(w.type ?? FALLBACK_ACTIVITY_TYPE, w.startTime, w.endTime, icon));
    }
    for (const a of await WorkoutManager.getAutoActivityBetweenDate(windowStart, now)) {
      const type = a.activityType ?? FALLBACK_ACTIVITY_TYPE;
      activities.push(marker(type, a.startTime, a.endTime, await iconOrNone(getAssetPathForWorkOutActivity(type))));
    }

    const readings = new SortedReadings(heartRateItems);
    const inActiveDurations: InActiveDuration[] = [];
    // Eight steps, because a span of seven days that starts in the middle of a day touches eight
    // dates: from the 9th at 12:30 the days are 9 to 16. This needs the complete marker list,
    // since readings inside any marker are left out.
    for (let d = 0; d <= 7; d++) {
      inActiveDurations.push(inActiveDurationOf(origin.add(Duration.fromHours(24 * d)), readings, activities));
    }

    const groupedSeries: HrGroupedSeries[] = [];
    const grouped: HeartRateLinearChartItem[] = [];
    // When there is at least one reading, all groups are built, including the empty ones, so a
    // group's position alone tells its time.
    if (heartRateItems.length > 0) {
      let p = origin;
      for (let k = 0; k < GROUP_COUNT; k++) {
        const slotStart = DateTime.local(p.year, p.month, p.day, p.hour, p.minute);
        const inSlot = readings.inBucket(slotStart, slotStart.add(HALF_HOUR));
        // The numeric comparison is required: the default sort compares text and would put 100
        // before 60. The set drops repeated values, so 60, 60, 72 becomes 60, 72.
        const values = [...new Set(inSlot.map((r) => r.value))].sort((a, b) => a - b);
        groupedSeries.push(new HrGroupedSeries(slotStart, new HrGroupedItems(values)));
        grouped.push(...inSlot);
        p = p.add(HALF_HOUR);
      }
    }
    grouped.sort((a, b) => a.time.compareTo(b.time));
    // The latest value comes from grouped readings only, so it is null when all readings lie
    // before the grid origin, even though the item list is not empty. Taking the last entry relies
    // on the ascending sort above.
    const last = grouped.at(-1);
    const latestHeartRate = last === undefined ? null : new HeartRateModel(last.time, last.value);

    Logger.log(`Refresh Issue:: MY BODY CUBIT [${activities.map((a) => a.toString()).join(', ')}]`, TAG);
    return new FetchedMyBodyHeartRate(groupedSeries, latestHeartRate, activities, inActiveDurations, heartRateItems);
  }
}
