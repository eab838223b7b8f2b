/*
 * Checks the two steps behind the event's properties together: getCurrentGoals reads the goal
 * list, and goalDeactivatedProperties turns its result into the record to log.
 */
import { describe, expect, it } from 'vitest';
import { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { getCurrentGoals, goalDeactivatedProperties } from './goal_deactivation';

const list = (...goals: [string, number][]) =>
  new DataStoreUserGoals(goals.map(([type, targetValue]) => new Goal({ type, targetValue, startDate: 0 })));

describe('"Goal Deactivated" properties', () => {
  // Steps and active minutes are divided by seven and rounded: 150 / 7 is 21.43, giving 21, and
  // 200 / 7 is 28.57, giving 29. The other types keep their target.
  it.each([
    ['steps', 42000, 'goals_steps', 6000],
    ['activeMinutes', 150, 'goal_active_minutes', 21],
    ['activeMinutes', 200, 'goal_active_minutes', 29],
    ['workoutSessions', 3, 'goal_workout_session', 3],
    ['symptoms', 2, 'goal_mood_symptoms', 2],
    ['sleep', 480, 'goal_sleep', 480],
  ])('%s of %i: %s is %i, then the other goals, the type and the previous target', (type, target, key, value) => {
    // The second goal needs a type other than the tested one, or it would not count as another
    // goal.
    const other = type === 'sleep' ? 'steps' : 'sleep';
    const current = getCurrentGoals(type, list([other, 1], [type, target]));
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(goalDeactivatedProperties(type, current))).toEqual([
      [key, value],
      ['goals', [other]],
      ['goal_type', type],
      ['previous_goal_value', target],
    ]);
  });

  it('without a cached list: no other goals and a previous target of 0', () => {
    expect(goalDeactivatedProperties('steps', getCurrentGoals('steps', null))).toEqual({
      goals_steps: 0,
      goals: [],
      goal_type: 'steps',
      previous_goal_value: 0,
    });
  });

  it('only the first goal of the screen type leaves the other goals', () => {
    // The second steps goal stays among the others, yet its 50000 is the target reported.
    const current = getCurrentGoals('steps', list(['sleep', 480], ['steps', 42000], ['steps', 50000]));
    expect(current).toEqual({ otherGoalTypes: ['sleep', 'steps'], goalTargetValue: 50000 });
  });
});
