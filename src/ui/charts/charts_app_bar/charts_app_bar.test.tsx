// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildType } from '../../../core/environment/build_types';
import { Environment, setCurrentEnv } from '../../../core/environment/environment';
import { JournalChartType } from '../../../core/data_models/journal/journal_chart_type';
import { SleepVitalType } from '../../../core/models/sleep_models';
import { LayoutScaler } from '../../layout/layout_context';
import { LayoutScale } from '../../layout/layout_scale';
import { AppNavigator } from '../../router/app_navigator';
import { AppNavigatorObserver } from '../../router/navigation_observer';
import { NavigatorContext } from '../../router/navigator_context';
import { PageRoute } from '../../router/page_route';
import { noTransition } from '../../router/route_transitions';
import { ChartsAppBar, type ChartsAppBarProps } from './charts_app_bar';
import menuStyles from './charts_app_bar_menu.module.css';
import styles from './charts_app_bar.module.css';

// The environment is module state that outlives a test, and the titles depend on it. Going back to
// dev keeps a med build's titles out of the later tests, which expect 'Sp02 max' for blood oxygen.
afterEach(() => {
  cleanup();
  setCurrentEnv(Environment.of(BuildType.dev));
});

/**
 * Renders the bar above a real navigator holding two routes, so that the back button has a page to
 * return to. The handlers are fresh mocks unless overridden, and both they and the observer are
 * handed back for assertions.
 */
function show(props: Partial<ChartsAppBarProps> = {}) {
  const observer = new AppNavigatorObserver();
  const navigator = new AppNavigator({
    home: new PageRoute('/home', noTransition, () => null),
    onGenerateRoute: () => undefined,
    observers: [observer],
  });
  // The result of push is not awaited: the route is on the stack for the test, and nothing here
  // waits for it to be popped.
  void navigator.push(new PageRoute('/rhr_average-vital-detail', noTransition, () => null));
  const all: ChartsAppBarProps = {
    onVitalSelected: vi.fn(),
    onJournalChartSelected: vi.fn(),
    vitalType: SleepVitalType.hr,
    journalChartType: null,
    ...props,
  };
  // Built as a function so that rerender passes new props to the same mounted bar under the same
  // navigator; a fresh mount would lose the selection that the bar keeps in its state.
  const tree = (p: ChartsAppBarProps) => (
    <LayoutScaler scale={new LayoutScale(375, 812)}>
      <NavigatorContext.Provider value={navigator}>
        <ChartsAppBar {...p} />
      </NavigatorContext.Provider>
    </LayoutScaler>
  );
  const view = render(tree(all));
  return { props: all, observer, rerender: (p: ChartsAppBarProps) => view.rerender(tree(p)) };
}

const title = () => screen.getByTestId('charts_app_bar_title').textContent;
/**
 * Pairs each item's text with whether it carries the check icon, in menu order. The list is empty
 * while the menu is closed, because queryAllByRole does not throw.
 */
const items = () =>
  screen
    .queryAllByRole('menuitem')
    .map((item) => [item.textContent, item.querySelector('[data-testid="charts_app_bar_check"]') !== null]);
/**
 * Compares the whole class name, so an item with the selected class plus another one would not
 * count.
 */
const selectedItems = () =>
  screen
    .queryAllByRole('menuitem')
    .filter((i) => i.className === menuStyles.itemSelected)
    .map((i) => i.textContent);

describe('ChartsAppBar', () => {
  // The build changes only the first and third titles: the two med builds say 'Resting Pulse Rate
  // average' and 'Oxygenation mean' where prod says 'RHR average' and 'Sp02 max'.
  it.each([
    [BuildType.prod, ['RHR average', 'HRV average', 'Sp02 max', 'Respiration rate avg.', 'Skin temp. var. avg.']],
    [
      BuildType.medProd,
      ['Resting Pulse Rate average', 'HRV average', 'Oxygenation mean', 'Respiration rate avg.', 'Skin temp. var. avg.'],
    ],
    [
      BuildType.medDev,
      ['Resting Pulse Rate average', 'HRV average', 'Oxygenation mean', 'Respiration rate avg.', 'Skin temp. var. avg.'],
    ],
  ])('vital mode in %s: the five vitals in order, the opened one checked and bold', (build, titles) => {
    // Must come before the render, since the titles are looked up while the bar and its menu
    // render.
    setCurrentEnv(Environment.of(build));
    show({ vitalType: SleepVitalType.skinTemp });
    expect(screen.getByTestId('charts_app_bar').dataset['mode']).toBe('vital');
    expect(screen.getByTestId('charts_app_bar_title').parentElement?.className).toBe(styles.vitalBox);
    expect(title()).toBe('Skin temp. var. avg.');
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByTestId('charts_app_bar_title'));
    // Skin temperature is the last of the five, so index 4 alone carries the check.
    expect(items()).toEqual(titles.map((t, i) => [t, i === 4]));
    expect(selectedItems()).toEqual(['Skin temp. var. avg.']);
    expect(screen.getByRole('menu').className).toBe(menuStyles.vitalMenu);
  });

  // The bar does not compare a choice with the current selection, so picking blood oxygen twice
  // calls the handler twice; a page must cope with repeated values.
  it('a choice becomes the title and the check, and is told to the page; choosing it again tells again', () => {
    const { props } = show({ vitalType: SleepVitalType.hr });
    fireEvent.click(screen.getByTestId('charts_app_bar_title'));
    fireEvent.click(screen.getByTestId('charts_app_bar_item_bloodOX'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(title()).toBe('Sp02 max');
    expect(props.onVitalSelected).toHaveBeenCalledWith(SleepVitalType.bloodOX);
    fireEvent.click(screen.getByTestId('charts_app_bar_title'));
    expect(selectedItems()).toEqual(['Sp02 max']);
    fireEvent.click(screen.getByTestId('charts_app_bar_item_bloodOX'));
    expect(props.onVitalSelected).toHaveBeenCalledTimes(2);
    expect(props.onJournalChartSelected).not.toHaveBeenCalled();
  });

  // Dismissing only clears the menu's anchor, so neither the selection nor the handler is touched.
  it('a tap outside the menu closes it and changes nothing', () => {
    const { props } = show({ vitalType: SleepVitalType.hrv });
    fireEvent.click(screen.getByTestId('charts_app_bar_title'));
    fireEvent.click(screen.getByTestId('charts_app_bar_menu_barrier'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(title()).toBe('HRV average');
    expect(props.onVitalSelected).not.toHaveBeenCalled();
  });

  // A journal type that is not null decides the mode, so the vital passed beside it has no effect
  // on the title or the items.
  it('journal mode: the two levels, the current one checked; a choice calls the journal handler only', () => {
    const { props } = show({ vitalType: SleepVitalType.bloodOX, journalChartType: JournalChartType.energyLevel });
    expect(screen.getByTestId('charts_app_bar').dataset['mode']).toBe('journal');
    expect(screen.getByTestId('charts_app_bar_title').parentElement?.className).toBe(styles.journalBox);
    expect(title()).toBe('Energy Level');
    fireEvent.click(screen.getByTestId('charts_app_bar_title'));
    expect(items()).toEqual([
      ['Energy Level', true],
      ['Mood Level', false],
    ]);
    expect(screen.getByRole('menu').className).toBe(menuStyles.journalMenu);
    fireEvent.click(screen.getByTestId('charts_app_bar_item_moods'));
    expect(title()).toBe('Mood Level');
    expect(props.onJournalChartSelected).toHaveBeenCalledWith(JournalChartType.moods);
    expect(props.onVitalSelected).not.toHaveBeenCalled();
  });

  // The props only seed the bar's state on its first render, so the title stays on respiration
  // after hr is passed.
  it('keeps its own selection when the page passes another vital later', () => {
    const { props, rerender } = show({ vitalType: SleepVitalType.respiration });
    rerender({ ...props, vitalType: SleepVitalType.hr });
    expect(title()).toBe('Respiration rate avg.');
  });

  // Two routes were on the stack, '/home' and the detail page; after one pop the observer lists
  // '/home' alone.
  it('the back chevron leaves the page', () => {
    const { observer } = show();
    fireEvent.click(screen.getByTestId('appbar_back_button'));
    expect(observer.getRouteNames()).toEqual(['/home']);
  });
});
