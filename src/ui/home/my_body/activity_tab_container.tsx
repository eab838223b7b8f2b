// A tap on the panel opens the selected metric's screen.

import { useEffect, useState, type JSX } from 'react';
import { ActivityTwoDaysCubit } from '../../../core/cubits/activity_two_days/activity_two_days_cubit';
import {
  FetchedActiveMinutesForTwoDays,
  FetchedCaloryForTwoDays,
  FetchedStepsForTwoDays,
  type ActivityContainerModel,
  type ActivityTwoDaysState,
} from '../../../core/cubits/activity_two_days/activity_two_days_state';
import { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';
import { useNavigator } from '../../router/navigator_context';
import { myBodyColors } from '../../theme/my_body_colors';
import { ActivityLogContainer } from '../widgets/activity_log_container';
import { ContainerHead } from '../widgets/container_head';
import { CurvedTabSwitcher } from '../widgets/curved_container_row';
import { getPercentage, lastSyncSubtitle } from './activity_card_rules';
import styles from './activity_tab_container.module.css';
import { MyBodyAssets } from './my_body_assets';
import { myBodyPorts } from './my_body_ports';
import { useLaterRefresh, type MyBodyRefresh } from './my_body_refresh';
import { useCardHolder, useCardView } from './use_card_holder';

/**
 * The order is a contract: the position here must match the payload array in ActivityContainerCard
 * and the tabLabels passed in by the parent. Index 0 is also tested there to decide whether the
 * distance texts appear, so steps must stay first.
 */
const METRICS = [
  { heading: 'You walked', color: myBodyColors.stepsTile, route: '/oruv-steps-screen' },
  { heading: 'You were active', color: myBodyColors.activeMinutesTile, route: '/oruv-active-minutes-screen' },
  { heading: 'You burned', color: myBodyColors.caloriesTile, route: '/oruv-calories-screen' },
] as const;

/**
 * The cubit comes from the parent because both sides start loads on it: the card on creation and
 * refresh, the parent on a switch of metric.
 */
interface CardProps {
  readonly cubit: ActivityTwoDaysCubit;
  readonly selectedIndex: number;
  readonly tabLabels: readonly string[];
  readonly refresh: MyBodyRefresh;
}

/**
 * Each slot stays null until its own metric has been fetched once, so one tab can have figures
 * while another still shows zeros.
 */
interface Payloads {
  readonly steps: ActivityContainerModel | null;
  readonly activeMinutes: ActivityContainerModel | null;
  readonly calories: ActivityContainerModel | null;
}

/**
 * A function rather than a shared constant, so each card starts from its own empty object.
 */
const noPayloads = (): Payloads => ({ steps: null, activeMinutes: null, calories: null });
// A failed or running load keeps the payload of its metric.
function keepLoaded(p: Payloads, state: ActivityTwoDaysState): Payloads {
  // Copies the object and replaces one slot. If steps are loaded and calories arrive, the result
  // holds both; overwriting the whole object would lose the steps.
  if (state instanceof FetchedStepsForTwoDays) return { ...p, steps: state.data };
  if (state instanceof FetchedActiveMinutesForTwoDays) return { ...p, activeMinutes: state.data };
  if (state instanceof FetchedCaloryForTwoDays) return { ...p, calories: state.data };
  // Other states hand back the same object, so figures on screen do not drop to zero during a
  // reload.
  return p;
}

/**
 * Starts all three loads without waiting for any. They may finish in any order, since keepLoaded
 * picks the slot by the class of the state and not by sequence. Loading the hidden metrics too
 * lets a tab switch show its figures at once.
 */
function loadAll(cubit: ActivityTwoDaysCubit): void {
  void cubit.fetchActiveMinutesForTwoDays(DateTime.now());
  void cubit.fetchStepsForTwoDays(DateTime.now());
  // Calories are asked for with the start of the day; the other two take the current moment.
  void cubit.fetchCaloryForTwoDays(startOfDay(DateTime.now()));
}

/**
 * Turns the selected metric's payload into the heading and two tiles. It is not keyed by the
 * index, so it stays mounted across tab switches and keeps the payloads of all three metrics.
 */
export function ActivityContainerCard({ cubit, selectedIndex, tabLabels, refresh }: CardProps): JSX.Element {
  const navigator = useNavigator();
  const payloads = useCardView(cubit, noPayloads, keepLoaded);
  const later = useLaterRefresh(refresh);

  // Loaded shortly after the card is created.
  useEffect(() => {
    // The cleanup cancels the timer, so a card removed within 200 ms starts no load.
    const timer = setTimeout(() => loadAll(cubit), 200);
    return () => clearTimeout(timer);
  }, [cubit]);

  // Reloaded by each later refresh that asks.
  useEffect(() => {
    // Null until a refresh follows the one the card was created with; the optional access covers
    // that, and the timer above handles the first load.
    if (later?.refreshNeeded === true) loadAll(cubit);
  }, [cubit, later]);

  // Same order as METRICS. Not loaded yet and an index out of range both end as null, which the
  // tiles show as 0.
  const model = [payloads.steps, payloads.activeMinutes, payloads.calories][selectedIndex] ?? null;
  // The fractions are relative to the larger day: 3000 steps today against 6000 yesterday give 0.5
  // and 1. Without a payload both are 0, and the 0 / 0 inside getPercentage is turned into empty
  // tiles.
  const fractions = getPercentage(model?.todayValue ?? 0, model?.yesterdayValue ?? 0);
  const metric = METRICS[selectedIndex] ?? METRICS[0];
  const label = tabLabels[selectedIndex] ?? '';
  // Only steps carry a distance line, with '0 km' until loaded; the other metrics pass undefined.
  const steps = selectedIndex === 0;
  return (
    <div
      data-testid="activity_panel"
      role="button"
      tabIndex={0}
      onClick={() => void navigator.pushNamed(metric.route)}
      className={styles.panel}
    >
      <div className={styles.headingRow}>
        <span data-testid="activity_heading" className={styles.heading}>
          {metric.heading}
        </span>
        <svg
          data-testid={`container-details-${selectedIndex}`}
          aria-label={`container-details-${selectedIndex}`}
          className={styles.arrow}
          viewBox="0 0 24 24"
        >
          <path d="M9 5l7 7-7 7" fill="none" strokeWidth="2.5" strokeLinecap="round" />
        </svg>
      </div>
      <div className={styles.tiles}>
        <div data-testid="container-Yesterday" aria-label="container-Yesterday" className={styles.yesterday}>
          <ActivityLogContainer
            label={label}
            color={myBodyColors.yesterdayTile}
            progress={fractions.yesterday}
            caption="Yesterday"
            value={model?.yesterdayValue ?? 0}
            detailText={steps ? (payloads.steps?.yesterdayText ?? '0 km') : undefined}
          />
        </div>
        <div data-testid="container-Today" aria-label="container-Today">
          <ActivityLogContainer
            label={label}
            color={metric.color}
            progress={fractions.today}
            caption="Today"
            value={model?.todayValue ?? 0}
            detailText={steps ? (payloads.steps?.todayText ?? '0 km') : undefined}
          />
        </div>
      </div>
    </div>
  );
}

export interface ActivityTabContainerProps {
  readonly tabLabels: readonly string[];
  readonly refresh: MyBodyRefresh;
}

/**
 * Holds what the switcher and the panel share: the selected index and the cubit. Keeping the cubit
 * here lets a tab switch start loads whose results the panel below receives.
 */
export function ActivityTabContainer({ tabLabels, refresh }: ActivityTabContainerProps): JSX.Element {
  // The setter is not taken, so the ports picked at the first render serve the component for its
  // whole life.
  const [ports] = useState(myBodyPorts);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const cubit = useCardHolder(ActivityTwoDaysCubit, () => new ActivityTwoDaysCubit());
  // A switch of metric while the last refresh asks for reloads reloads too.
  const onSelect = (index: number) => {
    setSelectedIndex(index);
    // selectedIndex is still the value of this render, since the setter above takes effect at the
    // next one; the comparison therefore sees the old tab. Tapping the tab already selected
    // reloads nothing.
    if (index !== selectedIndex && refresh.refreshNeeded) loadAll(cubit);
  };
  // Reread at every render, so the header follows each finished sync that refreshes the tab.
  const lastSync = ports.getLastSyncedTimeStamp();
  // Without a recorded sync the subtitle reads "Last sync --:-- ".
  return (
    <div data-testid="activity_card">
      <ContainerHead
        iconAsset={MyBodyAssets.workout}
        title="Activity"
        subtitle={lastSyncSubtitle(lastSync, DateTime.now())}
        isHighlighted={false}
        isMedicalHeader={false}
      />
      <CurvedTabSwitcher labels={tabLabels} selected={selectedIndex} onSelect={onSelect} />
      <ActivityContainerCard cubit={cubit} selectedIndex={selectedIndex} tabLabels={tabLabels} refresh={refresh} />
    </div>
  );
}
