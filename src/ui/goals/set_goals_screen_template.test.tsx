// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextScaleContext } from '../common/text_scale';
import { LayoutScaler } from '../layout/layout_context';
import { LayoutScale } from '../layout/layout_scale';
import { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { NavigatorView } from '../router/navigator_view';
import { PageRoute } from '../router/page_route';
import { noTransition } from '../router/route_transitions';
import { SetGoalsScreenTemplate, type SetGoalsScreenTemplateProps } from './set_goals_screen_template';

afterEach(cleanup);

const QUESTION = "What's your weekly steps goal?";
const RECOMMENDATION = 'We recommend 5 days a week.';

/** /home with two goal screens over it, the template on the top one; the routes' results are kept. */
function mount(props: Partial<SetGoalsScreenTemplateProps> = {}, textScaleFactor = 1) {
  // Taps on the bottom button are collected here, so a test can tell the button's action from a
  // tap on an app bar icon.
  const taps: string[] = [];
  const navigator = new AppNavigator({
    home: new PageRoute('/home', noTransition, () => <div data-testid="home_page" />),
    // Names need no resolving here, because the routes are pushed as ready PageRoute objects.
    onGenerateRoute: () => undefined,
    observers: [new AppNavigatorObserver()],
  });
  // Filled when the top route is popped, with the value it was popped with.
  const results: unknown[] = [];
  render(
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <TextScaleContext.Provider value={{ textScaleFactor }}>
        <NavigatorView navigator={navigator} />
      </TextScaleContext.Provider>
    </LayoutScaler>,
  );
  // The stack ends up three deep: home, the option screen and the template's page. That depth lets
  // a test tell a single pop, which leaves two routes, from a return to home, which leaves one.
  // The given props are spread last, so they override the defaults above them.
  act(() => {
    void navigator.push(new PageRoute('/oruv-set-goal-option-screen', noTransition, () => <div />));
    void navigator
      .push(
        new PageRoute('/oruv-set-steps-per-week-screen', noTransition, () => (
          <SetGoalsScreenTemplate
            title="Steps per week"
            question={QUESTION}
            recommendation={RECOMMENDATION}
            pickers={<div data-testid="the_wheels" />}
            onButtonTap={() => taps.push('tap')}
            isWorkoutLayout={false}
            isButtonEnabled
            {...props}
          />
        )),
      )
      .then((result) => results.push(result));
  });
  // Read anew on each call, so it gives the stack as it stands after a tap.
  const names = () => navigator.routes.map((r) => r.settings.name);
  return { taps, names, results };
}

/**
 * The result follows the order of this list, back before clear, whatever the order on the page.
 */
const icons = () => ['appbar_back_button', 'appbar_clear_button'].filter((id) => screen.queryByTestId(id) !== null);
const recommendationText = () => screen.getByText(RECOMMENDATION);

describe('SetGoalsScreenTemplate', () => {
  // Each row gives the props, then the expected icons, info icon and button label. The second row
  // changes nothing but the title, which is enough to switch to the update variant. The last row
  // shows that a given label wins over "Save" while the rest of that variant stays.
  it.each([
    ['a goal set title', { title: 'Steps per week' }, ['appbar_back_button', 'appbar_clear_button'], true, 'Next'],
    ['"Update Goal"', { title: 'Update Goal' }, ['appbar_back_button'], false, 'Save'],
    [
      'the workout layout',
      { title: 'Start a workout', isWorkoutLayout: true, buttonText: 'Start' },
      ['appbar_clear_button'],
      true,
      'Start',
    ],
    ['a given label in update mode', { title: 'Update Goal', buttonText: 'Done' }, ['appbar_back_button'], false, 'Done'],
  ])('%s: app bar icons %j, info icon %s, button %s', (_, props, appBarIcons, infoIcon, label) => {
    const page = mount(props);
    expect(icons()).toEqual(appBarIcons);
    expect(screen.queryByTestId('set_goals_info_icon') !== null).toBe(infoIcon);
    // The button's test id is its label, so finding it by the expected label checks the text too.
    fireEvent.click(screen.getByTestId(label));
    expect(page.taps).toEqual(['tap']);
  });

  it('update mode widens the recommendation text and its back icon pops with true', async () => {
    const page = mount({ title: 'Update Goal' });
    // The class name is kept before the unmount, since the next mount replaces the page it was
    // read from.
    const update = recommendationText().className;
    cleanup();
    mount();
    expect(recommendationText().className).not.toBe(update);
    cleanup();
    const again = mount({ title: 'Update Goal' });
    fireEvent.click(screen.getByTestId('appbar_back_button'));
    // The pop settles the push promise, and its then callback runs a microtask later; this empty
    // async act lets it run before results is read.
    await act(async () => undefined);
    expect([again.names(), again.results]).toEqual([['/home', '/oruv-set-goal-option-screen'], [true]]);
    expect(page.taps).toEqual([]);
  });

  it('the close icon in set mode returns to home over every stacked goal screen; in the workout layout it pops one', () => {
    // In set mode the tap goes from three routes straight to home, while in the workout layout
    // below the same icon leaves the option screen on top.
    const setMode = mount();
    fireEvent.click(screen.getByTestId('appbar_clear_button'));
    expect(setMode.names()).toEqual(['/home']);
    cleanup();
    const workout = mount({ isWorkoutLayout: true });
    fireEvent.click(screen.getByTestId('appbar_clear_button'));
    expect(workout.names()).toEqual(['/home', '/oruv-set-goal-option-screen']);
  });

  it('orders the question before the box outside the workout layout and after it inside', () => {
    // querySelectorAll looks at descendants only and returns them in document order. The root's
    // own id, which has the same prefix, is therefore left out and the array shows the order on
    // the page.
    const order = () =>
      [...screen.getByTestId('set_goals_screen').querySelectorAll('[data-testid^="set_goals_"]')].map((n) =>
        n.getAttribute('data-testid'),
      );
    mount();
    expect(order()).toEqual(['set_goals_question', 'set_goals_recommendation', 'set_goals_info_icon', 'set_goals_pickers']);
    cleanup();
    mount({ isWorkoutLayout: true });
    expect(order()).toEqual(['set_goals_recommendation', 'set_goals_info_icon', 'set_goals_question', 'set_goals_pickers']);
    expect(screen.getByTestId('the_wheels')).toBeTruthy();
  });

  it('a disabled button neither reacts nor calls the action', () => {
    const page = mount({ isButtonEnabled: false });
    // Typed as a button element so that its disabled property can be read next to the recorded
    // taps.
    const button = screen.getByTestId<HTMLButtonElement>('Next');
    fireEvent.click(button);
    expect([button.disabled, page.taps]).toEqual([true, []]);
  });

  // The size goes down as the user's text scale goes up, so that size times scale stays close to
  // 14: 11.5 × 1.25 is 14.375 and 9.5 × 1.5 is 14.25.
  it.each([
    [1, '14'],
    [1.25, '11.5'],
    [1.5, '9.5'],
  ])('at a text scale of %s the recommendation is %s points', (factor, size) => {
    mount({}, factor);
    // The size sits in the inline style as a calc expression over the font unit, so the whole
    // string is compared.
    expect(recommendationText().style.fontSize).toBe(`calc(${size} * var(--font-unit))`);
  });
});
