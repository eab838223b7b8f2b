// A stored goal-list row to the goal list it holds.

import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import type { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { valueText } from '../../utils/number_text';
import { DataStoreUserGoals } from './data_store_user_goals';
import { Goal } from './goal';
import { decodeJsonKeepingReals } from './goal_json_values';
import { GoalsMappingError } from './goals_mapping_error';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The goal of one list entry; an entry that cannot be read is logged and left out. */
function goalOf(item: unknown): Goal[] {
  try {
    if (!isMap(item)) throw new TypeError('A goal is not a map');
    return [Goal.fromJson(item)];
  } catch (error) {
    Logger.log(`crash : a stored goal is left out, it cannot be read : ${errorText(error)} : ${valueText(item)}`, 'USER_GOALS');
    return [];
  }
}

export const UserGoalMapper = {
  /** No row gives an empty list; a goals text that is no list throws `GoalsMappingError`. */
  map(row: UserGoalsModel | null | undefined): DataStoreUserGoals {
    if (row === null || row === undefined) return new DataStoreUserGoals();
    try {
      if (row.goals === null) throw new TypeError('The goals text is null');
      const decoded = decodeJsonKeepingReals(row.goals);
      if (!Array.isArray(decoded)) throw new TypeError('The goals text is not a list');
      debugPrint(`goal Details: ${valueText(decoded)}`, 'debug');
      return new DataStoreUserGoals(decoded.flatMap(goalOf));
    } catch (error) {
      debugPrint(`goal Details: error ${errorText(error)}`);
      throw GoalsMappingError.failedToGenerateDataFromString(row.goals ?? '');
    }
  },
};
