// Block 10: MenstrualLog is rebuilt to rename isPeriodStart to is_period_start, every row copied;
// its two indexes go with the old table (the upgrade adds missing indexes afterwards).

import { quoteIdentifier, type Transaction } from '../../../platform/sqlite/database';
import { SchemaInfo } from './schema_info';

/** The v21 MenstrualLog without bb_temperature and app_version. */
const REBUILT_COLUMNS: readonly (readonly [string, string])[] = [
  ['user_id', 'TEXT'],
  ['time_stamp', 'TEXT PRIMARY KEY'],
  ['period_date', 'TEXT'],
  ['has_logged_period', 'TEXT'],
  ['is_period', 'TEXT'],
  ['is_ectopic', 'TEXT'],
  ['is_fertile', 'TEXT'],
  ['is_ovulation', 'TEXT'],
  ['is_period_start', 'TEXT'],
  ['is_pre_menstrual', 'TEXT'],
  ['is_predicted_period', 'TEXT'],
  ['is_predicted_pre_menstrual', 'TEXT'],
  ['energy_level', 'INTEGER'],
  ['mood_level', 'INTEGER'],
  ['mood_emotions', 'TEXT'],
  ['menstrual_flow', 'TEXT'],
  ['symptoms', 'TEXT'],
  ['vaginal_discharge_symptoms', 'TEXT'],
  ['other_symptoms', 'TEXT'],
  ['start_date', 'TEXT'],
  ['end_date', 'TEXT'],
  ['createdAt', 'TEXT'],
  ['updatedAt', 'TEXT'],
  ['is_synced', 'INTEGER DEFAULT 0'],
  ['is_deleted', 'INTEGER DEFAULT 0'],
  ['_version', 'INTEGER DEFAULT 1'],
];

export class MenstrualLogRebuild {
  static readonly columns = REBUILT_COLUMNS.map(([name]) => name);

  static async run(tx: Transaction): Promise<void> {
    const source = new Set(await SchemaInfo.columns(tx, 'MenstrualLog'));
    // Each new column is filled from the old column of the same name, is_period_start from
    // isPeriodStart; a column the old table lacks is left to its default.
    const pairs: [string, string][] = [];
    for (const [name] of REBUILT_COLUMNS) {
      let from: string | null = source.has(name) ? name : null;
      if (name === 'is_period_start' && source.has('isPeriodStart')) from = 'isPeriodStart';
      if (from) pairs.push([name, from]);
    }
    const definition = REBUILT_COLUMNS.map(([name, type]) => `${name} ${type}`).join(', ');
    const into = pairs.map(([to]) => quoteIdentifier(to)).join(', ');
    const select = pairs.map(([, from]) => quoteIdentifier(from)).join(', ');

    await tx.execute('DROP TABLE IF EXISTS MenstrualLogTemp');
    await tx.execute(`CREATE TABLE MenstrualLogTemp (${definition})`);
    await tx.execute(`INSERT INTO MenstrualLogTemp (${into}) SELECT ${select} FROM MenstrualLog`);
    await tx.execute('DROP TABLE MenstrualLog');
    await tx.execute('ALTER TABLE MenstrualLogTemp RENAME TO MenstrualLog');
  }
}
