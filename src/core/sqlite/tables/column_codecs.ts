// The column codecs the table declarations share: how a value of each kind is read from a row
// map (absent and null as "no value"; a value of another kind fails) and how it is written.
// Times are held in local time and written as UTC text ("2024-03-05T07:08:09.120Z").

import { DateTime } from '../../utils/date_time';
import {
  type ColumnCodec,
} from './table_declaration';
import {
  flagInt,
  intOr,
  optInt,
  optReal,
  optText,
  optTime,
  readBoolText,
  reqInt,
  reqReal,
  reqText,
  reqTime,
  textOrEmptyWhenAbsent,
  utcMillisText,
  utcText,
} from './row_codec';

const same = <T>(v: T): T => v;

/** Required text. */
export const text: ColumnCodec<string> = { read: reqText, write: same };
/** Optional text. */
export const optionalText: ColumnCodec<string | null> = { read: optText, write: same };
/** Optional text; the empty text when the key is absent (a present null stays null). */
export const textOrEmpty: ColumnCodec<string | null> = { read: textOrEmptyWhenAbsent, write: same };
/** Required integer. */
export const integer: ColumnCodec<number> = { read: reqInt, write: same };
/** Optional integer. */
export const optionalInteger: ColumnCodec<number | null> = { read: optInt, write: same };
/** Required number, held as a real. */
export const real: ColumnCodec<number> = { read: reqReal, write: same };
/** Optional number, held as a real. */
export const optionalReal: ColumnCodec<number | null> = { read: optReal, write: same };

/** An integer with a value for an absent or null key (sync flags 0, versions 1). */
export function integerOr(fallback: number): ColumnCodec<number> {
  return { read: (map, key) => intOr(map, key, fallback), write: same };
}

/** A flag written 1 or 0; read true when its text form, lower-cased, is "true" or "1". */
export const boolText: ColumnCodec<boolean> = { read: readBoolText, write: flagInt };

/** A required time: local in memory, UTC text in the row. */
export const time: ColumnCodec<DateTime> = { read: reqTime, write: utcText };
/** A time that reads as none when absent or null (the constructor then takes its fallback). */
export const stampTime: ColumnCodec<DateTime, DateTime | null> = { read: optTime, write: utcText };
/** An optional time: local in memory, UTC text or null in the row. */
export const optionalTime: ColumnCodec<DateTime | null> = {
  read: optTime,
  write: (v) => (v === null ? null : utcText(v)),
};
/** As `stampTime`, written with exactly three fraction digits (workout start and end). */
export const millisTime: ColumnCodec<DateTime, DateTime | null> = { read: optTime, write: utcMillisText };

/** The present moment: the fallback of creation and change times. */
export const now = (): DateTime => DateTime.now();
