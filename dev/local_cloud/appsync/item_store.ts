// The rows of the local GraphQL API, kept in SQLite (better-sqlite3) as one table of JSON items
// keyed like DynamoDB: model, partition key text, sort key text. Text keys compare by their UTF-8
// bytes (SQLite's BINARY collation), as DynamoDB compares string keys.
import Database from 'better-sqlite3';

export type Item = Record<string, unknown>;

export interface StoredItem {
  rowid: number;
  pk: string;
  sk: string;
  item: Item;
}

export type SortDirection = 'ASC' | 'DESC';

/** One key condition on a sort key, as in ModelStringKeyConditionInput. */
export interface KeyCondition {
  op: 'eq' | 'le' | 'lt' | 'ge' | 'gt' | 'between' | 'beginsWith';
  values: string[];
}

/** Where a page ended: the last evaluated row. */
export interface Position {
  sk?: string;
  rowid?: number;
}

interface Row {
  rowid: number;
  pk: string;
  sk: string;
  item: string;
}

function skCondition(column: string, cond: KeyCondition | undefined, params: unknown[]): string {
  if (!cond) return '';
  const [a, b] = cond.values;
  switch (cond.op) {
    case 'eq':
      params.push(a);
      return ` AND ${column} = ?`;
    case 'le':
      params.push(a);
      return ` AND ${column} <= ?`;
    case 'lt':
      params.push(a);
      return ` AND ${column} < ?`;
    case 'ge':
      params.push(a);
      return ` AND ${column} >= ?`;
    case 'gt':
      params.push(a);
      return ` AND ${column} > ?`;
    case 'between':
      params.push(a, b);
      return ` AND ${column} >= ? AND ${column} <= ?`;
    case 'beginsWith':
      params.push(a, a);
      return ` AND substr(${column}, 1, length(?)) = ?`;
  }
}

function toStored(row: Row): StoredItem {
  return { rowid: row.rowid, pk: row.pk, sk: row.sk, item: JSON.parse(row.item) as Item };
}

export class ItemStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS items (
      model TEXT NOT NULL, pk TEXT NOT NULL, sk TEXT NOT NULL, item TEXT NOT NULL,
      PRIMARY KEY (model, pk, sk))`);
  }

  get(model: string, pk: string, sk: string): StoredItem | undefined {
    const row = this.db
      .prepare('SELECT rowid, pk, sk, item FROM items WHERE model = ? AND pk = ? AND sk = ?')
      .get(model, pk, sk) as Row | undefined;
    return row && toStored(row);
  }

  /** Inserts a new row; answers false when the key is taken. */
  insert(model: string, pk: string, sk: string, item: Item): boolean {
    const info = this.db
      .prepare('INSERT OR IGNORE INTO items (model, pk, sk, item) VALUES (?, ?, ?, ?)')
      .run(model, pk, sk, JSON.stringify(item));
    return info.changes === 1;
  }

  replace(model: string, pk: string, sk: string, item: Item): void {
    this.db.prepare('UPDATE items SET item = ? WHERE model = ? AND pk = ? AND sk = ?').run(JSON.stringify(item), model, pk, sk);
  }

  /** Rows of one partition in sort-key order, after a position, at most limit. */
  queryPartition(
    model: string,
    pk: string,
    cond: KeyCondition | undefined,
    dir: SortDirection,
    after: Position | undefined,
    limit: number,
  ): StoredItem[] {
    const params: unknown[] = [model, pk];
    let sql = 'SELECT rowid, pk, sk, item FROM items WHERE model = ? AND pk = ?';
    sql += skCondition('sk', cond, params);
    if (after?.sk !== undefined) {
      sql += dir === 'ASC' ? ' AND sk > ?' : ' AND sk < ?';
      params.push(after.sk);
    }
    sql += ` ORDER BY sk ${dir} LIMIT ?`;
    params.push(limit);
    return (this.db.prepare(sql).all(...params) as Row[]).map(toStored);
  }

  /** Rows of a model in storage order (a table scan), after a position, at most limit. */
  scan(model: string, after: Position | undefined, limit: number): StoredItem[] {
    const rows = this.db
      .prepare('SELECT rowid, pk, sk, item FROM items WHERE model = ? AND rowid > ? ORDER BY rowid LIMIT ?')
      .all(model, after?.rowid ?? 0, limit) as Row[];
    return rows.map(toStored);
  }

  /** Rows of a secondary index (fields of the item), in index sort order then storage order. */
  queryIndex(
    model: string,
    index: { partition: string; sort?: string },
    value: string,
    cond: KeyCondition | undefined,
    dir: SortDirection,
    after: Position | undefined,
    limit: number,
  ): StoredItem[] {
    const path = (field: string) => `json_extract(item, '$.${field.replace(/[^A-Za-z0-9_]/g, '')}')`;
    const params: unknown[] = [model, value];
    const skExpr = index.sort ? path(index.sort) : "''";
    let sql = `SELECT rowid, pk, sk, item, ${skExpr} AS isk FROM items WHERE model = ? AND ${path(index.partition)} = ?`;
    if (index.sort) sql += ` AND ${skExpr} IS NOT NULL`;
    sql += skCondition(skExpr, cond, params);
    if (after?.rowid !== undefined) {
      const cmp = dir === 'ASC' ? '>' : '<';
      sql += ` AND (${skExpr} ${cmp} ? OR (${skExpr} = ? AND rowid ${cmp} ?))`;
      params.push(after.sk ?? '', after.sk ?? '', after.rowid);
    }
    sql += ` ORDER BY isk ${dir}, rowid ${dir} LIMIT ?`;
    params.push(limit);
    return (this.db.prepare(sql).all(...params) as Row[]).map(toStored);
  }

  all(model: string): StoredItem[] {
    return (this.db.prepare('SELECT rowid, pk, sk, item FROM items WHERE model = ? ORDER BY rowid').all(model) as Row[]).map(
      toStored,
    );
  }

  /** Deletes every row of the user, by owner or by user id, in every model; answers how many went. */
  deleteRowsOf(owner: string, userId: string): number {
    return this.db
      .prepare("DELETE FROM items WHERE json_extract(item, '$.owner') = ? OR json_extract(item, '$.user_id') = ?")
      .run(owner, userId).changes;
  }

  clear(model?: string): void {
    if (model) this.db.prepare('DELETE FROM items WHERE model = ?').run(model);
    else this.db.exec('DELETE FROM items');
  }

  close(): void {
    this.db.close();
  }
}
