// A night's job result: one map per kept 30-second epoch, keyed by the epoch's time in milliseconds
// written as a real number ("1709589600000.0").

import { SleepStageType, StageTypeExtension } from '../sqlite/tables/sleep_stages/sleep_stage_type';
import { DateTime } from '../utils/date_time';

export class SleepStageDetail {
  constructor(
    readonly stage: SleepStageType,
    readonly hrv: number | null,
    readonly rhr: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { stage: StageTypeExtension.text(this.stage), hrv: this.hrv, rhr: this.rhr };
  }
}

export class FlattenedSleepStageDetail extends SleepStageDetail {
  constructor(
    stage: SleepStageType,
    hrv: number | null,
    rhr: number,
    /** Local time. */
    readonly timestamp: DateTime,
  ) {
    super(stage, hrv, rhr);
  }

  override toJson(): Record<string, unknown> {
    return { timestamp: this.timestamp.toUtc().toIso8601String(), ...super.toJson() };
  }
}

/** A time in milliseconds as the text of a real number: an integral value gets one decimal zero. */
export function millisecondsKey(milliseconds: number): string {
  return Number.isInteger(milliseconds) ? `${milliseconds}.0` : `${milliseconds}`;
}

export class SleepJobResult {
  constructor(readonly sleepStages: readonly ReadonlyMap<string, SleepStageDetail>[]) {}

  /** Every entry in list and map order; an entry whose key is not a number is left out. */
  get flattenedSleepStages(): FlattenedSleepStageDetail[] {
    const out: FlattenedSleepStageDetail[] = [];
    for (const map of this.sleepStages) {
      for (const [key, detail] of map) {
        const ms = key.trim() === '' ? NaN : Number(key);
        if (!Number.isFinite(ms)) continue;
        const time = DateTime.fromMillisecondsSinceEpoch(Math.trunc(ms));
        out.push(new FlattenedSleepStageDetail(detail.stage, detail.hrv, detail.rhr, time));
      }
    }
    return out;
  }
}
