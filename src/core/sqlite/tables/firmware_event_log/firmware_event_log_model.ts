// One event record read from the ring's firmware, kept until it is sent: table
// FirmwareEventLog. No key, so identical records may repeat. Every value is optional text,
// passed through unchanged (`timestampDate` is the ring's own text, not parsed).

import { type RowMap, type RowValues, asRowMap, optInt, optText } from '../row_codec';

export interface FirmwareEventLogModelInit {
  eventCategory?: string | null;
  eventData?: string | null;
  timestampDate?: string | null;
  /** The phone's time-zone name at the moment of logging. */
  timeZone?: string | null;
  rowId?: number | null;
}

export class FirmwareEventLogModel {
  static readonly tableName = 'FirmwareEventLog';

  eventCategory: string | null;
  eventData: string | null;
  timestampDate: string | null;
  timeZone: string | null;
  /**
   * SQLite's rowid of the stored record, when the read selected it ("SELECT rowid, *"), so
   * that a sent record can be deleted alone; never written.
   */
  rowId: number | null;

  constructor(init: FirmwareEventLogModelInit = {}) {
    this.eventCategory = init.eventCategory ?? null;
    this.eventData = init.eventData ?? null;
    this.timestampDate = init.timestampDate ?? null;
    this.timeZone = init.timeZone ?? null;
    this.rowId = init.rowId ?? null;
  }

  static fromJson(json: RowMap): FirmwareEventLogModel {
    const map = asRowMap(json);
    return new FirmwareEventLogModel({
      eventCategory: optText(map, 'eventCategory'),
      eventData: optText(map, 'eventData'),
      timestampDate: optText(map, 'timestampDate'),
      timeZone: optText(map, 'timeZone'),
      rowId: optInt(map, 'rowid'),
    });
  }

  toJson(): RowValues {
    return {
      eventCategory: this.eventCategory,
      eventData: this.eventData,
      timestampDate: this.timestampDate,
      timeZone: this.timeZone,
    };
  }
}
