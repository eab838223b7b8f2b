// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BuildType } from '../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../core/environment/environment';
import { DataStoreUserGoals } from '../../core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../core/data_models/user_goals/goal';
import { mountGoalScreen } from '../../../test/fixtures/goal_screens_harness';
import { SetGoalOptionScreen } from './set_goal_option_screen';

// Checks which goal cards the option screen offers, where a tap on a card leads and what survives
// a rebuild. Each test mounts the screen through the shared harness with a list built from type
// keys, then reads the cards' text or the recorded navigation strings. The environment is shared
// state, so it goes back to the dev build after each test; otherwise the medical build set by one
// test would rename the journal card in later ones.
afterEach(() => {
  cleanup();
  setCurrentEnv(Environment.of(BuildType.dev));
});

/**
 * Rejects, so a goal change that a test did not plan for shows up as an error.
 */
const refuse = () => Promise.reject(new Error('not used here'));
const unused = { createUserGoal: refuse, updateUserGoal: refuse, deactivateUserGoal: refuse };
const listOf = (...types: string[]) =>
  new DataStoreUserGoals(types.map((type) => new Goal({ type, targetValue: 1, startDate: 0 })));
/**
 * Title and subtitle join without a gap in the text, so the first card reads 'StepsI want to walk
 * more'.
 */
const cards = () =>
  [...screen.getByTestId('set_goal_option_screen').querySelectorAll('button[data-testid^="set_goal_item_"]')].map(
    (card) => card.textContent,
  );

describe('SetGoalOptionScreen', () => {
  // In the third case 'calories' closes no card, while the other three keys close theirs and leave
  // steps and sleep.
  it.each([
    [
      'an empty list',
      [],
      [
        'StepsI want to walk more',
        'SleepI want quality sleep',
        'Mood & symptomsI want to track my mood',
        'Active minutesI want to move more',
        'Workout SessionsI want to be more active',
      ],
    ],
    [
      'steps and sleep goals',
      ['steps', 'sleep'],
      ['Mood & symptomsI want to track my mood', 'Active minutesI want to move more', 'Workout SessionsI want to be more active'],
    ],
    [
      'a type key outside the five',
      ['calories', 'symptoms', 'workoutSessions', 'activeMinutes'],
      ['StepsI want to walk more', 'SleepI want quality sleep'],
    ],
  ])('with %s offers the open types in order', (_, types, expected) => {
    mountGoalScreen(<SetGoalOptionScreen currentGoals={listOf(...types)} />);
    expect(cards()).toEqual(expected);
  });

  it.each([
    ['Steps', '/oruv-set-steps-per-week-screen'],
    ['Sleep', '/oruv-sleep-per-week-screen'],
    ['Mood & symptoms', '/oruv-mood-and-symptoms-screen'],
    ['Active minutes', '/oruv-active-minutes-per-week--screen'],
    ['Workout Sessions', '/oruv-workout-per-week--screen'],
  ])('the %s card opens %s in set mode', (title, route) => {
    const { navigation } = mountGoalScreen(<SetGoalOptionScreen currentGoals={listOf()} />);
    fireEvent.click(screen.getByTestId(`set_goal_item_${title}`));
    expect(navigation).toEqual([`${route} createGoal`]);
  });

  it('names the journal card for the medical builds, keeping its subtitle, and closes by the clear icon', () => {
    // Set before mounting, because the card title is worked out while the screen renders.
    setCurrentEnv(Environment.of(BuildType.medProd));
    const { navigation } = mountGoalScreen(<SetGoalOptionScreen currentGoals={listOf('steps', 'sleep')} />);
    expect(cards()[0]).toBe('Mood & characteristicsI want to track my mood');
    expect(screen.getByText('Set a goal')).toBeTruthy();
    fireEvent.click(screen.getByTestId('appbar_clear_button'));
    expect(navigation).toEqual(['pop']);
  });

  it("keeps the cards chosen at start while the holder's records rebuild it", async () => {
    const list = listOf('steps');
    const { cubit } = mountGoalScreen(<SetGoalOptionScreen currentGoals={list} />, {
      ...unused,
      fetchGoals: async () => list,
    });
    // The screen holds this same list object, so a rebuild that worked out the cards again would
    // drop the sleep card.
    list.goals.push(new Goal({ type: 'sleep', targetValue: 480, startDate: 0 }));
    await act(() => cubit.fetchActiveGoals());
    // Proves that a record did arrive; without it the card checks below could pass with no rebuild
    // at all.
    expect(cubit.state.kind).toBe('FetchedActiveUserGoals');
    expect(cards()).toHaveLength(4);
    expect(cards()[0]).toBe('SleepI want quality sleep');
  });
});
