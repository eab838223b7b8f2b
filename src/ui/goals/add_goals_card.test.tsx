// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountGoalScreen } from '../../../test/fixtures/goal_screens_harness';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { BuildType } from '../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../core/environment/environment';
import { DataStoreUserGoals } from '../../core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../core/data_models/user_goals/goal';
import type { AppNavigator } from '../router/app_navigator';
import { NavigatorContext } from '../router/navigator_context';
import { cssColor } from '../theme/argb';
import { palette } from '../theme/color_extends';
import { AddGoalsCard, getExistingGoals } from './add_goals_card';
import { goalPicture } from './goal_icon_pictures';
import { goalBadgeLook } from './goal_limit_screen';

// Undoes what `open` sets up. The card is unmounted first, while the test engine still runs, and
// the environment goes back to dev so that the medProd case cannot carry its product name into the
// tests after it.
afterEach(() => {
  cleanup();
  stopTestEngine();
  setCurrentEnv(Environment.of(BuildType.dev));
});

/**
 * One goal per type, in the order given, which is also the slot order: the first type lands in the
 * front badge. Target and start date are fillers, as the card shows types and a count only.
 */
const listOf = (...types: string[]) =>
  new DataStoreUserGoals(types.map((type) => new Goal({ type, targetValue: 1, startDate: 0 })));

type ShowList = (goals: DataStoreUserGoals | undefined) => void;
/**
 * Holds the state setter of the mounted `Host`. Until its effect has run, `show` does nothing, so
 * `setShown` has an effect only after `open`.
 */
const tab: { show: ShowList } = { show: () => undefined };
const setShown: ShowList = (goals) => tab.show(goals);

/** The Today tab's part: it builds the card anew with each list it shows. */
function Host({ isToday, first }: { isToday: boolean; first: DataStoreUserGoals | undefined }) {
  const [shown, set] = useState(first);
  // React keeps a state setter the same for the life of a component, so handing it out once on
  // mount is enough.
  useEffect(() => {
    tab.show = set;
  }, []);
  return <AddGoalsCard isToday={isToday} userGoals={shown} />;
}

/** Mounts the card; each push is recorded with its route argument. */
function open(userGoals: DataStoreUserGoals | undefined, isToday = true, build: BuildType = BuildType.dev) {
  // Engine and environment must be in place before the mount, because the card reads its goal
  // holder and its texts in the first render.
  startTestEngine();
  setCurrentEnv(Environment.of(build));
  const pushes: [string, unknown][] = [];
  // Only `pushNamed` exists here, hence the double cast; a call to another navigator method would
  // throw. The comma expression records the push, then returns a settled promise as the real call
  // would be awaited.
  const navigator = {
    pushNamed: (name: string, argument?: unknown) => (pushes.push([name, argument]), Promise.resolve()),
  } as unknown as AppNavigator;
  const { cubit } = mountGoalScreen(
    <NavigatorContext.Provider value={navigator}>
      <Host isToday={isToday} first={userGoals} />
    </NavigatorContext.Provider>,
  );
  return { pushes, cubit };
}

/** The badges in drawing order: slot and type shown. */
const badges = () =>
  [...screen.getByTestId('add_goals_card').querySelectorAll('[data-testid^="add_goals_badge_"]')].map((b) => [
    b.getAttribute('data-testid'),
    b.getAttribute('data-type'),
  ]);

/**
 * One entry per child node: the two-line text is two spans and gives two entries, a plain text
 * gives one.
 */
const text = () => [...screen.getByTestId('add_goals_text').childNodes].map((n) => n.textContent);
/**
 * The query form returns null for a missing button, which the other-day case compares; the `getBy`
 * form would throw there.
 */
const button = () => screen.queryByTestId<HTMLButtonElement>('Set a goal');

/**
 * Third to first is the order in the markup, so comparing whole arrays also checks which badge is
 * drawn last.
 */
const EMPTY = [
  ['add_goals_badge_third', ''],
  ['add_goals_badge_second', ''],
  ['add_goals_badge_first', ''],
];

describe('AddGoalsCard', () => {
  // A missing list and an empty one must look the same. In the other rows the two numbers add up
  // to the limit of three: with one goal, 3 - 1 leaves 2 more.
  it.each([
    ['no goal list', undefined, EMPTY, ['Setting goals helps build healthy habits.']],
    ['an empty list', listOf(), EMPTY, ['Setting goals helps build healthy habits.']],
    [
      'one goal, in the front badge',
      listOf('sleep'),
      [
        ['add_goals_badge_third', ''],
        ['add_goals_badge_second', ''],
        ['add_goals_badge_first', 'sleep'],
      ],
      ["Well done! You've set 1 goals.", 'You can set 2 more.'],
    ],
    [
      'two goals',
      listOf('steps', 'symptoms'),
      [
        ['add_goals_badge_third', ''],
        ['add_goals_badge_second', 'symptoms'],
        ['add_goals_badge_first', 'steps'],
      ],
      ["Well done! You've set 2 goals.", 'You can set 1 more.'],
    ],
  ])('today with %s: badges, text and an enabled Set a goal', (_, goals, shown, lines) => {
    open(goals);
    expect([badges(), text(), button()?.disabled]).toEqual([shown, lines, false]);
  });

  it('with three goals shows each type, the limit and a grey Set a goal that does nothing', () => {
    const { pushes } = open(listOf('steps', 'sleep', 'workoutSessions'));
    expect(badges()).toEqual([
      ['add_goals_badge_third', 'workoutSessions'],
      ['add_goals_badge_second', 'sleep'],
      ['add_goals_badge_first', 'steps'],
    ]);
    expect(text()).toEqual([
      'To keep focus & motivation high, Oruv has a 3 goal limit. To add a new goal, deactivate one of your current goals first.',
    ]);
    const set = button() as HTMLButtonElement;
    // Clicked before the check, so that a push made in spite of the disabled state would show up
    // in `pushes`.
    fireEvent.click(set);
    expect([set.disabled, set.getAttribute('data-fill'), pushes]).toEqual([true, cssColor(palette.disabledFill50), []]);
    // Matched by a pattern, since a CSS module may add to the class name.
    expect(set.firstElementChild?.className).toMatch(/labelMuted/);
  });

  it('names the medical product in the limit', () => {
    open(listOf('steps', 'sleep', 'symptoms'), true, BuildType.medProd);
    expect(text()[0]).toContain(', RoraRiv has a 3 goal limit.');
  });

  // The row with a goal is the telling one: on another day the list is ignored, and the card looks
  // just as it does without goals.
  it.each([
    ['no goals', undefined],
    ['goals', listOf('steps')],
  ])('another day with %s: empty badges, "You didn\'t have any goals set." and no button', (_, goals) => {
    open(goals, false);
    expect([badges(), text(), button()]).toEqual([EMPTY, ["You didn't have any goals set."], null]);
  });

  it.each([
    ['the list it shows', listOf('steps'), 1],
    ['an empty list when it has none', undefined, 0],
  ])('Set a goal opens the goal type choice with %s', (_, goals, count) => {
    const { pushes } = open(goals);
    fireEvent.click(button() as HTMLButtonElement);
    const [[route, argument]] = pushes as [[string, DataStoreUserGoals]];
    expect([route, argument instanceof DataStoreUserGoals, argument.goals.length]).toEqual([
      '/oruv-set-goal-option-screen',
      true,
      count,
    ]);
    // A given list must arrive as the same object, not as a copy. Without one the card makes an
    // empty list, so only its class and length can be checked.
    if (goals) expect(argument).toBe(goals);
  });

  it('follows a new list from the Today tab at once: count, badges, texts and button', () => {
    open(listOf('steps'));
    act(() => setShown(listOf('steps', 'sleep', 'symptoms')));
    expect([badges()[0], text()[0]?.startsWith('To keep focus'), button()?.disabled]).toEqual([
      ['add_goals_badge_third', 'symptoms'],
      true,
      true,
    ]);
    // Going back from three goals to one shows that no type, count or limit text of the fuller
    // list stays behind.
    act(() => setShown(listOf('sleep')));
    expect([badges(), text()]).toEqual([
      [
        ['add_goals_badge_third', ''],
        ['add_goals_badge_second', ''],
        ['add_goals_badge_first', 'sleep'],
      ],
      ["Well done! You've set 1 goals.", 'You can set 2 more.'],
    ]);
  });

  it('paints a type badge in its colour and icon and an empty slot as the grey flag', () => {
    open(listOf('steps'));
    const look = (slot: string) => {
      const inner = screen.getByTestId(`add_goals_badge_${slot}`).firstElementChild as HTMLElement;
      const icon = inner.querySelector('[data-src]') as HTMLElement;
      return [inner.style.background, icon.getAttribute('data-src'), icon.style.backgroundColor];
    };
    // Reading a colour back from an element's style can change its notation, so the expected
    // colours go through a probe element and both sides end up in the same form.
    const expected = (type: string) => {
      const { icon, tint, fill } = goalBadgeLook(type);
      const probe = document.createElement('span');
      probe.style.background = cssColor(fill);
      probe.style.color = cssColor(tint);
      return [probe.style.background, goalPicture(icon), probe.style.color];
    };
    expect([look('first'), look('third')]).toEqual([expected('steps'), expected('')]);
    // Without this, the check above would also pass if a typed badge and an empty one looked
    // alike.
    expect(look('first')).not.toEqual(look('third'));
  });
});

describe('getExistingGoals', () => {
  // The last row goes past the limit: the count is the full length, 4, while the types stop at the
  // third.
  it.each([
    [undefined, { goalCount: 0, firstGoalType: '', secondGoalType: '', thirdGoalType: '' }],
    [listOf('sleep', 'steps'), { goalCount: 2, firstGoalType: 'sleep', secondGoalType: 'steps', thirdGoalType: '' }],
    [listOf('a', 'b', 'c', 'd'), { goalCount: 4, firstGoalType: 'a', secondGoalType: 'b', thirdGoalType: 'c' }],
  ])('%o gives %o', (goals, state) => expect(getExistingGoals(goals)).toEqual(state));
});
