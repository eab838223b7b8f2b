// Each step sample is charged for the minutes since the entry before it; minutes a logged workout
// already charged keep only their resting energy, so no minute counts twice.

import type { HeartRate } from '../data_models/heart_rate/heart_rate';
import { DateTime } from '../utils/date_time';
import { DateTimeRange } from '../utils/date_time_range';
import { roundHalfAwayFromZero } from '../utils/number_text';
import { ActivityMetricsCalculatorSummaryData } from './activity_metrics_summary_data';
import { RorereVuruLib } from './rorere_vuru_lib';
import type { StepCount, StepsAndCaloriesData } from './steps_and_calories_data';
import { Utils } from '../utils/utils';

/** The time's milliseconds since the epoch as real seconds. */
export function secondsOf(time: DateTime): number {
  return time.millisecondsSinceEpoch / 1000;
}

// Cut on the instant, not the wall clock (zone offsets are whole seconds), so a time in the
// repeated hour of a clock change keeps its instant.
function wholeSecond(time: DateTime): DateTime {
  const us = time.microsecondsSinceEpoch;
  return DateTime.fromMicrosecondsSinceEpoch(us - (((us % 1_000_000) + 1_000_000) % 1_000_000));
}

/** Charged minute marks (real seconds, ascending) counted in (after, upTo], or [after, upTo] when `fromStart`. */
class ChargedMinutes {
  constructor(private readonly marks: readonly number[]) {}

  countIn(after: number, upTo: number, fromStart = false): number {
    let n = 0;
    for (const m of this.marks) if ((fromStart ? m >= after : m > after) && m <= upTo) n++;
    return n;
  }
}

function withRestingMinutes(entry: StepsAndCaloriesData, minutes: number, charged: number): StepsAndCaloriesData {
  if (charged === 0) return entry;
  return entry.copyWith({ restingCalories: RorereVuruLib.getRMRForMinutes(Math.max(0, minutes - charged)) });
}

interface PendingEntry {
  readonly steps: number;
  readonly timestamp: DateTime;
  readonly heartRate: number;
}

export const StepsAndCaloriesBuilder = {
  /** One entry of the formulas, stamped with the time and heart rate 0. */
  calculateCalorieAndDistance(
    time: DateTime,
    heartRate: number,
    minutes: number,
    steps: number,
    referenceHeartRate: number,
  ): StepsAndCaloriesData {
    return RorereVuruLib.getDistanceAndCalorieDataForSingleTimeStamp(heartRate, minutes, steps, referenceHeartRate).copyWith({
      timestamp: time,
      heartRate: 0,
    });
  },

  /**
   * The entries of the samples of a range. `firstMinutes` gives the first entry's minutes from
   * its time in seconds; `chargedMarks` are the minute marks already charged from the workout table.
   */
  buildStepsAndCalories(
    range: DateTimeRange,
    stepSamples: readonly StepCount[],
    firstMinutes: (seconds: number) => number,
    heartRateSamples: readonly HeartRate[],
    referenceHeartRate: number,
    chargedMarks: readonly DateTime[] = [],
  ): StepsAndCaloriesData[] {
    const charged = new ChargedMinutes(chargedMarks.map(secondsOf).sort((a, b) => a - b));
    const remaining = [...heartRateSamples];
    const pending: PendingEntry[] = [];
    for (const s of stepSamples) {
      const seconds = secondsOf(s.timestamp);
      const i = remaining.findIndex((h) => secondsOf(h.timestamp) === seconds);
      const heartRate = i < 0 ? 0 : (remaining[i] as HeartRate).value;
      if (i >= 0) remaining.splice(i, 1);
      pending.push({ steps: s.steps, timestamp: s.timestamp, heartRate });
    }
    for (const h of remaining) pending.push({ steps: 0, timestamp: h.timestamp, heartRate: h.value });
    pending.sort((a, b) => a.timestamp.compareTo(b.timestamp));

    const start = secondsOf(range.start);
    const end = secondsOf(range.end);
    const build = (time: DateTime, minutes: number) =>
      StepsAndCaloriesBuilder.calculateCalorieAndDistance(time, 0, minutes, 0, 0);
    if (pending.length === 0) {
      const t = Math.trunc((end - start) / 60);
      return [withRestingMinutes(build(range.start, t), t, charged.countIn(start, end, true))];
    }
    const out: StepsAndCaloriesData[] = [];
    let previous: number | null = null;
    for (const p of pending) {
      const seconds = secondsOf(p.timestamp);
      const minutes = roundHalfAwayFromZero(previous === null ? firstMinutes(seconds) : (seconds - previous) / 60);
      const entry = RorereVuruLib.getDistanceAndCalorieDataForSingleTimeStamp(p.heartRate, minutes, p.steps, referenceHeartRate);
      const inside = previous === null ? charged.countIn(start, seconds, true) : charged.countIn(previous, seconds);
      out.push(withRestingMinutes(entry.copyWith({ timestamp: wholeSecond(p.timestamp), heartRate: 0 }), minutes, inside));
      previous = seconds;
    }
    const last = previous as number;
    const m = (end - last) / 60;
    if (m > 0) {
      const tail = roundHalfAwayFromZero(m);
      out.push(withRestingMinutes(build(range.start, tail), tail, charged.countIn(last, end)));
    }
    return out;
  },

  calculateActivitySummary(entries: readonly StepsAndCaloriesData[]): ActivityMetricsCalculatorSummaryData {
    let steps = 0;
    let distance = 0;
    let total = 0;
    let active = 0;
    let resting = 0;
    for (const e of entries) {
      steps += e.steps;
      distance += Utils.convertDistance(e.distance);
      total += e.totalCalories;
      active += e.activeCalories;
      resting += e.restingCalories;
    }
    return new ActivityMetricsCalculatorSummaryData(steps, distance, total, active, resting);
  },

  /** The span cut at every local whole hour; an end on a whole hour adds a range from end to end. */
  splitTimeIntoHourlyCategories(start: DateTime, end: DateTime): DateTimeRange[] {
    const pieces: [DateTime, DateTime][] = [];
    if (!start.isBefore(end)) return [];
    let current = start;
    for (;;) {
      const local = current.toLocal();
      const nextHour = DateTime.local(local.year, local.month, local.day, local.hour + 1);
      if (nextHour.isAfter(end)) {
        pieces.push([current, end]);
        break;
      }
      pieces.push([current, nextHour]);
      current = nextHour;
      if (current.isAtSameMomentAs(end)) {
        pieces.push([end, end]);
        break;
      }
    }
    return pieces.map(([a, b]) => new DateTimeRange(a, b));
  },

  /** Spans that only touch do not overlap. */
  isTimeRangeOverlapping(startA: DateTime, endA: DateTime, startB: DateTime, endB: DateTime): boolean {
    return startA.isBefore(endB) && startB.isBefore(endA);
  },
};
