// After weeks away the raw-sample store outgrows memory: a first pass keeps only each sample's time,
// frame header and position; the chosen nights' whole samples are read in a second pass.

import type { DataSample } from '../ble/models/data_sample';
import type { LocalStorageProtocol } from '../managers/raw_data/local_storage_protocol';
import type { ResponseCallback } from '../data_models/auth/response_callback';
import { DateTime } from '../utils/date_time';

export interface NightSample {
  readonly timestamp: DateTime | null;
  readonly byteData: readonly number[];
}

// Its time is kept as a number: a date-time object for each of weeks of samples would outweigh the index.
export class SampleStub implements NightSample {
  private readonly microseconds: number;
  private readonly isUtc: boolean;

  constructor(
    timestamp: DateTime,
    readonly byteData: readonly number[],
    readonly ordinal: number,
  ) {
    this.microseconds = timestamp.microsecondsSinceEpoch;
    this.isUtc = timestamp.isUtc;
  }

  get timestamp(): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(this.microseconds, { isUtc: this.isUtc });
  }

  /** Earlier first; the store's order for the same time. */
  static compare(a: SampleStub, b: SampleStub): number {
    return a.microseconds - b.microseconds || a.ordinal - b.ordinal;
  }
}

interface Piece {
  readonly start: number;
  readonly end: number;
  readonly first: number;
  readonly count: number;
}

export class RawNightIndex {
  private constructor(
    private readonly store: LocalStorageProtocol,
    /** The samples with a time stamp, in time order (the store's order for the same time). */
    readonly stubs: SampleStub[],
    /** Every sample read, those without a time stamp included. */
    readonly count: number,
    /** The byte just past the part of the store read. */
    readonly readEnd: number,
    /** The arrays that held samples: where each starts and ends, and the position of its first sample. */
    private readonly pieces: readonly Piece[],
  ) {}

  static async read(store: LocalStorageProtocol): Promise<RawNightIndex> {
    const stubs: SampleStub[] = [];
    // the first two bytes of the frame, one list per header (the partition reads no more)
    const headers = new Map<number, readonly number[]>();
    let count = 0;
    const pieces: Piece[] = [];
    const readEnd = await store.scanRawSleepData((samples, _bytes, start, end) => {
      if (samples.length > 0) pieces.push({ start, end, first: count, count: samples.length });
      for (const sample of samples) {
        const ordinal = count++;
        if (sample.timestamp === null) continue;
        const bytes = sample.byteData;
        let header: readonly number[];
        if (bytes.length < 2) header = [...bytes];
        else {
          const key = (bytes[0] as number) * 65_536 + (bytes[1] as number);
          header = headers.get(key) ?? [bytes[0] as number, bytes[1] as number];
          headers.set(key, header);
        }
        stubs.push(new SampleStub(sample.timestamp, header, ordinal));
      }
    });
    // in time order already, the partition's own sort has little left to do
    stubs.sort(SampleStub.compare);
    return new RawNightIndex(store, stubs, count, readEnd, pieces);
  }

  /**
   * The whole samples of the nights, in each night's order. Rejects when the store no longer
   * holds at those positions the samples the first pass saw (it changed in between).
   */
  async samplesOf(nights: readonly (readonly SampleStub[])[]): Promise<DataSample[][]> {
    const place = new Map<number, [night: number, position: number]>();
    nights.forEach((night, n) => night.forEach((stub, p) => place.set(stub.ordinal, [n, p])));
    const out = nights.map((night) => new Array<DataSample | undefined>(night.length));
    // only the runs of arrays that hold samples of these nights are read again
    for (const run of this.runsHolding(place)) {
      let ordinal = run.first;
      await this.store.scanRawSleepData(
        (samples) => {
          for (const sample of samples) {
            const at = place.get(ordinal++);
            if (at !== undefined) (out[at[0]] as (DataSample | undefined)[])[at[1]] = sample;
          }
        },
        { from: run.start, to: run.end },
      );
    }
    return out.map((night, n) =>
      night.map((sample, p) => {
        const stub = (nights[n] as readonly SampleStub[])[p] as SampleStub;
        if (sample?.timestamp?.microsecondsSinceEpoch !== stub.timestamp.microsecondsSinceEpoch) {
          throw new Error('The raw-sample store changed while its nights were read');
        }
        return sample;
      }),
    );
  }

  /** The byte ranges of consecutive arrays holding any of the positions, each with its first sample's position. */
  private runsHolding(positions: ReadonlyMap<number, unknown>): Piece[] {
    const runs: Piece[] = [];
    let last: Piece | undefined;
    let lastIndex = -2;
    this.pieces.forEach((piece, i) => {
      let holds = false;
      for (let p = piece.first; p < piece.first + piece.count && !holds; p++) holds = positions.has(p);
      if (!holds) return;
      if (last !== undefined && lastIndex === i - 1) last = { ...last, end: piece.end, count: last.count + piece.count };
      else {
        if (last !== undefined) runs.push(last);
        last = piece;
      }
      lastIndex = i;
    });
    if (last !== undefined) runs.push(last);
    return runs;
  }

  /** Rewrites the store with `first`, then the samples of the nights kept, then what came since it was read. */
  rewrite(first: readonly DataSample[], kept: readonly (readonly SampleStub[])[]): Promise<ResponseCallback> {
    const keep = new Uint8Array(this.count);
    for (const night of kept) for (const stub of night) keep[stub.ordinal] = 1;
    return this.store.rewriteRawSleepData({
      first,
      readEnd: this.readEnd,
      readCount: this.count,
      keep: (ordinal) => keep[ordinal] === 1,
    });
  }
}
