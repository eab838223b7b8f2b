// The column codecs the table declarations share: how a value of each kind is read (absent and
// null as "no value"; a value of another kind fails) and how it is written. Times are held in
// local time and written as UTC text ("2024-03-05T07:08:09.120Z"); a time is never changed in
// place, so the time codecs are repeatable (one result may serve every row of the same text).

import { DateTime } from '../../utils/date_time';
import { parseBoolText } from '../../utils/number_text';
import { type ColumnCodec } from './table_declaration';
import {
  flagInt,
  readInt,
  readOptInt,
  readOptReal,
  readOptText,
  readOptTime,
  readReal,
  readText,
  readTextOrEmpty,
  readTime,
  utcMillisText,
  utcText,
} from './row_codec';

const same = <T>(v: T): T => v;

export const text: ColumnCodec<string> = { read: readText, write: same, plain: 'text' };
export const optionalText: ColumnCodec<string | null> = { read: readOptText, write: same, plain: 'text' };
/** Optional text; the empty text when the key is absent (a present null stays null). */
export const textOrEmpty: ColumnCodec<string | null> = { read: readTextOrEmpty, write: same, plain: 'text' };
export const integer: ColumnCodec<number> = { read: readInt, write: same, plain: 'integer' };
export const optionalInteger: ColumnCodec<number | null> = { read: readOptInt, write: same, plain: 'integer' };
export const real: ColumnCodec<number> = { read: readReal, write: same, plain: 'number' };
export const optionalReal: ColumnCodec<number | null> = { read: readOptReal, write: same, plain: 'number' };

/** An integer with a value for an absent or null key (sync flags 0, versions 1). */
export function integerOr(fallback: number): ColumnCodec<number> {
  return { read: (v, key) => readOptInt(v, key) ?? fallback, write: same, plain: 'integer' };
}

/** A flag written 1 or 0; read true when its text form, lower-cased, is "true" or "1". */
export const boolText: ColumnCodec<boolean> = { read: parseBoolText, write: flagInt };
/** As `boolText` for a flag that may be unset in memory (written 0). */
export const optionalBoolText: ColumnCodec<boolean | null, boolean> = { read: parseBoolText, write: flagInt };

/** A required time: local in memory, UTC text in the row. */
export const time: ColumnCodec<DateTime> = { read: readTime, write: utcText, repeatable: true };
/** A time that reads as none when absent or null (the constructor then takes its fallback). */
export const stampTime: ColumnCodec<DateTime, DateTime | null> = { read: readOptTime, write: utcText, repeatable: true };
/** An optional time: local in memory, UTC text or null in the row. */
export const optionalTime: ColumnCodec<DateTime | null> = {
  read: readOptTime,
  write: (v) => (v === null ? null : utcText(v)),
  repeatable: true,
};
/** As `stampTime`, written with exactly three fraction digits (workout start and end). */
export const millisTime: ColumnCodec<DateTime, DateTime | null> = { read: readOptTime, write: utcMillisText, repeatable: true };
/** A time written as the moment of writing, whatever the field holds; read as `stampTime`. */
export const writtenNowTime: ColumnCodec<DateTime, DateTime | null> = {
  read: readOptTime,
  write: () => utcText(DateTime.now()),
  repeatable: true,
};

export const now = (): DateTime => DateTime.now();
