// Proleptic Gregorian arithmetic on microseconds since the epoch, read as UTC, every field rolling over.

import {
  MICROSECONDS_PER_DAY,
  MICROSECONDS_PER_HOUR,
  MICROSECONDS_PER_MILLISECOND,
  MICROSECONDS_PER_MINUTE,
  MICROSECONDS_PER_SECOND,
} from './duration';

/** Month 1-12. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

export interface BrokenDown extends DateTimeFields {
  weekday: number;
  /** Microseconds; 0 for UTC values. */
  offsetUs: number;
}

/** 100,000,000 days either side of the epoch, in microseconds. */
export const MAX_US = 8.64e18;

/**
 * Rounds toward negative infinity, which dates before the epoch need: floorDiv(-1, 12) is -1,
 * where truncation would give 0.
 */
export function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}
/**
 * For a positive b the result lies in 0 to b - 1. JavaScript's % keeps the sign of a, so -1 % 12
 * is -1 and becomes 11 here.
 */
export function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

/** Days since 1970-01-01 (month 1-12). */
function daysFromCivil(y: number, m: number, d: number): number {
  // The year is counted from March, so January and February belong to the year before and a leap
  // day comes last.
  const yy = m <= 2 ? y - 1 : y;
  const era = floorDiv(yy, 400);
  const yoe = yy - era * 400;
  // Days since 1 March: for 1 April the shifted month is 1, and floor(155 / 5) gives 31.
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

export function utcFieldsToUs(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  us: number,
): number {
  // Only the month needs normalising: month 13 of 2024 gives m0 = 12, so January 2025. Days and
  // smaller units are simply added up, so day 0 lands on the last day of the month before.
  const m0 = mo - 1;
  const year = y + floorDiv(m0, 12);
  const month = mod(m0, 12) + 1;
  const days = daysFromCivil(year, month, 1) + (d - 1);
  return (
    days * MICROSECONDS_PER_DAY +
    h * MICROSECONDS_PER_HOUR +
    mi * MICROSECONDS_PER_MINUTE +
    s * MICROSECONDS_PER_SECOND +
    ms * MICROSECONDS_PER_MILLISECOND +
    us
  );
}

export function breakDownUtc(totalUs: number): BrokenDown {
  // Flooring keeps the remainder non-negative: -1 µs is day -1 with 23:59:59.999999 left over.
  const days = floorDiv(totalUs, MICROSECONDS_PER_DAY);
  let rest = totalUs - days * MICROSECONDS_PER_DAY;
  const hour = Math.floor(rest / MICROSECONDS_PER_HOUR);
  rest -= hour * MICROSECONDS_PER_HOUR;
  const minute = Math.floor(rest / MICROSECONDS_PER_MINUTE);
  rest -= minute * MICROSECONDS_PER_MINUTE;
  const second = Math.floor(rest / MICROSECONDS_PER_SECOND);
  rest -= second * MICROSECONDS_PER_SECOND;
  const millisecond = Math.floor(rest / MICROSECONDS_PER_MILLISECOND);
  const microsecond = rest - millisecond * MICROSECONDS_PER_MILLISECOND;
  // civil-from-days
  const z = days + 719468;
  const era = floorDiv(z, 146097);
  const doe = z - era * 146097;
  // Takes out the leap days before dividing by 365; the last day of an era, 146096, gives
  // floor(145999 / 365) = 399, not 400.
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  // Undoes the March-based year for January and February.
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond,
    microsecond,
    weekday: mod(days + 3, 7) + 1, // 1970-01-01 was a Thursday (4)
    offsetUs: 0,
  };
}
