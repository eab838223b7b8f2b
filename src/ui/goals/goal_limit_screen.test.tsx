// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestEngine, stopTestEngine } from '../../../test/fixtures/platform_fixture';
import { BuildType } from '../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../core/environment/environment';
import { DataStoreUserGoals } from '../../core/data_models/user_goals/data_store_user_goals';
import { Goal } from '../../core/data_models/user_goals/goal';
import { HomeFlags } from '../home/home_flags';
import { cssColor } from '../theme/argb';
import { goalTypeColors } from '../theme/goal_type_colors';
import { palette } from '../theme/color_extends';
import { goalPicture } from './goal_icon_pictures';
import { GoalFullScreen } from './goal_limit_screen';
import { mountGoalScreen } from '../../../test/fixtures/goal_screens_harness';

afterEach(() => {
  cleanup();
  stopTestEngine();
  // The environment is global to the module, so a test that chose another build must not leave its
  // product name to the next one.
  setCurrentEnv(Environment.of(BuildType.dev));
});

/** The colour as the page's style gives it back. */
function styled(argb: number): string {
  // The DOM rewrites colour text in its own notation when a style is set. Sending the expected
  // colour through an element as well makes both sides comparable as strings.
  const probe = document.createElement('span');
  probe.style.color = cssColor(argb);
  return probe.style.color;
}

/**
 * Only the types and their order matter to this screen; target 1 and start 0 are fillers.
 */
const listOf = (...types: string[]) =>
  new DataStoreUserGoals(types.map((type) => new Goal({ type, targetValue: 1, startDate: 0 })));

/**
 * The engine and the environment come before mounting, because the message names the product of
 * the build that is current when the screen renders.
 */
function open(types: string[], build: BuildType = BuildType.dev) {
  startTestEngine();
  setCurrentEnv(Environment.of(build));
  return mountGoalScreen(<GoalFullScreen userGoals={listOf(...types)} />);
}

/** Per slot, left to right in drawing order: its class, type, icon and tint. */
function badges() {
  // The prefix selector collects the badges in document order, which is also painting order for
  // overlapping badges, so the last one read is the one on top.
  return [...screen.getByTestId('goal_limit_screen').querySelectorAll('[data-testid^="goal_limit_badge_"]')].map((badge) => {
    const icon = badge.querySelector('[data-src]') as HTMLElement;
    return [
      badge.getAttribute('data-testid'),
      badge.getAttribute('data-type'),
      icon.getAttribute('data-src'),
      icon.style.backgroundColor,
    ];
  });
}

describe('GoalFullScreen', () => {
  it('draws the third goal at the left, the second at the right and the first on top between them', () => {
    open(['steps', 'sleep', 'symptoms']);
    // List order is steps, sleep, symptoms, but the rows are expected reversed: the first goal has
    // to be drawn last to lie over the other two.
    expect(badges()).toEqual([
      ['goal_limit_badge_third', 'symptoms', goalPicture('assets/icons/Mood2X.png'), styled(goalTypeColors.symptoms)],
      ['goal_limit_badge_second', 'sleep', goalPicture('assets/icons/sleepIcon.png'), styled(goalTypeColors.sleep)],
      ['goal_limit_badge_first', 'steps', goalPicture('assets/icons/stepsIcon.png'), styled(goalTypeColors.steps)],
    ]);
  });

  it('shows the grey flag badge for a missing third goal', () => {
    open(['steps', 'sleep']);
    // Two goals leave the third slot with the empty text from `goalLimitTypes`. The badge is still
    // drawn, with an empty `data-type` and the flag in place of a type icon.
    expect(badges()[0]).toEqual([
      'goal_limit_badge_third',
      '',
      goalPicture('assets/icons/goals_flag.png'),
      styled(palette.primary30),
    ]);
    // The grey fill sits on the badge's first child, apart from the icon's tint, so it needs a
    // check of its own.
    const inner = screen.getByTestId('goal_limit_badge_third').firstElementChild as HTMLElement;
    expect(inner.style.background).toBe(styled(palette.disabledFill));
  });

  // Only the product name differs between builds; the sentence around it stays the same.
  // `toContain` is used because these words are just a part of the message.
  it.each([
    [BuildType.prod, ' Oruv has a 3 goal limit.'],
    [BuildType.medStaging, ' RoraRiv has a 3 goal limit.'],
  ])('in the %s build names the product: "%s"', (build, words) => {
    open(['steps', 'sleep', 'symptoms'], build);
    expect(screen.getByTestId('goal_limit_message').textContent).toContain(words);
    expect(screen.getByText("We're Sorry")).toBeTruthy();
  });

  it.each([
    ['See my goals', true],
    ['appbar_clear_button', false],
  ])('%s closes the screen, asking the Today tab to scroll to its goals: %s', (button, scroll) => {
    const { navigation } = open(['steps', 'sleep', 'symptoms']);
    fireEvent.click(screen.getByTestId(button));
    // Both buttons pop exactly once. The difference is the flag, which only "See my goals" raises,
    // before it pops, so that it is already set when the Today tab comes back.
    expect([navigation, HomeFlags.scrollToGoals]).toEqual([['pop'], scroll]);
  });
});
