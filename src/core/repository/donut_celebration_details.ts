// The dates of the last progress-ring celebrations (top ring, bottom ring, both), kept in the
// preference "donutCelebrationDetails" as JSON with ISO-8601 texts or null.

import { DateTime } from '../utils/date_time';

export interface DonutCelebrationDetailsJson {
  topCelebrationDate: string | null;
  bottomCelebrationDate: string | null;
  allCelebrationDate: string | null;
}

function dateOf(json: Record<string, unknown>, key: keyof DonutCelebrationDetailsJson): DateTime | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Error(`${key} is not a date-time text`);
  return DateTime.parse(value);
}

export class DonutCelebrationDetails {
  constructor(
    readonly topCelebrationDate: DateTime | null = null,
    readonly bottomCelebrationDate: DateTime | null = null,
    readonly allCelebrationDate: DateTime | null = null,
  ) {
    Object.freeze(this);
  }

  /** Reads the decoded JSON; throws on a value that is neither null nor a date-time text. */
  static fromJson(json: unknown): DonutCelebrationDetails {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('The donut celebration details are not a JSON object');
    }
    const map = json as Record<string, unknown>;
    return new DonutCelebrationDetails(
      dateOf(map, 'topCelebrationDate'),
      dateOf(map, 'bottomCelebrationDate'),
      dateOf(map, 'allCelebrationDate'),
    );
  }

  toJson(): DonutCelebrationDetailsJson {
    return {
      topCelebrationDate: this.topCelebrationDate?.toIso8601String() ?? null,
      bottomCelebrationDate: this.bottomCelebrationDate?.toIso8601String() ?? null,
      allCelebrationDate: this.allCelebrationDate?.toIso8601String() ?? null,
    };
  }
}
