// Goal-list versions: the reader of the list valid at a date, the read of the current list that
// tells a failed read from an empty one, and the save of a whole list as a new version. Every
// read-modify-save of the list runs in `goalListQueue`, one at a time, so that no change is
// saved over by another that read the list before it was saved.
//
// A version is always keyed after the newest stored one, also when the clock was set back since.
// While the newest version lies after now, reads of today (and reads without a date) see it.

import { Mutex } from 'async-mutex';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import { Goal } from '../../data_models/user_goals/goal';
import { UserGoalMapper } from '../../data_models/user_goals/user_goal_mapper';
import { engineSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import { DateTime } from '../../utils/date_time';
import { startOfDay } from '../../utils/date_time_extensions';
import { Duration } from '../../utils/duration';
import { GoalServices } from './goal_services';

const queue = engineSlot('UserGoalManager.goalListQueue', () => ({
  mutex: new Mutex(),
  lastStamp: null as DateTime | null,
  /** The time stamp of the newest stored version; null without one, undefined until read. */
  newest: undefined as DateTime | null | undefined,
}));

/** Later than any moment a version is saved at: the read of the newest version. */
const NEWEST = DateTime.utc(9999, 12, 31, 23, 59, 59);
const ONE_MILLISECOND = new Duration({ milliseconds: 1 });

/** Runs the change after every change queued before it has saved. */
export function inGoalListQueue<T>(change: () => Promise<T>): Promise<T> {
  return queue.value.mutex.runExclusive(change);
}

function learnNewest(stamp: DateTime | null): void {
  const known = queue.value.newest;
  if (known === undefined || known === null || (stamp !== null && stamp.isAfter(known))) queue.value.newest = stamp;
}

/** The moment a dated read asks for: the date, or the newest version for a date of today while that lies after now. */
async function readMoment(date: DateTime): Promise<DateTime> {
  if (queue.value.newest === undefined) await readCurrentGoals();
  const newest = queue.value.newest ?? null;
  const now = GoalServices.current.now();
  if (newest === null || !newest.isAfter(now)) return date;
  return date.isBefore(startOfDay(now.toLocal())) ? date : NEWEST;
}

/** The newest version at or before the date (now without one); with a type, the newest holding a goal of it. */
export async function fetchGoals(args: { date?: DateTime | null; goalType?: string | null } = {}): Promise<DataStoreUserGoals> {
  const repository = GoalServices.current.repository();
  const date = args.date === undefined || args.date === null ? NEWEST : await readMoment(args.date);
  const answer =
    args.goalType === undefined || args.goalType === null
      ? await repository.getUserGoals({ date })
      : await repository.getUserGoalsForType(date, args.goalType);
  return UserGoalMapper.map(answer.data);
}

/** The current list and the time stamp of its version (null without one), which a new version must follow. */
export type CurrentGoals =
  | { readonly read: true; readonly userGoals: DataStoreUserGoals; readonly stamp: DateTime | null }
  | { readonly read: false; readonly message: string };

/** The newest version; a repository failure or an unreadable list is a failed read, not an empty list. */
export async function readCurrentGoals(): Promise<CurrentGoals> {
  const answer = await GoalServices.current.repository().getUserGoals({ date: NEWEST });
  if (!answer.success) return { read: false, message: answer.message };
  const stamp = answer.data?.timeStamp ?? null;
  learnNewest(stamp);
  try {
    return { read: true, userGoals: UserGoalMapper.map(answer.data), stamp };
  } catch (error) {
    return { read: false, message: errorText(error) };
  }
}

/**
 * Saves the whole list as a new version keyed by now, or one millisecond after `after` (the
 * newest stored version) or the last save here when now is not later, so that it is the newest.
 */
export async function saveGoalListVersion(
  goals: readonly Goal[],
  after: DateTime | null = null,
): Promise<{ row: UserGoalsModel; response: ResponseCallback }> {
  const services = GoalServices.current;
  const slot = queue.value;
  let stamp = services.now();
  for (const earlier of [slot.lastStamp, after]) {
    if (earlier !== null && !stamp.isAfter(earlier)) stamp = earlier.add(ONE_MILLISECOND);
  }
  slot.lastStamp = stamp;
  const row = new UserGoalsModel({
    goals: Goal.toJSONFromList(goals),
    userId: await services.getUserId(),
    timeStamp: stamp,
    createdAt: stamp,
    updatedAt: stamp,
    isSynced: 0,
  });
  const response = await services.repository().saveOrUpdateUserGoals(row);
  if (response.success) learnNewest(stamp);
  return { row, response };
}
