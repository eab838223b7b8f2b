// The ring side's store of raw text files: the frame files of syncs and spot checks, and the
// decoded samples that sleep processing reads. `LocalStorage` is the one implementation.

import type { DataSample } from '../../ble/models/data_sample';
import type { RawSamplePieceVisitor, RawSampleRange } from './raw_sample_file_reader';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { ServiceKey } from '../../di/service_locator';

/** What a sleep run keeps of the raw-sample file (see `rewriteRawSleepData`). */
export interface RawSampleRewrite {
  /** Samples written first (those the run hands back). */
  readonly first: readonly DataSample[];
  /** Where the part of the file the run read ends (`scanRawSleepData`'s result), and its number of samples. */
  readonly readEnd: number;
  readonly readCount: number;
  /** Whether the sample at that position of the part read (0: its first) stays. */
  readonly keep: (ordinal: number) => boolean;
}

/** One ring frame: its byte values 0 to 255. */
export type RingFrame = readonly number[];

export interface LocalStorageProtocol {
  /** Appends one line per frame to the full-day file and to the sync file (both created when missing). */
  saveFramesToFile(frames: readonly RingFrame[]): Promise<void>;
  /** Moves the sync file to "<deviceName>-<rangeText>.txt" and starts the raw-file upload. */
  generateSyncFile(deviceName: string, rangeText: string): Promise<ResponseCallback>;
  /** Copies the full-day file for a sleep run; inside the sleep window the full-day file is then deleted. */
  generateRawSleepFile(): Promise<ResponseCallback>;
  /** Writes a spot check's frames to a file of their own, zips it and starts the raw-file upload. */
  saveSpotCheckFrames(frames: readonly RingFrame[], serial: string): Promise<void>;
  /** Makes a complete sample's raw-sample text ahead of the batch's write; nothing of the sample may change afterwards. */
  prepareRawSample?(sample: DataSample): void;
  /** Appends the samples as one JSON array to the raw-sample file; an empty list writes nothing. */
  saveRawSleepDataSamples(samples: readonly DataSample[]): Promise<void>;
  /** The sleep-processing replay's writer: appends the frames' samples and makes them the cache. */
  saveRawSleepData(frames: readonly RingFrame[], serial: string): Promise<void>;
  /** Loads the raw-sample file into the cache and returns the cache. */
  getRawSleepData(): Promise<DataSample[]>;
  /** Replaces the cache with the samples of the raw-sample file. */
  loadSavedSleepData(): Promise<void>;
  /**
   * Visits the arrays of the raw-sample file in the range, one at a time (the file may outgrow a
   * text); returns the byte just past the last array that decoded. A bad array is logged and
   * skipped; a failing read rejects.
   */
  scanRawSleepData(visit: RawSamplePieceVisitor, range?: RawSampleRange): Promise<number>;
  /**
   * Replaces the raw-sample file by `first`, the kept samples of the part read and everything
   * appended after it; the old file stays until the new one is whole, and as it was on failure. A
   * file emptied or changed meanwhile is not rewritten.
   */
  rewriteRawSleepData(rewrite: RawSampleRewrite): Promise<ResponseCallback>;
  /** Empties the cache and deletes the raw-sample file. */
  cleanRawSleepData(): Promise<ResponseCallback>;
}

export const localStorageProtocolKey = new ServiceKey<LocalStorageProtocol>('LocalStorageProtocol');
