/*
 * Shows the Today tab: the day's ring with its day buttons, then the goal cards and the add card.
 * A `TodayTabController`, built from the home ports and the tab's sources, holds the state; a
 * render reads that state and picks the cards, while taps, day changes and celebrations go back to
 * the controller. New assignments from the home screen arrive as `bodies.today` and are passed on
 * in an effect. The controller also gets a callback that scrolls the goals heading to the top of
 * the list around the tab.
 */
import { useCallback, useEffect, useMemo, useRef, type JSX } from 'react';
import { DataStoreUserGoals } from '../../../core/data_models/user_goals/data_store_user_goals';
import type { DateTime } from '../../../core/utils/date_time';
import { isToday } from '../../../core/utils/date_time_extensions';
import { ActivityIndicator } from '../../common/loading_overlay';
import { TintedImage } from '../../common/tinted_image';
import { useLayout } from '../../layout/layout_context';
import { Hero } from '../../router/hero';
import { useNavigator } from '../../router/navigator_context';
import { palette } from '../../theme/color_extends';
import { HomeAssets } from '../home_assets';
import { homePorts } from '../home_ports';
import type { TabBodies } from '../home_tab_bodies';
import { useScreenController } from '../../state/use_screen_controller';
import { DateNavigationButtonsPage } from '../../doughnut/date_navigation_buttons_page';
import { DoughnutWidget } from '../../doughnut/doughnut_widget';
import { AddGoalsCard } from '../../goals/add_goals_card';
import { GoalCardShimmer } from '../../goals/cards/goal_card_shimmer';
import { GoalsCardTemplate } from '../../goals/cards/goals_card_template';
import styles from './today_tab.module.css';
import { TodayTabController } from './today_tab_controller';
import { coversRing } from './today_tab_rules';
import { todayTabSources } from './today_tab_sources';
import { useWeeklyCelebrations } from './use_weekly_celebrations';

/**
 * Scrolls the element to the top of the nearest scroll view that holds it (the home list), and
 * only that one: scrolling it into view would also move the home screen and page frames around it.
 */
function scrollToStartOfOwnView(element: HTMLElement | null): void {
  // Starts at the parent, so the element itself is never taken as its scroll view. A box with
  // `hidden` overflow is passed over, and with no scrolling ancestor, or no element, nothing
  // happens.
  let view = element?.parentElement ?? null;
  while (view && !['auto', 'scroll'].includes(getComputedStyle(view).overflowY)) view = view.parentElement;
  if (!element || !view) return;
  // The element's distance below the view's top edge, added to what is already scrolled: with 30
  // scrolled, the element at 500 and the view at 60, this is 470.
  const top = view.scrollTop + element.getBoundingClientRect().top - view.getBoundingClientRect().top;
  view.scrollTo({ top, behavior: 'smooth' });
}

export function TodayTab({ bodies }: { bodies: TabBodies }): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  const goalsHeader = useRef<HTMLDivElement>(null);
  // The scroll callback reads the ref when it runs, not when the controller is built, as the
  // heading has no element yet during the first render.
  const [state, controller] = useScreenController(() => {
    const ports = homePorts();
    const sources = todayTabSources();
    return new TodayTabController(
      () => ports.now(),
      sources,
      sources.navigatorObserver(),
      bodies.today,
      navigator,
      () => scrollToStartOfOwnView(goalsHeader.current),
    );
  });
  const celebrationsRef = useWeeklyCelebrations(controller);
  // The first run passes the same object the controller was built with, which counts as no change;
  // a new object is what can bring a reload.
  useEffect(() => controller.assign(bodies.today), [controller, bodies.today]);

  const { selectedDate, userGoals, progress, donut, phase, latest, isLoading } = state;
  const showsToday = isToday(selectedDate);
  const overlay = coversRing(showsToday, donut !== undefined, latest);
  const onCelebrating = useCallback((on: boolean) => controller.celebrate(on), [controller]);
  const onDateChanged = useCallback((d: DateTime) => controller.changeDay(d), [controller]);

  // Keyed by goal type, so a card keeps its celebration state from the goal list to its progress;
  // tagged by it, so it flies into the details screen's card.
  let cards: JSX.Element[];
  // Three stages: a shimmer while a load has given neither goals nor progress, progress cards once
  // progress is there, and loading cards while only the goals are known. With neither known and
  // any other latest state, the middle branch leaves the list empty.
  if (latest === 'FetchingTodayTabData' && progress === undefined && userGoals === undefined) {
    cards = [<GoalCardShimmer key="shimmer" />];
  } else if (userGoals === undefined || progress !== undefined) {
    cards = (progress ?? []).map((p) => (
      <Hero key={p.goal.type} tag={p.goal.type}>
        <GoalsCardTemplate
          goal={p.goal}
          goalProgress={p}
          isClickable={showsToday}
          onTap={() => controller.openDetails(p)}
          isTodayTab
          isLoading={isLoading}
        />
      </Hero>
    ));
  } else {
    // Without a progress record there is nothing to open, so the tap does nothing even on today.
    cards = userGoals.map((g) => (
      <Hero key={g.type} tag={g.type}>
        <GoalsCardTemplate goal={g} isClickable={showsToday} onTap={() => undefined} isTodayTab isLoading />
      </Hero>
    ));
  }
  // The state holds a plain list; the wrapper around its copy is rebuilt only when that list
  // changes.
  const shownGoals = useMemo(() => (userGoals === undefined ? undefined : new DataStoreUserGoals([...userGoals])), [userGoals]);
  // A past day needs an empty progress list for this card; undefined progress is not the same as
  // empty and keeps the card away.
  const addCard = userGoals !== undefined && (showsToday || (progress !== undefined && progress.length === 0));
  const flag = layout.w(24);

  return (
    <div ref={celebrationsRef} data-testid="today_tab" className={styles.tab}>
      <div className={styles.ringBlock}>
        <DoughnutWidget date={selectedDate} donutDataResult={donut ?? null} onCelebrating={onCelebrating} />
        <DateNavigationButtonsPage date={selectedDate} menstrualCyclePhaseModel={phase ?? null} onDateChanged={onDateChanged} />
        {overlay ? (
          <div
            data-testid="today_loading_overlay"
            onClick={(e) => e.stopPropagation()}
            className={phase?.phase ? styles.overlayAbovePhase : styles.overlay}
          >
            <ActivityIndicator radius={20} color={palette.primary} />
          </div>
        ) : null}
      </div>
      <div className={styles.gapAboveGoals} />
      <div ref={goalsHeader} data-testid="goals_header" className={styles.goalsHeader}>
        <TintedImage src={HomeAssets.goalsFlag} color={palette.primary} width={flag} height={flag} />
        <span className={styles.goalsTitle}>Goals</span>
      </div>
      <div className={styles.gapBelowGoals} />
      <div className={styles.goalCards}>
        {cards}
        {addCard ? <AddGoalsCard isToday={showsToday} userGoals={shownGoals} /> : null}
      </div>
    </div>
  );
}
