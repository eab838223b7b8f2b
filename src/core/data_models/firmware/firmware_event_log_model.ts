// No key, so identical records may repeat; every value is optional text passed through unchanged
// (`timestampDate` is the ring's own text, not parsed).

import { optionalText } from '../../sqlite/tables/column_codecs';
import { type RowMap, asRowMap, optInt } from '../../sqlite/tables/row_codec';
import { type InitOf, column, declareTable, rowClassOf } from '../../sqlite/tables/table_declaration';

const none = (): null => null;

export const firmwareEventLogTable = declareTable('FirmwareEventLog', [
  column('eventCategory', 'eventCategory', 'TEXT', optionalText, none),
  column('eventData', 'eventData', 'TEXT', optionalText, none),
  column('timestampDate', 'timestampDate', 'TEXT', optionalText, none),
  // The phone's time-zone name at the moment of logging.
  column('timeZone', 'timeZone', 'TEXT', optionalText, none),
]);

export type FirmwareEventLogModelInit = InitOf<typeof firmwareEventLogTable.columns> & { rowId?: number | null };

export class FirmwareEventLogModel extends rowClassOf(firmwareEventLogTable) {
  static readonly tableName = firmwareEventLogTable.name;

  /** Present when the read selected it ("SELECT rowid, *"), so a sent record can be deleted alone; never written. */
  rowId: number | null;

  constructor(init: FirmwareEventLogModelInit = {}) {
    super(init);
    this.rowId = init.rowId ?? null;
  }

  static fromJson(json: RowMap): FirmwareEventLogModel {
    const map = asRowMap(json);
    return new FirmwareEventLogModel({ ...firmwareEventLogTable.decode(map), rowId: optInt(map, 'rowid') });
  }
}
