// The user's weekday shares of one week: for each weekday (0 Sunday ... 6 Saturday) the part of
// the week's steps and of its active minutes that usually falls on it. Stored as one row a week,
// keyed by the week's Sunday 00:00, its shares as JSON text {"steps": [...], "activeMinutes": [...]}.

import { UserDailyMediansModel } from '../../sqlite/tables/user_median/user_median_model';
import type { DateTime } from '../../utils/date_time';

export const WEEKDAY_COUNT = 7;

export class UserDailyMediansMapperError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserDailyMediansMapperError';
  }
}

export class UserDailyMedians {
  constructor(
    readonly steps: readonly number[],
    readonly activeMinutes: readonly number[],
    readonly timeStamp: DateTime,
  ) {}

  /** Records are equal when they belong to the same week. */
  equals(other: UserDailyMedians | null | undefined): boolean {
    return other !== null && other !== undefined && other.timeStamp.isAtSameMomentAs(this.timeStamp);
  }

  get hashCode(): number {
    return this.timeStamp.microsecondsSinceEpoch;
  }
}

function shares(value: unknown): number[] {
  if (!Array.isArray(value) || value.length !== WEEKDAY_COUNT) throw new Error('a share list holds seven numbers');
  return value.map((v: unknown) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error('a share is a number');
    return v;
  });
}

export class UserDailyMediansCodable {
  constructor(
    readonly steps: readonly number[],
    readonly activeMinutes: readonly number[],
  ) {}

  static fromJson(json: unknown): UserDailyMediansCodable {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('the medians are not a JSON object');
    const map = json as Record<string, unknown>;
    return new UserDailyMediansCodable(shares(map['steps']), shares(map['activeMinutes']));
  }

  toJson(): { steps: number[]; activeMinutes: number[] } {
    return { steps: [...this.steps], activeMinutes: [...this.activeMinutes] };
  }
}

export const UserDailyMediansMapper = {
  mapToUserDailyMediansModel(
    userId: string,
    steps: readonly number[],
    activeMinutes: readonly number[],
    timeStamp: DateTime,
  ): UserDailyMediansModel {
    try {
      const codable = UserDailyMediansCodable.fromJson({ steps, activeMinutes });
      return new UserDailyMediansModel({ userId, timeStamp, medians: JSON.stringify(codable.toJson()) });
    } catch {
      throw new UserDailyMediansMapperError('Failed to encode medians');
    }
  },

  mapFromUserDailyMediansModel(row: UserDailyMediansModel): UserDailyMedians {
    try {
      const codable = UserDailyMediansCodable.fromJson(JSON.parse(row.medians) as unknown);
      return new UserDailyMedians(codable.steps, codable.activeMinutes, row.timeStamp);
    } catch {
      throw new UserDailyMediansMapperError('Failed to decode medians');
    }
  },
};
