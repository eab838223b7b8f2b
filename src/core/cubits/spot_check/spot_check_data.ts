/*
 * Turns a saved row into the texts and time that the spot-check holders pass on, leaving the text
 * rules to shared helpers.
 */
import type { DateTime } from '../../utils/date_time';
import { savedHeartRateText, savedSpo2Text } from '../../managers/spotcheck/spot_check_results';
import type { SpotCheckModel } from '../../sqlite/tables/spot_check/spot_check_model';

/** One saved spot check, ready for display. */
export class SpotCheckData {
  /**
   * SpO2 comes first here but second in `SpotCheckDataLoaded`; both are strings, so a swap would
   * still compile.
   */
  constructor(
    readonly spo2Text: string,
    readonly heartRateText: string,
    readonly dataTimestamp: DateTime,
  ) {}

  static of(row: SpotCheckModel): SpotCheckData {
    return new SpotCheckData(savedSpo2Text(row.spo2), savedHeartRateText(row.heartRate), row.dataTimestamp);
  }
}
