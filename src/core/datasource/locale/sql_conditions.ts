// The WHERE clause of a datasource query, built as condition texts with their bound arguments
// side by side: no value ever reaches the SQL text.

import type { SqlArg } from '../../../platform/sqlite/database';

export class SqlConditions {
  private readonly texts: string[] = [];
  private readonly values: SqlArg[] = [];

  /** Adds a condition with one placeholder and its value. */
  add(condition: string, value: SqlArg): this {
    this.texts.push(condition);
    this.values.push(value);
    return this;
  }

  /** " WHERE a AND b", or "" when no condition was added. */
  get where(): string {
    return this.texts.length === 0 ? '' : ` WHERE ${this.texts.join(' AND ')}`;
  }

  get args(): SqlArg[] {
    return [...this.values];
  }
}
