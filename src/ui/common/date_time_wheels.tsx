// A turn that would put the date outside the range or past the end of its month is brought back
// and the wheels follow. The picked value keeps the date (or time of day) it started from.

import type { JSX } from 'react';
import { DateTime } from '../../core/utils/date_time';
import styles from './date_time_wheels.module.css';
import { WheelPicker } from './wheel_picker';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * `month` counts from 1, while `Date.UTC` counts from 0, so `month` here names the following month
 * and day 0 steps back to the last day of the wanted one: (2024, 2) gives 29 February, hence 29.
 */
function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Local midnight; the day is kept inside its month and the date inside the range. */
export function clampedDate(year: number, month: number, day: number, min: DateTime, max: DateTime): DateTime {
  // The day is cut before the date is built, so 31 January turned to February 2023 becomes the
  // 28th instead of running over into March.
  const date = DateTime.local(year, month, Math.min(day, daysInMonth(year, month)));
  // The range check comes after the day is cut. Both bounds are rebuilt from year, month and day,
  // so a time of day in `min` or `max` does not reach the result.
  if (date.isBefore(min)) return DateTime.local(min.year, min.month, min.day);
  if (date.isAfter(max)) return DateTime.local(max.year, max.month, max.day);
  return date;
}

export interface DateWheelProps {
  readonly value: DateTime;
  readonly min: DateTime;
  readonly max: DateTime;
  readonly onChanged: (value: DateTime) => void;
  readonly testId?: string;
}

/**
 * Controlled by `value`: the wheels hold no date of their own here, and each turn reports a whole
 * clamped date through `onChanged`. The wheels follow once the caller passes that date back.
 */
export function DateWheel({ value, min, max, onChanged, testId = 'date_wheel' }: DateWheelProps): JSX.Element {
  const years: number[] = [];
  // Both ends are included, so index 0 is `min.year` and the selected index is `value.year -
  // min.year`.
  for (let y = min.year; y <= max.year; y++) years.push(y);
  // Rebuilt for the month of `value`, so the day wheel has 30 entries in April and 31 in May.
  const days = Array.from({ length: daysInMonth(value.year, value.month) }, (_, i) => String(i + 1));
  const change = (year: number, month: number, day: number) => onChanged(clampedDate(year, month, day, min, max));
  return (
    <div data-testid={testId} className={styles.wheels}>
      <WheelPicker
        testId={`${testId}_month`}
        entries={MONTHS}
        selectedIndex={value.month - 1}
        onChanged={(i) => change(value.year, i + 1, value.day)}
      />
      <WheelPicker
        testId={`${testId}_day`}
        entries={days}
        selectedIndex={value.day - 1}
        onChanged={(i) => change(value.year, value.month, i + 1)}
      />
      <WheelPicker
        testId={`${testId}_year`}
        entries={years.map(String)}
        selectedIndex={value.year - min.year}
        onChanged={(i) => change(years[i] ?? value.year, value.month, value.day)}
      />
    </div>
  );
}

export interface TimeWheelProps {
  readonly value: DateTime;
  readonly onChanged: (value: DateTime) => void;
  readonly testId?: string;
}

/**
 * Index 0 is shown as 12, so an entry's index equals the hour modulo 12 and needs no conversion.
 */
const HOURS = Array.from({ length: 12 }, (_, i) => String(i === 0 ? 12 : i));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

/**
 * Keeps the calendar date of `value` and replaces hour and minute; its seconds are not passed on.
 */
export function atClockTime(value: DateTime, hour: number, minute: number): DateTime {
  return DateTime.local(value.year, value.month, value.day, hour, minute);
}

export function TimeWheel({ value, onChanged, testId = 'time_wheel' }: TimeWheelProps): JSX.Element {
  // The 24-hour value is split into a half of the day and an index from 0 to 11: 15:20 gives PM
  // and 3, midnight gives AM and 0, noon gives PM and 0. Each wheel changes one part and joins it
  // with the others, so turning 15:20 to AM reports 3:20.
  const pm = value.hour >= 12;
  const hour12 = value.hour % 12;
  const change = (hour: number, minute: number) => onChanged(atClockTime(value, hour, minute));
  return (
    <div data-testid={testId} className={styles.wheels}>
      <WheelPicker
        testId={`${testId}_hour`}
        entries={HOURS}
        selectedIndex={hour12}
        onChanged={(i) => change(i + (pm ? 12 : 0), value.minute)}
      />
      <WheelPicker
        testId={`${testId}_minute`}
        entries={MINUTES}
        selectedIndex={value.minute}
        onChanged={(i) => change(value.hour, i)}
      />
      <WheelPicker
        testId={`${testId}_period`}
        entries={['AM', 'PM']}
        selectedIndex={pm ? 1 : 0}
        onChanged={(i) => change(hour12 + (i === 1 ? 12 : 0), value.minute)}
      />
    </div>
  );
}
