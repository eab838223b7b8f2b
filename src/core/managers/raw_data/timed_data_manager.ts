// Each aggregated sample of a sync batch becomes one `TimedDataModel` row, stored in one call.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { DataSample } from '../../ble/models/data_sample';
import { engineSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { TimedDataModel } from '../../sqlite/tables/timedata/timed_data_model';
import { DateTime } from '../../utils/date_time';
import { IntlTimeZoneNames, type TimeZoneNames } from '../../utils/time_zone_names';

export interface TimedDataRepository {
  /** One local batch of insert-or-replace by time stamp; schedules no upload. */
  saveOrUpdateTimedData(rows: TimedDataModel[]): Promise<ResponseCallback>;
  /** The rows of the range, read from the local table after missing days were pulled. */
  getTimedData(range: { fromDate: DateTime; toDate: DateTime }): Promise<ResponseCallback<TimedDataModel[]>>;
}

export interface TimedDataDependencies {
  readonly repository: TimedDataRepository;
  /** Never rejects. */
  readonly getUserId: () => Promise<string>;
  /** The phone's time-zone name for `dataTimezone` (the IANA name by default, as the local saves use). */
  readonly timeZone?: TimeZoneNames;
}

/** Whole number toward zero; a value that has none (NaN, infinite) is an error. */
function toInt(value: number, what: string): number {
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${what} ${value} cannot be made an integer`);
  return Math.trunc(value) + 0;
}

/** Errors that mark a programming fault rather than a failed read; they reach the caller. */
function isProgrammingFault(e: unknown): boolean {
  return e instanceof TypeError || e instanceof ReferenceError;
}

export class TimedDataManager {
  private static readonly deps = engineSlot('TimedDataManager', (): TimedDataDependencies | null => null);

  static configure(deps: TimedDataDependencies): void {
    TimedDataManager.deps.value = deps;
  }

  private static dependencies(): TimedDataDependencies {
    const deps = TimedDataManager.deps.value;
    if (deps === null) throw new Error('TimedDataManager: no repository configured');
    return deps;
  }

  /** Throws when the sample has no time stamp or a heart rate, SpO2 or HRV that is not a finite number. */
  static toRow(sample: DataSample, userId: string, ringSerialNo: string, dataTimezone: string): TimedDataModel {
    if (sample.timestamp === null) throw new Error('TimedDataManager: a sample has no time stamp');
    return new TimedDataModel({
      userId,
      timeStamp: sample.timestamp,
      dataTimezone,
      heartRate: sample.heartRate === null ? null : toInt(sample.heartRate, 'heart rate'),
      stepCount: sample.steps,
      breathRate: sample.respirationRate,
      skinTemperature: sample.temperature?.value ?? null,
      hrv: sample.heartRateVariability === null ? 0 : toInt(sample.heartRateVariability * 1000, 'HRV'),
      spo2: sample.oxygenSaturation === null ? null : toInt(sample.oxygenSaturation, 'SpO2'),
      distanceCovered: sample.distance,
      calories: sample.calories,
      ringSerialNo,
    });
  }

  /** Builds every row before storing any, so a bad sample stores none and throws; returns the repository's result as is. */
  static async storeTimeData(samples: readonly DataSample[], ringSerialNo: string | null | undefined): Promise<ResponseCallback> {
    const { repository, getUserId, timeZone = new IntlTimeZoneNames() } = TimedDataManager.dependencies();
    if (ringSerialNo === null || ringSerialNo === undefined) throw new Error('TimedDataManager: no ring serial number');
    const userId = await getUserId();
    const zone = timeZone.nameAt(DateTime.now());
    const rows = samples.map((s) => TimedDataManager.toRow(s, userId, ringSerialNo, zone));
    return repository.saveOrUpdateTimedData(rows);
  }

  /** The stored rows of the range; an empty list when the read fails or returns none. */
  static async fetchTimedData(from: DateTime, to: DateTime): Promise<TimedDataModel[]> {
    try {
      const { repository } = TimedDataManager.dependencies();
      const answer = await repository.getTimedData({ fromDate: from, toDate: to });
      return answer.success && Array.isArray(answer.data) ? answer.data : [];
    } catch (e) {
      if (isProgrammingFault(e)) throw e;
      Logger.log(`crash : [fetchTimedData] Something went wrong querying timeData: ${errorText(e)}`, 'ORUV_LOG');
      return [];
    }
  }
}
