/*
 * Checks that the goal count picks the right screen, that the goals are passed along in order, and
 * that the route generator accepts the resulting name and argument.
 */
import { describe, expect, it } from 'vitest';
import { Goal } from '../../../core/data_models/user_goals/goal';
import { createRouteGenerator } from '../../../app_routes/routes';
import { setGoalRoute } from './set_goal_route';

/**
 * Needs no page builders, since only the generated route's name is checked.
 */
const generate = createRouteGenerator({ logEvent: () => undefined, builders: {} });
const goalOf = (type: string) => new Goal({ type, targetValue: 1, startDate: 0 });

describe('the popup’s "Set a goal"', () => {
  it.each([
    ['no goal list read yet', undefined, '/oruv-set-goal-option-screen', []],
    ['two goals', ['steps', 'sleep'], '/oruv-set-goal-option-screen', ['steps', 'sleep']],
    ['three goals', ['steps', 'sleep', 'symptoms'], '/oruv-goals-full-screen', ['steps', 'sleep', 'symptoms']],
  ])('with %s opens %s with the list, a page the route table builds', (_, types, name, listed) => {
    // Undefined types stay undefined through the optional call, which covers goals not read yet;
    // the list is then empty.
    const [route, list] = setGoalRoute(types?.map(goalOf));
    expect([route, list.goals.map((g) => g.type)]).toEqual([name, listed]);
    // Catches a route name that setGoalRoute returns but the route table doesn't know.
    expect(generate({ name: route, arguments: list })?.name).toBe(name);
  });
});
