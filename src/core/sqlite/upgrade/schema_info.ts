// Reads what a database file holds (tables, columns, indexes), for the upgrade chain and the
// database checks.

import { quoteIdentifier, type SqlExecutor } from '../../../platform/sqlite/database';

export class SchemaInfo {
  /** The column names of a table in their order; empty when the table does not exist. */
  static async columns(db: SqlExecutor, table: string): Promise<string[]> {
    const rows = await db.query(`PRAGMA table_info(${quoteIdentifier(table)})`);
    return rows.map((r) => String(r['name']));
  }

  static async hasColumn(db: SqlExecutor, table: string, column: string): Promise<boolean> {
    return (await SchemaInfo.columns(db, table)).includes(column);
  }

  static async tableExists(db: SqlExecutor, table: string): Promise<boolean> {
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
    return rows.length > 0;
  }

  /** The app's tables (SQLite's own sqlite_* tables left out), sorted by name. */
  static async tables(db: SqlExecutor): Promise<string[]> {
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    );
    return rows.map((r) => String(r['name']));
  }

  /** The app's indexes (the automatic ones of keys and UNIQUE left out), sorted by name. */
  static async indexes(db: SqlExecutor): Promise<string[]> {
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    );
    return rows.map((r) => String(r['name']));
  }
}
