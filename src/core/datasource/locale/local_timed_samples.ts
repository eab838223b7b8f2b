// A narrow TimedData read returned as one result row holding a JSON array per column: one
// result row per stored row is what a large read spends its time on. Each value is read by its
// column's codec, so a sample holds exactly what the full row read holds in those fields.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { type StepBucket, queryStepBuckets } from '../../sqlite/step_bucket_query';
import { utcText } from '../../sqlite/tables/row_codec';
import { timedDataTable } from '../../sqlite/tables/timedata/timed_data_model';
import type { DateTime } from '../../utils/date_time';
import type { Database } from '../../../platform/sqlite/database';
import { failureOf } from './local_sql';

/** The fields of a stored per-sample row that the activity and heart-rate figures read. */
export interface TimedDataSample {
  readonly timeStamp: DateTime;
  readonly heartRate: number | null;
  readonly stepCount: number | null;
  readonly ringSerialNo: string | null;
}

/**
 * The heart rates of the stored rows strictly inside one time bucket: the valid ones (above 0,
 * held to 255) in no set order, and the time stamp of the newest of them (null when none).
 */
export interface HeartRateBucket {
  readonly newest: DateTime | null;
  readonly values: number[];
}

const RETRIEVED = 'Data retrieved successfully';
const UNGROUPED = 'The stored steps cannot be grouped';
const COLUMNS = ['time_stamp', 'heart_rate', 'step_count', 'ring_serial_no'] as const;

/**
 * The rows of the full range read of TimedData, one JSON array per column (flat arrays decode
 * faster than an array per row). The order is set here, not in the statement: an ordered
 * subquery under the aggregates would cost as much again as the read itself.
 */
const SAMPLES_SQL = `SELECT ${COLUMNS.map((c) => `json_group_array(${c})`).join(', ')} FROM ${timedDataTable.name} WHERE time_stamp >= ? AND time_stamp <= ?`;

/**
 * The heart rates grouped by bucket: the buckets come as one JSON array of [start, end] texts,
 * and each gives one row, [newest time text, [heart rates], rows with µs digits], for its rows
 * from its start up to, not including, its end. Both bounds are texts without their "Z": every
 * text of a bound's millisecond (with or without µs digits) sorts after it, as the grouping in
 * memory compares whole milliseconds. Each bucket is its own search of the time index (the unary
 * + keeps the range's ends off the index).
 */
const HEART_RATE_BUCKETS_SQL =
  `WITH b(i, lo, hi) AS (SELECT key, json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?)) ` +
  `SELECT (SELECT json_array(max(t.time_stamp), json_group_array(t.heart_rate), total(length(t.time_stamp) > 24)) ` +
  `FROM ${timedDataTable.name} t ` +
  `WHERE t.time_stamp >= b.lo AND t.time_stamp < b.hi AND +t.time_stamp >= ? AND +t.time_stamp <= ? AND t.heart_rate > 0) ` +
  `FROM b ORDER BY b.i`;

/** One bucket's rows in time-text order, for a bucket in which two rows may share a millisecond. */
const HEART_RATE_BUCKET_ROWS_SQL =
  `SELECT time_stamp, heart_rate FROM ${timedDataTable.name} WHERE time_stamp >= ? AND time_stamp < ? ` +
  `AND +time_stamp >= ? AND +time_stamp <= ? AND heart_rate > 0 ORDER BY time_stamp`;

/** "yyyy-MM-ddTHH:mm:ss.SSS": the millisecond of a stored time text. */
const MILLISECOND_TEXT = 23;

const MAX_HEART_RATE = 255;

/** The position of the k-th row newest first, as ORDER BY time_stamp DESC gives them. */
function newestFirst(times: readonly unknown[]): (k: number) => number {
  const n = times.length;
  let ascending = true;
  let descending = true;
  for (let i = 1; i < n && (ascending || descending); i++) {
    const a = times[i - 1] as string;
    const b = times[i] as string;
    if (!(a < b)) ascending = false;
    if (!(a > b)) descending = false;
  }
  if (ascending) return (k) => n - 1 - k;
  if (descending) return (k) => k;
  const text = (i: number) => String(times[i]);
  const order = Array.from({ length: n }, (_, i) => i).sort((i, j) => (text(i) < text(j) ? 1 : text(i) > text(j) ? -1 : i - j));
  return (k) => order[k] as number;
}

function codecOf(name: (typeof COLUMNS)[number]) {
  const c = timedDataTable.columns.find((col) => col.name === name);
  if (c === undefined) throw new Error(`TimedData has no column ${name}`);
  return c.codec;
}

const timeCodec = codecOf('time_stamp');
const heartRateCodec = codecOf('heart_rate');
const stepCountCodec = codecOf('step_count');
const serialCodec = codecOf('ring_serial_no');

/** A stored whole number reads as itself; anything else goes to the column's codec. */
function intOf(value: unknown, codec: { read(v: unknown, key: string): unknown }, key: string): number | null {
  return Number.isInteger(value) ? (value as number) : (codec.read(value, key) as number | null);
}

export class LocalTimedSamples {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  /** Both ends included, newest first. */
  readonly getTimedDataSamples = async (from: DateTime, to: DateTime): Promise<ResponseCallback<TimedDataSample[]>> => {
    try {
      const result = await this.#db.queryValues(SAMPLES_SQL, [utcText(from), utcText(to)]);
      const columns = (result.rows[0] ?? []).map((text) => (typeof text === 'string' ? (JSON.parse(text) as unknown[]) : []));
      const [times = [], heartRates = [], stepCounts = [], serials = []] = columns;
      const n = times.length;
      if (heartRates.length !== n || stepCounts.length !== n || serials.length !== n) {
        throw new Error('TimedData samples: the columns differ in length');
      }
      const out = new Array<TimedDataSample>(n);
      // Rows of one ring share their serial text: read it once.
      let lastSerial: unknown = undefined;
      let serial: string | null = null;
      const positionOf = newestFirst(times);
      for (let k = 0; k < n; k++) {
        const i = positionOf(k);
        const ring = serials[i];
        if (k === 0 || ring !== lastSerial) {
          serial = serialCodec.read(ring, 'ring_serial_no') as string | null;
          lastSerial = ring;
        }
        out[k] = {
          timeStamp: timeCodec.read(times[i], 'time_stamp') as DateTime,
          heartRate: intOf(heartRates[i], heartRateCodec, 'heart_rate'),
          stepCount: intOf(stepCounts[i], stepCountCodec, 'step_count'),
          ringSerialNo: serial,
        };
      }
      return ResponseCallback.ok(RETRIEVED, out);
    } catch (error) {
      return failureOf('crash : Error while fetching TimedData samples ', error);
    }
  };

  /**
   * The rows of [from, to] (both ends included) grouped into the given buckets, one entry per
   * bucket in the given order; what `getTimedDataSamples` would give, filtered and bucketed.
   */
  readonly getHeartRateBuckets = async (
    from: DateTime,
    to: DateTime,
    buckets: readonly (readonly [DateTime, DateTime])[],
  ): Promise<ResponseCallback<HeartRateBucket[]>> => {
    try {
      const range = [utcText(from), utcText(to)];
      const texts = buckets.map(([start, end]) => [utcText(start).slice(0, -1), utcText(end).slice(0, -1)]);
      const result = await this.#db.queryValues(HEART_RATE_BUCKETS_SQL, [JSON.stringify(texts), ...range]);
      if (result.rows.length !== buckets.length) throw new Error('TimedData heart-rate buckets: a bucket is missing');
      const parsed = result.rows.map(([text]) => JSON.parse(String(text)) as [unknown, unknown[], number]);
      const out: HeartRateBucket[] = [];
      for (const [i, [newest, grouped, withMicros]] of parsed.entries()) {
        // rows of one millisecond are one sample, as in memory: the value of the first in text order
        let rates = grouped;
        if (withMicros > 0) {
          const rows = (await this.#db.queryValues(HEART_RATE_BUCKET_ROWS_SQL, [...(texts[i] as string[]), ...range])).rows;
          rates = rows
            .filter(
              ([at], k) =>
                k === 0 || String(at).slice(0, MILLISECOND_TEXT) !== String(rows[k - 1]?.[0]).slice(0, MILLISECOND_TEXT),
            )
            .map(([, rate]) => rate);
        }
        const values: number[] = [];
        for (const raw of rates) {
          const value = intOf(raw, heartRateCodec, 'heart_rate');
          if (value !== null && value > 0) values.push(Math.min(MAX_HEART_RATE, value));
        }
        out.push({ newest: newest === null ? null : (timeCodec.read(newest, 'time_stamp') as DateTime), values });
      }
      return ResponseCallback.ok(RETRIEVED, out);
    } catch (error) {
      return failureOf('crash : Error while fetching TimedData heart-rate buckets ', error);
    }
  };

  /** The steps of each range [start, end] of [from, to], grouped by the store. */
  readonly getStepBuckets = async (
    from: DateTime,
    to: DateTime,
    buckets: readonly (readonly [DateTime, DateTime])[],
  ): Promise<ResponseCallback<StepBucket[]>> => {
    try {
      const inside = buckets.every(([start, end]) => !start.isBefore(from) && !end.isAfter(to));
      const grouped = inside ? await queryStepBuckets(this.#db, buckets) : null;
      return grouped === null ? ResponseCallback.fail(UNGROUPED) : ResponseCallback.ok(RETRIEVED, grouped);
    } catch (error) {
      return failureOf('crash : Error while fetching TimedData step buckets ', error);
    }
  };
}
