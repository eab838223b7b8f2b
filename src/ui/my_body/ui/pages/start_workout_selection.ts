// The start-a-workout wheels: the longest duration the battery allows (6 hours at 100 %), the
// hours and minutes lists and how turning either wheel moves the other. A limit under 5 minutes
// (an empty battery, or a level not yet reported) offers 0 h 5 m and allows no start.

export interface BatteryLimit {
  readonly hours: number;
  readonly minutes: number;
}

export function batteryLimitOf(level: number): BatteryLimit {
  const total = level < 0 ? 0 : Math.trunc((level * 6 * 60) / 100);
  return { hours: Math.trunc(total / 60), minutes: ((total % 60) + 60) % 60 };
}

export function batteryLimitText(limit: BatteryLimit): string {
  return `Your battery level can log a session of up to ${limit.hours}h ${limit.minutes}m`;
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export interface WorkoutDurationSelection {
  readonly limit: BatteryLimit;
  readonly hours: number;
  readonly minutes: number;
  /** True until either wheel is turned. */
  readonly initialSelection: boolean;
  /** How many entries the minutes wheel from 0 has (60, or up to the limit's minutes at its hours). */
  readonly minutesCount: number;
}

export function initialSelection(limit: BatteryLimit): WorkoutDurationSelection {
  const short = limit.hours === 0 && limit.minutes < 30;
  return { limit, hours: 0, minutes: short ? Math.max(5, limit.minutes) : 30, initialSelection: true, minutesCount: 60 };
}

export function hourList(s: WorkoutDurationSelection): number[] {
  return range(0, s.limit.hours);
}

/** While 0 hours are picked the wheel starts at 5. */
export function minuteList(s: WorkoutDurationSelection): number[] {
  if (s.hours !== 0) return range(0, s.minutesCount - 1);
  const five = range(5, s.limit.hours > 0 ? 59 : s.limit.minutes);
  return five.length === 0 ? [5] : five;
}

export function minuteIndex(s: WorkoutDurationSelection): number {
  return Math.max(0, minuteList(s).indexOf(s.minutes));
}

export function canStartWithin(limit: BatteryLimit): boolean {
  return limit.hours > 0 || limit.minutes >= 5;
}

export function turnHours(s: WorkoutDurationSelection, index: number): WorkoutDurationSelection {
  const hours = hourList(s)[index] ?? s.hours;
  const turned = { ...s, hours, initialSelection: false };
  if (hours === 0) return { ...turned, minutes: Math.max(5, s.minutes) };
  if (hours === s.limit.hours) {
    return { ...turned, minutesCount: s.limit.minutes + 1, minutes: Math.min(s.minutes, s.limit.minutes) };
  }
  return { ...turned, minutesCount: 60 };
}

export function turnMinutes(s: WorkoutDurationSelection, index: number): WorkoutDurationSelection {
  return { ...s, minutes: minuteList(s)[index] ?? s.minutes, initialSelection: false };
}

export function selectedSeconds(s: WorkoutDurationSelection): number {
  return s.hours * 3600 + s.minutes * 60;
}
