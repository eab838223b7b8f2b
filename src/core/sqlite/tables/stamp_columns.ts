// Bookkeeping columns most tables spread into their declaration: made and changed times, sync
// state, version, and the app, firmware and zone a row was recorded with.

import { integerOr, now, stampTime, textOrEmpty } from './column_codecs';
import { column } from './table_declaration';

export const createdAtColumn = column('createdAt', 'createdAt', 'TEXT', stampTime, now);
export const updatedAtColumn = column('updatedAt', 'updatedAt', 'TEXT', stampTime, now);
export const isSyncedColumn = column('is_synced', 'isSynced', 'INTEGER DEFAULT 0', integerOr(0), () => 0);
export const versionColumn = column('_version', 'version', 'INTEGER DEFAULT 1', integerOr(1), () => 1);
/** 1 marks a row the user deleted (its deletion sent to the cloud or still to be sent). */
export const isDeletedColumn = column('is_deleted', 'isDeleted', 'INTEGER DEFAULT 0', integerOr(0), () => 0);

/** createdAt and updatedAt (the present moment when none is given) and is_synced (0). */
export const stampColumns = [createdAtColumn, updatedAtColumn, isSyncedColumn] as const;

// The app, firmware and time zone a row was recorded with: the empty text when none is given
// (an absent key reads so too), a given null kept.
export const appVersionColumn = column('app_version', 'appVersion', 'TEXT', textOrEmpty, () => '', { keepsNull: true });
export const firmwareVersionColumn = column('fm_version', 'firmwareVersion', 'TEXT', textOrEmpty, () => '', { keepsNull: true });
export const dataTimeZoneColumn = column('data_timezone', 'dataTimeZone', 'TEXT', textOrEmpty, () => '', { keepsNull: true });

export const recordedWithColumns = [appVersionColumn, firmwareVersionColumn, dataTimeZoneColumn] as const;
