// Upgrades schema 1..20 to 21 in the open's exclusive transaction. No block may leave a file stamped
// 21 with something missing: columns are added only when PRAGMA table_info lacks them (block 16
// repeats block 15), tables are IF NOT EXISTS, any other failure is logged and rolls the open back.

import { debugPrint } from '../../../platform/logging/debug_print';
import { Logger } from '../../logger/logger';
import { errorText, quoteIdentifier, type Transaction } from '../../../platform/sqlite/database';
import { Indexes } from '../tables/indexes';
import { Tables } from '../tables/tables';
import { IllnessDataMigration } from './illness_data_migration';
import { MenstrualDataMigration } from './menstrual_data_migration';
import { MenstrualLogRebuild } from './menstrual_log_rebuild';
import { SchemaInfo } from './schema_info';

/**
 * Steps are plain data, told apart by kind, and runStep turns each into SQL. A custom step
 * receives the same transaction as the others, so its writes stand or fall with theirs.
 */
export type UpgradeStep =
  | { readonly kind: 'createTable'; readonly sql: string }
  | { readonly kind: 'addColumn'; readonly table: string; readonly column: string; readonly type: string }
  | { readonly kind: 'custom'; readonly run: (tx: Transaction) => Promise<void> };

export interface UpgradeBlock {
  /**
   * Exclusive: the block applies to a file whose old version is below this number. Two blocks may
   * share a bound, as the two at 17 do; both then run, in list order.
   */
  readonly bound: number;
  readonly failureText: string;
  readonly steps: readonly UpgradeStep[];
}

const TAG = 'ORUV_LOG';

/**
 * The trailing space separates the text from the error appended to it. Blocks with another wording
 * spell theirs out, and since the two at 17 differ, the log tells which of them failed.
 */
function common(bound: number): string {
  return `crash : [_onUpgrade] exception on upgrade: oldVersion < ${bound} `;
}

function add(table: string, column: string, type: string): UpgradeStep {
  return { kind: 'addColumn', table, column, type };
}

/**
 * isPeriodStart keeps its camel-case spelling because the rebuild at bound 10 looks for exactly
 * that column and copies it into is_period_start.
 */
const MENSTRUAL_FLAGS = [
  'is_ectopic',
  'is_fertile',
  'is_ovulation',
  'is_period',
  'isPeriodStart',
  'is_pre_menstrual',
  'is_predicted_period',
  'is_predicted_pre_menstrual',
];

export class DbUpgrade {
  /**
   * Kept in ascending order, since later blocks build on earlier ones. The rebuild at 10 keeps
   * only the columns of its own list, so bb_temperature (15) and app_version (19) must be added
   * after it; moved ahead of it, they would be dropped with the old table.
   */
  static readonly blocks: readonly UpgradeBlock[] = [
    {
      bound: 2,
      failureText: 'crash : [_onUpgrade] exception on upgrade:oldVersion < 2 ',
      steps: [{ kind: 'createTable', sql: Tables.createTableCacheTimeFrame }],
    },
    { bound: 3, failureText: common(3), steps: [add('MenstrualLog', 'is_deleted', 'INTEGER DEFAULT 0')] },
    {
      bound: 4,
      failureText: common(4),
      steps: [
        add('MenstrualLog', '_version', 'INTEGER DEFAULT 1'),
        add('ExerciseSession', '_version', 'INTEGER DEFAULT 1'),
        add('ActivityIntensity', '_version', 'INTEGER DEFAULT 1'),
      ],
    },
    { bound: 5, failureText: common(5), steps: [add('Notifications', '_version', 'INTEGER DEFAULT 1')] },
    { bound: 6, failureText: common(6), steps: [add('UserPreference', '_version', 'INTEGER DEFAULT 1')] },
    { bound: 7, failureText: common(7), steps: [add('ExerciseSession', 'is_uploaded', 'INTEGER DEFAULT 0')] },
    {
      bound: 8,
      failureText: 'crash : [_onUpgrade] exception on upgrade:oldVersion < 8 ',
      steps: [
        { kind: 'createTable', sql: Tables.createFirmwareEventLogTable },
        ...MENSTRUAL_FLAGS.map((c) => add('MenstrualLog', c, 'INTEGER DEFAULT 0')),
        add('MenstrualLog', 'period_date', 'TEXT'),
      ],
    },
    { bound: 10, failureText: common(10), steps: [{ kind: 'custom', run: (tx) => MenstrualLogRebuild.run(tx) }] },
    { bound: 12, failureText: common(12), steps: [{ kind: 'custom', run: (tx) => MenstrualDataMigration.run(tx) }] },
    {
      bound: 15,
      failureText: common(15),
      steps: [add('Notifications', 'user_reaction', 'TEXT'), add('MenstrualLog', 'bb_temperature', 'FLOAT')],
    },
    { bound: 16, failureText: common(16), steps: [add('MenstrualLog', 'bb_temperature', 'FLOAT')] },
    {
      bound: 17,
      failureText: 'Exception : [_onUpgrade] exception on upgrade: oldVersion < 17 ',
      steps: [add('SleepSession2', 'done', 'INTEGER')],
    },
    { bound: 17, failureText: common(17), steps: [add('ExerciseSession', 'intensity', 'TEXT')] },
    {
      bound: 18,
      failureText: 'Exception : [_onUpgrade] exception on upgrade: oldVersion < 18 ',
      steps: [add('SleepSession2', '_version', 'INTEGER DEFAULT 1')],
    },
    {
      bound: 19,
      failureText: 'Exception : [_onUpgrade] exception on upgrade: oldVersion < 19 ',
      steps: [
        add('SleepSession2', 'app_version', 'TEXT'),
        add('SleepSession2', 'fm_version', 'TEXT'),
        add('SleepSession2', 'data_timezone', 'TEXT'),
        add('SleepStage', 'app_version', 'TEXT'),
        add('SleepStage', 'fm_version', 'TEXT'),
        add('ExerciseSession', 'app_version', 'TEXT'),
        add('ExerciseSession', 'fm_version', 'TEXT'),
        add('ExerciseSession', 'data_timezone', 'TEXT'),
        add('SpotCheck', 'app_version', 'TEXT'),
        add('SpotCheck', 'fm_version', 'TEXT'),
        add('SpotCheck', 'data_timezone', 'TEXT'),
        add('MenstrualLog', 'app_version', 'TEXT'),
      ],
    },
    {
      bound: 20,
      failureText: 'Data migration error while illness ',
      steps: [{ kind: 'custom', run: (tx) => IllnessDataMigration.run(tx) }],
    },
    { bound: 21, failureText: common(21), steps: [{ kind: 'createTable', sql: Tables.createAutoActivityTable }] },
  ];

  /**
   * Only oldVersion selects blocks; newVersion just appears in the debug line. From version 16 the
   * two blocks at 17 and those at 18, 19, 20 and 21 run; from version 20 only the one at 21 does.
   */
  static async run(
    tx: Transaction,
    oldVersion: number,
    newVersion: number,
    blocks: readonly UpgradeBlock[] = DbUpgrade.blocks,
  ): Promise<void> {
    debugPrint(`DB ON UPGRADE CALLED -  oldVersion - ${oldVersion} newVersion - ${newVersion}`);
    for (const block of blocks) {
      if (oldVersion >= block.bound) continue;
      try {
        // Steps are awaited one at a time, so the first failure stops the block before its next
        // step starts.
        for (const step of block.steps) await DbUpgrade.runStep(tx, step);
      } catch (error) {
        Logger.log(`${block.failureText}${errorText(error)}`, TAG);
        // Rethrowing also ends the loop: later blocks and completeSchema must not work on a
        // half-upgraded schema.
        throw error;
      }
    }
    // Runs whichever blocks were skipped, and after all of them, so it also puts back the indexes
    // that the MenstrualLog rebuild dropped.
    await DbUpgrade.completeSchema(tx);
  }

  /**
   * Tables come first because an index cannot be created on a missing table. CREATE TABLE IF NOT
   * EXISTS leaves an existing table as it is, so this never adds a column to one: a new column
   * needs an addColumn step in a block as well as its place in the table's own SQL.
   */
  static async completeSchema(tx: Transaction): Promise<void> {
    for (const t of Tables.all) await tx.execute(t.sql);
    for (const text of Indexes.all) {
      // One index text can hold several statements, so it is split and each statement is executed
      // by itself.
      for (const statement of Indexes.statementsOf(text)) await tx.execute(statement);
    }
  }

  private static async runStep(tx: Transaction, step: UpgradeStep): Promise<void> {
    switch (step.kind) {
      case 'createTable':
        await tx.execute(step.sql);
        return;
      case 'addColumn':
        // This check makes the step repeatable, as SQLite has no IF NOT EXISTS for ADD COLUMN. A
        // missing table also reports no columns, so the ALTER below then fails and the upgrade
        // stops.
        if (await SchemaInfo.hasColumn(tx, step.table, step.column)) return;
        // The type goes in unquoted because it can carry a DEFAULT clause, so it has to come from
        // constants like those above. With a default, existing rows read that value (1 for
        // _version); without one they read NULL.
        await tx.execute(`ALTER TABLE ${quoteIdentifier(step.table)} ADD COLUMN ${quoteIdentifier(step.column)} ${step.type}`);
        return;
      case 'custom':
        await step.run(tx);
        return;
    }
  }
}
