/*
 * Checks that the model survives the trip from a JSON map and back, and that the row id stays out
 * of what is written.
 */
import { describe, expect, it } from 'vitest';
import { FirmwareEventLogModel } from './firmware_event_log_model';

describe('FirmwareEventLogModel', () => {
  it('passes the four texts through unchanged, nulls included', () => {
    const all = { eventCategory: 'BOOT', eventData: '0x01', timestampDate: '05-03-2024 07:08', timeZone: 'CET' };
    expect(FirmwareEventLogModel.fromJson(all).toJson()).toEqual(all);
    const none = { eventCategory: null, eventData: null, timestampDate: null, timeZone: null };
    // An empty map must yield explicit nulls; `toEqual` does not accept a missing key in place of
    // null.
    expect(FirmwareEventLogModel.fromJson({}).toJson()).toEqual(none);
  });

  it('carries the rowid of a read record without writing it', () => {
    const m = FirmwareEventLogModel.fromJson({ rowid: 12, eventCategory: 'BOOT' });
    expect(m.rowId).toBe(12);
    expect(Object.keys(m.toJson())).toEqual(['eventCategory', 'eventData', 'timestampDate', 'timeZone']);
  });
});
