// Goal-list versions: the reader of the list valid at a date, the read of the current list that
// tells a failed read from an empty one, and the save of a whole list as a new version. Every
// read-modify-save of the list runs in `goalListQueue`, one at a time, so that no change is
// saved over by another that read the list before it was saved.

import { Mutex } from 'async-mutex';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { DataStoreUserGoals } from '../../data_models/user_goals/data_store_user_goals';
import { Goal } from '../../data_models/user_goals/goal';
import { UserGoalMapper } from '../../data_models/user_goals/user_goal_mapper';
import { engineSlot } from '../../engine/engine';
import { errorText } from '../../logger/error_text';
import { UserGoalsModel } from '../../sqlite/tables/user_goals/user_goals_model';
import type { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { GoalServices } from './goal_services';

const queue = engineSlot('UserGoalManager.goalListQueue', () => ({ mutex: new Mutex(), lastStamp: null as DateTime | null }));

/** Runs the change after every change queued before it has saved. */
export function inGoalListQueue<T>(change: () => Promise<T>): Promise<T> {
  return queue.value.mutex.runExclusive(change);
}

/** Now, or the moment of the last version saved here when that lies after now (two saves within one millisecond). */
function currentMoment(): DateTime {
  const now = GoalServices.current.now();
  const last = queue.value.lastStamp;
  return last !== null && last.isAfter(now) ? last : now;
}

/** The newest version at or before the date (now without one); with a type, the newest holding a goal of it. */
export async function fetchGoals(args: { date?: DateTime | null; goalType?: string | null } = {}): Promise<DataStoreUserGoals> {
  const repository = GoalServices.current.repository();
  const date = args.date ?? currentMoment();
  const answer =
    args.goalType === undefined || args.goalType === null
      ? await repository.getUserGoals({ date })
      : await repository.getUserGoalsForType(date, args.goalType);
  return UserGoalMapper.map(answer.data);
}

export type CurrentGoals =
  { readonly read: true; readonly userGoals: DataStoreUserGoals } | { readonly read: false; readonly message: string };

/** The list valid now; a repository failure or an unreadable list is a failed read, not an empty list. */
export async function readCurrentGoals(): Promise<CurrentGoals> {
  const answer = await GoalServices.current.repository().getUserGoals({ date: currentMoment() });
  if (!answer.success) return { read: false, message: answer.message };
  try {
    return { read: true, userGoals: UserGoalMapper.map(answer.data) };
  } catch (error) {
    return { read: false, message: errorText(error) };
  }
}

/**
 * Saves the whole list as a new version keyed by now; a second save within the same moment is
 * keyed one millisecond after the first, so it adds a version instead of replacing it.
 */
export async function saveGoalListVersion(goals: readonly Goal[]): Promise<{ row: UserGoalsModel; response: ResponseCallback }> {
  const services = GoalServices.current;
  const slot = queue.value;
  let stamp = services.now();
  if (slot.lastStamp !== null && !stamp.isAfter(slot.lastStamp)) stamp = slot.lastStamp.add(ONE_MILLISECOND);
  slot.lastStamp = stamp;
  const row = new UserGoalsModel({
    goals: Goal.toJSONFromList(goals),
    userId: await services.getUserId(),
    timeStamp: stamp,
    createdAt: stamp,
    updatedAt: stamp,
    isSynced: 0,
  });
  return { row, response: await services.repository().saveOrUpdateUserGoals(row) };
}

const ONE_MILLISECOND = new Duration({ milliseconds: 1 });
