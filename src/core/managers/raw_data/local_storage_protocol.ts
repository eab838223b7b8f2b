// The ring side's store of raw text files: frame files of syncs and spot checks, and the decoded
// samples that sleep processing reads.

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
  getRawSleepData(): Promise<DataSample[]>;
  loadSavedSleepData(): Promise<void>;
  /** Visits the file's arrays one at a time; returns the byte past the last decoded one. Bad arrays are logged and skipped. */
  scanRawSleepData(visit: RawSamplePieceVisitor, range?: RawSampleRange): Promise<number>;
  /** Rewrites the file as `first`, the kept samples and what was appended since; the old file stays until the new is whole. */
  rewriteRawSleepData(rewrite: RawSampleRewrite): Promise<ResponseCallback>;
  /** Empties the raw-sample file; the sleep run's journal goes with it. */
  cleanRawSleepData(): Promise<ResponseCallback>;
  /** The sleep run's journal beside the raw-sample file ("" when there is none). */
  readSleepRunJournal(): Promise<string>;
  appendSleepRunJournal(text: string): Promise<void>;
  /** Replaces the journal; "" removes it. */
  writeSleepRunJournal(text: string): Promise<void>;
}

export const localStorageProtocolKey = new ServiceKey<LocalStorageProtocol>('LocalStorageProtocol');
