/*
 * Reads skin temperatures out of the stored timed rows. A fetch gets the rows of a time range from
 * the current sleep services, orders them by time and maps each to a value object or to null, so
 * the result lines up with the sorted rows.
 */
import type { TimedDataModel } from '../sqlite/tables/timedata/timed_data_model';
import type { DateTime } from '../utils/date_time';
import { SleepServices } from './sleep_services';

export class SkinTemp {
  constructor(
    readonly value: number,
    readonly timestamp: DateTime,
    readonly ringSerialNo: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    return { value: this.value, timestamp: this.timestamp.toUtc().toIso8601String(), ringSerialNo: this.ringSerialNo };
  }

  toString(): string {
    return `SkinTemp(value: ${this.value}, timestamp: ${this.timestamp.toString()}, ringSerialNo: ${this.ringSerialNo})`;
  }

  /**
   * Times are compared as moments, so one instant given in UTC and in local time is equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SkinTemp &&
      other.value === this.value &&
      other.timestamp.isAtSameMomentAs(this.timestamp) &&
      other.ringSerialNo === this.ringSerialNo
    );
  }
}

export const SkinTempMapper = {
  map(row: TimedDataModel): SkinTemp | null {
    return row.skinTemperature === null ? null : new SkinTemp(row.skinTemperature, row.timeStamp, row.ringSerialNo);
  },
};

export const SkinTempManager = {
  /** One entry per stored row of [from, to], oldest first; null for a row without skin temperature. */
  async fetchSkinTemp(from: DateTime, to: DateTime): Promise<(SkinTemp | null)[]> {
    const rows = await SleepServices.current.fetchTimedData(from, to);
    // Sorted before mapping, since a null entry has no time to sort by; the copy leaves the
    // fetched array in its own order.
    return [...rows].sort((a, b) => a.timeStamp.compareTo(b.timeStamp)).map((row) => SkinTempMapper.map(row));
  },
};
