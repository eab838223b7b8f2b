import { quoteIdentifier, type SqlExecutor } from '../../../platform/sqlite/database';

export class SchemaInfo {
  /** Empty when the table does not exist. */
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

  /** Without SQLite's own sqlite_* tables, sorted by name. */
  static async tables(db: SqlExecutor): Promise<string[]> {
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    );
    return rows.map((r) => String(r['name']));
  }

  /** Without the automatic indexes of keys and UNIQUE, sorted by name. */
  static async indexes(db: SqlExecutor): Promise<string[]> {
    const rows = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    );
    return rows.map((r) => String(r['name']));
  }
}
