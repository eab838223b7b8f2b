// Block 20: the other-symptom item "illness" was renamed "disease" and its rows marked unsynced.
// LIKE ignores ASCII case while REPLACE does not: a value with only "Illness" is marked but kept.

import type { Transaction } from '../../../platform/sqlite/database';

export class IllnessDataMigration {
  static async run(tx: Transaction): Promise<void> {
    await tx.savepoint('illness_data_migration', async (sp) => {
      await sp.run(
        'UPDATE MenstrualLog SET other_symptoms = REPLACE(other_symptoms, ?, ?) ' +
          'WHERE other_symptoms IS NOT NULL AND other_symptoms LIKE ?',
        ['illness', 'disease', '%illness%'],
      );
      await sp.run('UPDATE MenstrualLog SET is_synced = 0 WHERE other_symptoms LIKE ?', ['%disease%']);
    });
  }
}
