// The charted journal level.

export enum JournalChartType {
  energyLevel = 'energyLevel',
  moods = 'moods',
}

/**
 * A new enum member must be added here by hand; the compiler does not demand it.
 */
export const JOURNAL_CHART_TYPES: readonly JournalChartType[] = [JournalChartType.energyLevel, JournalChartType.moods];

/**
 * The `Record` type makes a missing title a compile error.
 */
const TITLES: Readonly<Record<JournalChartType, string>> = {
  [JournalChartType.energyLevel]: 'Energy Level',
  [JournalChartType.moods]: 'Mood Level',
};

export function journalChartTitle(type: JournalChartType): string {
  return TITLES[type];
}
