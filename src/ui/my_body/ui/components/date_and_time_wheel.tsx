// Four wheels side by side: the day ("Today" or "Wed 16 Dec"), the hour, the minute and AM / PM.
// A turn that leaves the range is brought back to its nearer end, and the wheels follow.

import type { JSX } from 'react';
import type { DateTime } from '../../../../core/utils/date_time';
import { DateTime as DateTimeValue } from '../../../../core/utils/date_time';
import { formatDate } from '../../../../core/utils/date_format';
import { addDays, isSameDay, startOfDay } from '../../../../core/utils/date_time_extensions';
import { WheelPicker } from '../../../common/wheel_picker';
import styles from './date_and_time_wheel.module.css';

/**
 * The wheels keep no choice of their own: the owner must pass the reported time back as `value`
 * for them to follow it.
 */
export interface DateAndTimeWheelProps {
  readonly value: DateTime;
  readonly min: DateTime;
  readonly max: DateTime;
  readonly onChanged: (value: DateTime) => void;
  readonly testId?: string;
}

/**
 * "12" comes first so that an entry's index equals hour % 12; 21:00 and 9:00 both sit at index 9.
 */
const HOURS = Array.from({ length: 12 }, (_, i) => String(i === 0 ? 12 : i));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

/** The local midnights from the day of `min` to the day of `max`. */
export function wheelDays(min: DateTime, max: DateTime): DateTime[] {
  const days: DateTime[] = [];
  // Midnights are compared with `max`, so its day is included however early the time. From 9 Dec
  // 21:02 to 16 Dec 21:05 gives eight days.
  for (let day = startOfDay(min); !day.isAfter(max); day = addDays(day, 1)) days.push(day);
  return days;
}

/** The day at the clock time, kept inside [min, max]. */
export function wheelTime(day: DateTime, hour: number, minute: number, min: DateTime, max: DateTime): DateTime {
  // With `min` at 14:17, a turn to 14:16 on that day returns 14:17.
  const t = DateTimeValue.local(day.year, day.month, day.day, hour, minute);
  if (t.isBefore(min)) return min;
  if (t.isAfter(max)) return max;
  return t;
}

export function DateAndTimeWheel({
  value,
  min,
  max,
  onChanged,
  testId = 'date_and_time_wheel',
}: DateAndTimeWheelProps): JSX.Element {
  const days = wheelDays(min, max);
  // A value whose day is not offered gives -1, raised here to 0, the first day.
  const dayIndex = Math.max(
    0,
    days.findIndex((d) => isSameDay(d, value)),
  );
  // The fallback serves an empty day list, which arises when `min` falls on a later day than
  // `max`.
  const day = days[dayIndex] ?? startOfDay(value);
  const pm = value.hour >= 12;
  // Hour 0 becomes AM with index 0, hour 12 PM with index 0, and hour 21 PM with index 9.
  const hour12 = value.hour % 12;
  // Each wheel replaces its own part and passes the others unchanged, so moving 21:05 to AM asks
  // for 9:05 before the limits apply.
  const change = (d: DateTime, hour: number, minute: number) => onChanged(wheelTime(d, hour, minute, min, max));
  const entryId = (column: string) => (i: number) => `${testId}_${column}_${i}`;
  return (
    <div data-testid={testId} className={styles.wheels}>
      <WheelPicker
        testId={`${testId}_day`}
        entryTestId={entryId('day')}
        entries={days.map((d) => (isSameDay(d, max) ? 'Today' : formatDate(d, 'EEE d MMM')))}
        selectedIndex={dayIndex}
        onChanged={(i) => change(days[i] ?? day, value.hour, value.minute)}
        width={130}
      />
      <WheelPicker
        testId={`${testId}_hour`}
        entryTestId={entryId('hour')}
        entries={HOURS}
        selectedIndex={hour12}
        onChanged={(i) => change(day, i + (pm ? 12 : 0), value.minute)}
      />
      <WheelPicker
        testId={`${testId}_minute`}
        entryTestId={entryId('minute')}
        entries={MINUTES}
        selectedIndex={value.minute}
        onChanged={(i) => change(day, value.hour, i)}
      />
      <WheelPicker
        testId={`${testId}_period`}
        entryTestId={entryId('period')}
        entries={['AM', 'PM']}
        selectedIndex={pm ? 1 : 0}
        onChanged={(i) => change(day, hour12 + (i === 1 ? 12 : 0), value.minute)}
      />
    </div>
  );
}
