// Per cached table, from which moment on its data is held locally: table CacheTimeFrame.
// Unlike the other rows, the two times are written as held (a local time without a zone
// mark, a UTC time with "Z"), not converted to UTC.

import { DateTime } from '../../../utils/date_time';
import { type RowMap, type RowValues, asRowMap, optInt, optTime, reqText } from '../row_codec';

export interface CacheTimeFrameModelInit {
  availableFrom: DateTime;
  /** One of the app's table names. */
  tableName: string;
  id?: number | null;
  availableTo?: DateTime | null;
}

export class CacheTimeFrameModel {
  static readonly tableName = 'CacheTimeFrame';

  /** Given by SQLite when a row is inserted without one. */
  id: number | null;
  tableName: string;
  availableFrom: DateTime;
  /** The moment the row was written; stored, read by no rule. */
  availableTo: DateTime;

  constructor(init: CacheTimeFrameModelInit) {
    this.id = init.id ?? null;
    this.tableName = init.tableName;
    this.availableFrom = init.availableFrom;
    this.availableTo = init.availableTo ?? DateTime.now();
  }

  /** Both times read in local time; absent or null ones are the moment of decoding. */
  static fromJson(json: RowMap): CacheTimeFrameModel {
    const map = asRowMap(json);
    return new CacheTimeFrameModel({
      id: optInt(map, 'id'),
      tableName: reqText(map, 'table_name'),
      availableFrom: optTime(map, 'available_from') ?? DateTime.now(),
      availableTo: optTime(map, 'available_to'),
    });
  }

  toJson(): RowValues {
    return {
      id: this.id,
      table_name: this.tableName,
      available_from: this.availableFrom.toIso8601String(),
      available_to: this.availableTo.toIso8601String(),
    };
  }
}
