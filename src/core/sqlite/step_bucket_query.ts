// The steps of each calculation range read grouped by the store: the range's step sum, and only
// the rows with steps, each with the time of the row before it in the range (a stepped row's
// distance depends on the minutes since that row). Rows without steps, most of a day's, stay in
// the database.

import type { DateTime } from '../utils/date_time';
import type { Database } from '../../platform/sqlite/database';
import { utcText } from './tables/row_codec';
import { timedDataTable } from './tables/timedata/timed_data_model';

/** A stored row with steps inside a calculation range. */
export interface StepBucketRow {
  /** Its instant, ms since the epoch. */
  readonly ms: number;
  /** The instant of the range's row just before it (any row, with or without steps); null for the range's first row. */
  readonly previousMs: number | null;
  readonly steps: number;
}

/** One calculation range [start, end] (both ends included). */
export interface StepBucket {
  readonly steps: number;
  /** Oldest first. */
  readonly rows: readonly StepBucketRow[];
}

/** The text length of a UTC time stamp with whole milliseconds ("2024-05-01T08:00:40.000Z"). */
const MILLISECOND_TEXT_LENGTH = 24;

/**
 * Each bucket is its own search of the time index, and each stepped row's predecessor one more
 * search of the index alone. Stored texts have whole milliseconds, some µs digits too; texts of
 * one length sort as their instants do, and a µs text sorts out of its instant's order only
 * beside a text of the same millisecond, whose gap to the next row is the same. So a stepped row
 * or a predecessor with µs digits (or a step count that is not a whole number) makes the caller
 * read the rows one by one.
 */
const STEP_BUCKETS_SQL =
  `WITH b(i, lo, hi) AS (SELECT key, json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?)) ` +
  `SELECT b.i, t.time_stamp, t.step_count, ` +
  `(SELECT max(p.time_stamp) FROM ${timedDataTable.name} p WHERE p.time_stamp < t.time_stamp AND p.time_stamp >= b.lo) ` +
  `FROM b JOIN ${timedDataTable.name} t ON t.time_stamp >= b.lo AND t.time_stamp <= b.hi ` +
  `WHERE t.step_count <> 0 ORDER BY b.i, t.time_stamp`;

/** The instant of a UTC text of whole milliseconds, the one form this grouping reads. */
const msOf = (text: string) => Date.parse(text);

/**
 * The buckets in the given order; null when a stored row or a bound is one this grouping cannot
 * order by its text, so the caller reads the rows one by one instead.
 */
export async function queryStepBuckets(
  db: Database,
  buckets: readonly (readonly [DateTime, DateTime])[],
): Promise<StepBucket[] | null> {
  const texts = buckets.map(([start, end]) => [utcText(start), utcText(end)]);
  if (texts.some((pair) => pair.some((text) => text.length !== MILLISECOND_TEXT_LENGTH))) return null;
  const result = await db.queryValues(STEP_BUCKETS_SQL, [JSON.stringify(texts)]);
  const sums = new Array<number>(buckets.length).fill(0);
  const rows = buckets.map((): StepBucketRow[] => []);
  const usual = (text: unknown): text is string =>
    typeof text === 'string' && text.length === MILLISECOND_TEXT_LENGTH && text.endsWith('Z') && Number.isFinite(msOf(text));
  for (const [i, ts, steps, prev] of result.rows) {
    if (!usual(ts) || (prev !== null && !usual(prev)) || !Number.isInteger(steps)) return null;
    const k = Number(i);
    sums[k] = (sums[k] as number) + (steps as number);
    rows[k]?.push({ ms: msOf(ts), previousMs: prev === null ? null : msOf(prev), steps: steps as number });
  }
  return rows.map((inside, k) => ({ steps: sums[k] as number, rows: inside }));
}
