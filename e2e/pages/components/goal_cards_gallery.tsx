// The goal progress card for the components page ("#/gallery/goal-cards"): for the query's "type"
// (steps when absent) the card with a progress record, without one and loading, one under the
// other; "?type=shimmer" the loading placeholder; "&celebrate=1" gives the first card a daily
// celebration, played once it is more than half visible. Marks go nowhere.

import type { JSX } from 'react';
import { DataStoreUserGoals } from '../../../src/core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../../src/core/data_models/user_goals/goal';
import { AchievedGoal, GoalProgress, GoalResult, TimeInfo } from '../../../src/core/data_models/user_goals/goal_progress';
import { SleepData } from '../../../src/core/sleep/sleep_models';
import { DateTime } from '../../../src/core/utils/date_time';
import { DateTimeRange } from '../../../src/core/utils/date_time_range';
import { GoalCardShimmer } from '../../../src/ui/goals/cards/goal_card_shimmer';
import { installGoalCardPorts } from '../../../src/ui/goals/cards/goal_card_ports';
import { createAppGoalCardPorts } from '../../../src/ui/goals/cards/goal_card_services';
import { GoalsCardTemplate } from '../../../src/ui/goals/cards/goals_card_template';

/**
 * Renders the goal card in its different states from fixed dates and figures, so the same query
 * gives the same input. The gallery takes a type from the address, and `progressOf` turns that
 * type's row of `VALUES` into a progress record dated by `DAY` and `WEEK`. The card ports are
 * installed during the gallery's render, ahead of the cards it returns, and the replaced ones
 * neither fetch nor store anything.
 */
const DAY = DateTime.local(2026, 12, 16, 10, 30);
/**
 * Sunday to Saturday around `DAY`; the end is the last second of Saturday, so that day belongs to
 * the week.
 */
const WEEK = new DateTimeRange(DateTime.local(2026, 12, 13), DateTime.local(2026, 12, 19, 23, 59, 59));

/** Target, daily achieved and target, weekly achieved. */
const VALUES: Readonly<Record<string, readonly [number, number, number, number]>> = {
  steps: [42000, 4321, 6000, 25840],
  activeMinutes: [150, 21, 21, 64],
  sleep: [480, 425, 480, 0],
  workoutSessions: [3, 0, 0, 3],
  symptoms: [4, 0, 0, 1],
};

/**
 * Steps gives 4321 of 6000 for the day (42000 / 7) and 25840 of 42000 for the week. A type missing
 * from the table falls back to a target of 1 with nothing achieved.
 */
function progressOf(type: string, celebrate: boolean): GoalProgress {
  const [target, dayAchieved, dayTarget, weekAchieved] = VALUES[type] ?? [1, 0, 0, 0];
  // `startDate` is in seconds, hence the division of the milliseconds by 1000.
  const goal = new Goal({ type, targetValue: target, startDate: DateTime.local(2026, 11, 1, 9).millisecondsSinceEpoch / 1000 });
  // Sleep has only a daily result, workouts and symptoms only a weekly one; the zeros in their
  // rows fill the places that are not used.
  const hasDaily = type === 'steps' || type === 'activeMinutes' || type === 'sleep';
  return new GoalProgress({
    goal,
    dailyResult: hasDaily ? new GoalResult(dayAchieved, dayTarget) : null,
    weeklyResult: type === 'sleep' ? null : new GoalResult(weekAchieved, target),
    timeInfo: new TimeInfo(0, WEEK, new DateTimeRange(WEEK.start, DAY)),
    smallCelebration: celebrate ? new AchievedGoal(goal, DAY) : null,
    sleepData:
      type === 'sleep'
        ? new SleepData('n', DateTime.local(2026, 12, 15, 23, 10), DateTime.local(2026, 12, 16, 6, 25), null, [], DAY)
        : null,
  });
}

export function GoalCardsGallery(): JSX.Element {
  const query = new URLSearchParams(location.search);
  const type = query.get('type') ?? 'steps';
  // The spread comes first so that the three entries after it replace the app's own.
  installGoalCardPorts({
    ...createAppGoalCardPorts(),
    fetchGoals: async () => new DataStoreUserGoals([]),
    // Hands back the goals it was given, so a played celebration leaves no mark.
    setSmallCelebrationDone: async (_achieved, userGoals) => userGoals,
    log: () => undefined,
  });
  // Shared by the cards without progress; the first card's record carries a separate but equal
  // goal.
  const goal = progressOf(type, false).goal;
  return (
    <div
      data-testid="goal_cards_gallery"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 12 }}
    >
      {type === 'shimmer' ? (
        <GoalCardShimmer />
      ) : (
        <>
          <div data-testid="gallery_card_progress">
            <GoalsCardTemplate
              goal={goal}
              goalProgress={progressOf(type, query.get('celebrate') === '1')}
              isClickable
              onTap={() => undefined}
              isTodayTab
              isLoading={false}
            />
          </div>
          <div data-testid="gallery_card_empty">
            <GoalsCardTemplate goal={goal} isClickable={false} onTap={() => undefined} isTodayTab isLoading={false} />
          </div>
          <div data-testid="gallery_card_loading">
            <GoalsCardTemplate goal={goal} isClickable onTap={() => undefined} isTodayTab isLoading />
          </div>
        </>
      )}
    </div>
  );
}
