// The nights staged since the raw-sample file was last rewritten, and how many nights it still held
// then. A run cut off before its rewrite leaves its nights in the file: the next run takes their
// outcomes from here instead of staging them again, and goes on with the backlog at once.

import type { DataSample } from '../ble/models/data_sample';
import { errorText } from '../../platform/logging/error_text';
import { Logger } from '../logger/logger';
import type { LocalStorageProtocol } from '../managers/raw_data/local_storage_protocol';
import { isOperationError, ProcessingResult, ResultType } from './processing_result';

const TAG = 'SLEEP_PROCESSING';

/** A night as the raw-sample file holds it: first and last sample time in ms, sample count. */
type NightKey = readonly [number, number, number];

interface NightLine {
  readonly night: NightKey;
  /** Absent on success; a failure kind, or the text of the exception that ended the night. */
  readonly error?: string;
  readonly exception?: string;
}

interface LeftLine {
  readonly left: number;
}

function keyOf(samples: readonly DataSample[]): string | null {
  const first = samples[0]?.timestamp;
  const last = samples[samples.length - 1]?.timestamp;
  if (!first || !last) return null;
  return JSON.stringify([first.millisecondsSinceEpoch, last.millisecondsSinceEpoch, samples.length]);
}

export class StagedNightJournal {
  private constructor(
    private readonly store: LocalStorageProtocol,
    private readonly nights: Map<string, NightLine>,
    /** Nights the file held after the last rewrite that left some for another run. */
    readonly nightsLeft: number,
  ) {}

  /** A journal that cannot be read counts as empty: nights are then staged again, none lost. */
  static async read(store: LocalStorageProtocol): Promise<StagedNightJournal> {
    const nights = new Map<string, NightLine>();
    let left = 0;
    let text = '';
    try {
      text = await store.readSleepRunJournal();
    } catch (e) {
      Logger.log(`crash : [StagedNightJournal] cannot read the journal ${errorText(e)}`, TAG);
    }
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      try {
        const entry = JSON.parse(line) as Partial<NightLine & LeftLine>;
        if (typeof entry.left === 'number') left = entry.left;
        else if (Array.isArray(entry.night)) nights.set(JSON.stringify(entry.night), entry as NightLine);
      } catch {
        Logger.log(`[StagedNightJournal] Skipping a damaged line: ${line.slice(0, 80)}`, TAG);
      }
    }
    return new StagedNightJournal(store, nights, left);
  }

  /** A backlog is under way, or a run was cut off before its rewrite. */
  get isOpen(): boolean {
    return this.nightsLeft > 0 || this.nights.size > 0;
  }

  /** The outcome stored for exactly these samples; null when they were not staged. */
  resultOf(samples: readonly DataSample[]): ProcessingResult | null {
    const key = keyOf(samples);
    const line = key === null ? undefined : this.nights.get(key);
    if (line === undefined) return null;
    const last = samples[samples.length - 1]?.timestamp ?? null;
    if (line.error === undefined && line.exception === undefined) return ProcessingResult.success(samples, last);
    const error = isOperationError(line.error) ? line.error : new Error(line.exception ?? line.error);
    return ProcessingResult.failure(error, samples, last);
  }

  async record(result: ProcessingResult): Promise<void> {
    const key = keyOf(result.samples);
    if (key === null) return;
    const night = JSON.parse(key) as NightKey;
    const line: NightLine =
      result.resultType === ResultType.success
        ? { night }
        : isOperationError(result.error)
          ? { night, error: result.error }
          : { night, exception: errorText(result.error) };
    this.nights.set(key, line);
    try {
      await this.store.appendSleepRunJournal(`${JSON.stringify(line)}\n`);
    } catch (e) {
      Logger.log(`crash : [StagedNightJournal] cannot record a night ${errorText(e)}`, TAG);
    }
  }

  /** After a whole rewrite: the nights staged are no longer in the file; `left` nights wait for the next run. */
  async close(left: number): Promise<void> {
    this.nights.clear();
    try {
      await this.store.writeSleepRunJournal(left > 0 ? `${JSON.stringify({ left })}\n` : '');
    } catch (e) {
      Logger.log(`crash : [StagedNightJournal] cannot write the journal ${errorText(e)}`, TAG);
    }
  }
}
