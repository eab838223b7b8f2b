// The past weeks and past nights cards, the past week placeholder and the add goals card for the
// components page. Query: "list" = weeks (a five-entry steps history and the placeholder), nights
// (eight nights) or add (the add goals card, with the goal types in "types", comma-separated, and
// "day=other" for a day other than today).

import { useState, type JSX } from 'react';
import { UserGoalsCubit } from '../../../src/core/cubits/user_goals/user_goals_cubit';
import { DataStoreUserGoals } from '../../../src/core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../../src/core/data_models/user_goals/goal';
import { GoalProgress, GoalResult, TimeInfo } from '../../../src/core/data_models/user_goals/goal_progress';
import { ServiceLocator } from '../../../src/core/di/service_locator';
import { SleepData } from '../../../src/core/sleep/sleep_models';
import { DateTime } from '../../../src/core/utils/date_time';
import { DateTimeRange } from '../../../src/core/utils/date_time_range';
import { subtractDays } from '../../../src/core/utils/date_time_extensions';
import { AddGoalsCard } from '../../../src/ui/goals/add_goals_card';
import { GoalPastWeekShimmer } from '../../../src/ui/goals/past/goal_past_week_shimmer';
import { PastSleepDetailsWidget } from '../../../src/ui/goals/past/past_sleep_details_widget';
import { PastWeekGoalsTemplate } from '../../../src/ui/goals/past/past_week_goals_template';
import { LocatorContext } from '../../../src/ui/state/locator_context';
import { cssColor } from '../../../src/ui/theme/argb';
import { homeColors } from '../../../src/ui/theme/home_colors';
import { goalTypeColors } from '../../../src/ui/theme/goal_type_colors';

/**
 * Read once when the module loads, so a changed query takes effect after a reload. The galleries
 * below share this one object.
 */
const query = new URLSearchParams(location.search);
/**
 * Midnight of the day the newest night ends on. The fixed date gives the nights the same dates on
 * each run; the steps weeks count from their own Sunday, 20 December.
 */
const TODAY = DateTime.local(2026, 12, 24);

/**
 * The array index doubles as the number of weeks back, so the results must stay newest first.
 * Against the target of 42000 the five values cover below it (12000, 30000), exactly on it, above
 * it (50000) and nothing at all.
 */
function stepsWeeks(): GoalProgress[] {
  const goal = new Goal({ type: 'steps', targetValue: 42000, startDate: 0 });
  return [12000, 30000, 42000, 50000, 0].map((achieved, back) => {
    const start = subtractDays(DateTime.local(2026, 12, 20), 7 * back);
    // The last day is found by adding 6 to the day number, which can pass the end of the month:
    // three weeks back the start is 29 November, and day 35 has to carry over to 5 December. The
    // range ends one second before midnight, so neighbouring weeks do not overlap.
    const range = new DateTimeRange(start, DateTime.local(start.year, start.month, start.day + 6, 23, 59, 59));
    return new GoalProgress({ goal, weeklyResult: new GoalResult(achieved, 42000), timeInfo: new TimeInfo(back, range, range) });
  });
}

/** Nights as [slept minutes, bedtime hour and minute the evening before, wake hour and minute]. */
const NIGHTS: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [410, 23, 30, 6, 20],
  [425, 23, 5, 6, 40],
  [481, 22, 10, 6, 11],
  [480, 22, 30, 6, 30],
  [0, 0, 0, 0, 0],
  [395, 0, 15, 6, 50],
  [512, 21, 58, 6, 30],
  [450, 23, 0, 6, 30],
];

/**
 * Index 0 is the night that ended on 24 December and index 7 the one that ended on 17 December.
 * The slept minutes are given apart from the times: the second night lasts 455 minutes from 23:05
 * to 6:40, but counts 425 as slept. The entries of 480 and 481 minutes sit on and just above the
 * target of 480.
 */
function sleepNights(): GoalProgress[] {
  const goal = new Goal({ type: 'sleep', targetValue: 480, startDate: 0 });
  return NIGHTS.map(([minutes, sh, sm, eh, em], back) => {
    const day = subtractDays(TODAY, back);
    // A bedtime from noon on belongs to the evening before the waking day, one after midnight to
    // the waking day itself. So 23:30 with index 0 falls on 23 December and gives 410 minutes
    // until 6:20, while 0:15 with index 5 stays on 19 December.
    const eve = sh >= 12 ? subtractDays(day, 1) : day;
    const start = DateTime.local(eve.year, eve.month, eve.day, sh, sm);
    const end = DateTime.local(day.year, day.month, day.day, eh, em);
    // The goal's range is the whole calendar day of waking, not the span of the sleep.
    const range = new DateTimeRange(day, DateTime.local(day.year, day.month, day.day, 23, 59, 59));
    // The entry with 0 minutes stands for a night without sleep: its sleep data starts and ends at
    // the same moment, the midnight of its day, instead of using the zeros of the table as times.
    return new GoalProgress({
      goal,
      dailyResult: new GoalResult(minutes, 480),
      timeInfo: new TimeInfo(back, range, range),
      sleepData:
        minutes === 0 ? new SleepData('', day, day, null, [], day) : new SleepData(`n${back}`, start, end, null, [], day),
    });
  });
}

function AddCard(): JSX.Element {
  // The initializer runs on mount, so a rerender keeps the same locator and the same cubit with
  // its state. The cubit is registered before the card below renders and can look it up.
  const [locator] = useState(() => {
    const withHolder = new ServiceLocator();
    withHolder.registerSingleton(UserGoalsCubit, new UserGoalsCubit());
    return withHolder;
  });
  const types = query.get('types');
  // Without "types" the card gets undefined; with an empty "types=" it gets a store without goals,
  // because the filter drops the empty piece that split leaves. "types=steps,sleep" gives two
  // goals, both with a target of 1.
  const userGoals =
    types === null
      ? undefined
      : new DataStoreUserGoals(
          types
            .split(',')
            .filter((t) => t !== '')
            .map((type) => new Goal({ type, targetValue: 1, startDate: 0 })),
        );
  return (
    <LocatorContext.Provider value={locator}>
      <AddGoalsCard isToday={query.get('day') !== 'other'} userGoals={userGoals} />
    </LocatorContext.Provider>
  );
}

export function PastGoalsGallery(): JSX.Element {
  // A missing "list" shows the weeks; a name that matches none of the three cases leaves the box
  // empty.
  const list = query.get('list') ?? 'weeks';
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        padding: '16px 15px',
        background: cssColor(homeColors.background),
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      {list === 'weeks' && (
        <>
          <PastWeekGoalsTemplate barColor={goalTypeColors.steps} goalHistory={stepsWeeks()} />
          <GoalPastWeekShimmer />
        </>
      )}
      {list === 'nights' && <PastSleepDetailsWidget goalHistory={sleepNights()} />}
      {list === 'add' && <AddCard />}
    </div>
  );
}
