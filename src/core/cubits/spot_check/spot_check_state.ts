/*
 * Defines what the two spot-check holders can emit: one family for the newest result, one for a
 * page of past results. Each record has a literal `kind`, so a test on it, or `instanceof`,
 * narrows a union to the record whose fields may be read. Records for the initial and loading
 * stages hold no data, so nothing of an earlier result travels with them.
 */
import type { DateTime } from '../../utils/date_time';
import type { SpotCheckData } from './spot_check_data';

export class SpotCheckInitial {
  readonly kind = 'SpotCheckInitial';
}
export class LoadingSpotCheckData {
  readonly kind = 'LoadingSpotCheckData';
}
export class SpotCheckDataLoaded {
  readonly kind = 'SpotCheckDataLoaded';
  constructor(
    readonly heartRateText: string,
    readonly spo2Text: string,
    readonly dataTimestamp: DateTime,
  ) {}
}
/**
 * Carries no cause; the holder logs that before emitting this.
 */
export class FailedToLoadSpotCheckData {
  readonly kind = 'FailedToLoadSpotCheckData';
}

export type SpotCheckState = SpotCheckInitial | LoadingSpotCheckData | SpotCheckDataLoaded | FailedToLoadSpotCheckData;

export class SpotCheckHistoryInitial {
  readonly kind = 'SpotCheckHistoryInitial';
}
export class LoadingSpotCheckHistory {
  readonly kind = 'LoadingSpotCheckHistory';
}
export class SpotCheckHistoryLoaded {
  readonly kind = 'SpotCheckHistoryLoaded';
  /** Newest first; `page` is the page these rows are. */
  constructor(
    readonly items: readonly SpotCheckData[],
    readonly page: number,
  ) {}
}
export class FailedToLoadSpotCheckHistory {
  readonly kind = 'FailedToLoadSpotCheckHistory';
  constructor(readonly message: string) {}
}

export type SpotCheckHistoryState =
  SpotCheckHistoryInitial | LoadingSpotCheckHistory | SpotCheckHistoryLoaded | FailedToLoadSpotCheckHistory;
