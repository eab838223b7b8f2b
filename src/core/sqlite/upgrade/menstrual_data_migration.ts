// Block 12: the journal's levels move down by one and list items become lower-camel-case member
// names ("Lower back pain" → "lowerBackPain"); every menstrual row is marked unsynced for re-upload.

import type { SqlValue, Transaction } from '../../../platform/sqlite/database';

/**
 * Used only to choose the rows to read. The SELECT and the UPDATE below name the same five columns
 * themselves, so a change here must be made there too.
 */
const LIST_COLUMNS = ['symptoms', 'other_symptoms', 'menstrual_flow', 'vaginal_discharge_symptoms', 'mood_emotions'] as const;

export class MenstrualDataMigration {
  static async run(tx: Transaction): Promise<void> {
    // One savepoint spans both parts because neither can be repeated: a second run would lower the
    // levels again (3 to 2 to 1) and flatten "lowerBackPain" to "lowerbackpain".
    await tx.savepoint('menstrual_data_migration', async (sp) => {
      // NULL - 1 stays NULL.
      await sp.run('UPDATE MenstrualLog SET mood_level = mood_level - 1, energy_level = energy_level - 1, is_synced = 0');
      // Rows with all five lists NULL are left out; the statement above has already shifted their
      // levels and marked them unsynced.
      const rows = await sp.query(
        'SELECT time_stamp, symptoms, other_symptoms, menstrual_flow, vaginal_discharge_symptoms, mood_emotions ' +
          'FROM MenstrualLog WHERE ' +
          LIST_COLUMNS.map((c) => `${c} IS NOT NULL`).join(' OR '),
      );
      // The arguments are positional and follow the UPDATE's order, with menstrual_flow after
      // mood_emotions, not the order of the SELECT. Each row is found again by time_stamp, the
      // primary key of the rebuilt table.
      await sp.batch(
        rows.map((row) => ({
          sql:
            'UPDATE MenstrualLog SET symptoms = ?, other_symptoms = ?, vaginal_discharge_symptoms = ?, ' +
            'mood_emotions = ?, menstrual_flow = ?, is_synced = ? WHERE time_stamp = ?',
          args: [
            MenstrualDataMigration.processListField(row['symptoms']),
            MenstrualDataMigration.processListField(row['other_symptoms']),
            MenstrualDataMigration.processListField(row['vaginal_discharge_symptoms']),
            MenstrualDataMigration.processListField(row['mood_emotions']),
            MenstrualDataMigration.processListField(row['menstrual_flow']),
            0,
            row['time_stamp'],
          ],
        })),
      );
    });
  }

  /** Null or empty gives null. */
  static processListField(value: SqlValue | undefined): string | null {
    if (value === null || value === undefined) return null;
    const text = typeof value === 'string' ? value : String(value);
    if (text.length === 0) return null;
    // Empty items survive, so the commas keep their number: "a,,b" stays "a,,b".
    return text
      .split(',')
      .map((item) => MenstrualDataMigration.toLowerCamelCase(item))
      .join(',');
  }

  /** " Headache" → "headache"; runs of blanks count as one. */
  static toLowerCamelCase(item: string): string {
    // Lower-casing comes before the words are joined, so the only capitals left are those set at
    // word starts: "MOOD SWINGS" gives "mood" and "swings", then "moodSwings". The filter removes
    // the empty strings that double blanks leave behind.
    const words = item
      .trim()
      .toLowerCase()
      .split(' ')
      .filter((w) => w.length > 0);
    // A blank item has no words; the default makes it an empty string instead of "undefined".
    const [first = '', ...rest] = words;
    return first + rest.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('');
  }
}
