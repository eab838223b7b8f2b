// A tap on the panel opens the selected metric's screen.

import { useEffect, useRef, useState, type JSX } from 'react';
import { ActivityTwoDaysCubit } from '../../../core/cubits/activity_two_days/activity_two_days_cubit';
import {
  FetchedActiveMinutesForTwoDays,
  FetchedCaloryForTwoDays,
  FetchedStepsForTwoDays,
  type ActivityContainerModel,
} from '../../../core/cubits/activity_two_days/activity_two_days_state';
import { DateTime } from '../../../core/utils/date_time';
import { startOfDay } from '../../../core/utils/date_time_extensions';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { homeColors } from '../../theme/home_colors';
import { ActivityLogContainer } from '../widgets/activity_log_container';
import { ContainerHead } from '../widgets/container_head';
import { CurvedTabSwitcher } from '../widgets/curved_container_row';
import { getPercentage, lastSyncSubtitle } from './activity_card_rules';
import { MyBodyAssets } from './my_body_assets';
import { useCardHolder } from './use_card_holder';
import { myBodyPorts } from './my_body_ports';

const YESTERDAY_TILE = 0xfff5f4f6;
const METRICS = [
  { heading: 'You walked', color: 0xffffe99a, route: '/oruv-steps-screen' },
  { heading: 'You were active', color: 0xffcef2a0, route: '/oruv-active-minutes-screen' },
  { heading: 'You burned', color: 0xffffd2b9, route: '/oruv-calories-screen' },
] as const;

interface CardProps {
  readonly selectedIndex: number;
  readonly tabLabels: readonly string[];
  readonly refreshNeeded: boolean;
  readonly generation: number;
}

interface Payloads {
  readonly steps: ActivityContainerModel | null;
  readonly activeMinutes: ActivityContainerModel | null;
  readonly calories: ActivityContainerModel | null;
}

export function ActivityContainerCard({ selectedIndex, tabLabels, refreshNeeded, generation }: CardProps): JSX.Element {
  const layout = useLayout();
  const navigator = useNavigator();
  const cubit = useCardHolder(ActivityTwoDaysCubit, () => new ActivityTwoDaysCubit());
  const [payloads, setPayloads] = useState<Payloads>({ steps: null, activeMinutes: null, calories: null });

  // A failed or running load keeps the payload of its metric.
  useEffect(
    () =>
      cubit.subscribe((state) => {
        if (state instanceof FetchedStepsForTwoDays) setPayloads((p) => ({ ...p, steps: state.model }));
        else if (state instanceof FetchedActiveMinutesForTwoDays) setPayloads((p) => ({ ...p, activeMinutes: state.model }));
        else if (state instanceof FetchedCaloryForTwoDays) setPayloads((p) => ({ ...p, calories: state.model }));
      }),
    [cubit],
  );

  const loadAll = () => {
    void cubit.fetchActiveMinutesForTwoDays(DateTime.now());
    void cubit.fetchStepsForTwoDays(DateTime.now());
    void cubit.fetchCaloryForTwoDays(startOfDay(DateTime.now()));
  };

  useEffect(() => {
    const timer = setTimeout(loadAll, 200);
    return () => clearTimeout(timer);
    // Once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (refreshNeeded) loadAll();
    // Each rebuild that hands the flag set reloads: a refresh, a later rebuild, a tab switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation, selectedIndex]);

  const model = [payloads.steps, payloads.activeMinutes, payloads.calories][selectedIndex] ?? null;
  const fractions = getPercentage(model?.todayValue ?? 0, model?.yesterdayValue ?? 0);
  const metric = METRICS[selectedIndex] ?? METRICS[0];
  const label = tabLabels[selectedIndex] ?? '';
  const steps = selectedIndex === 0;
  return (
    <div
      data-testid="activity_panel"
      role="button"
      tabIndex={0}
      onClick={() => void navigator.pushNamed(metric.route)}
      style={{
        position: 'relative',
        zIndex: 1,
        width: layout.sw(0.9),
        height: layout.sh(0.28),
        margin: `${layout.h(40) - layout.sh(0.1)}px auto 0`,
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 18,
        background: cssColor(palette.white),
        boxShadow: '0 2px 10px rgba(45, 31, 85, 0.06)',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span
          data-testid="activity_heading"
          style={{ color: cssColor(palette.primary), fontSize: layout.sp(17), fontWeight: 600 }}
        >
          {metric.heading}
        </span>
        <svg
          data-testid={`container-details-${selectedIndex}`}
          aria-label={`container-details-${selectedIndex}`}
          width={layout.sw(0.05)}
          height={layout.sw(0.05)}
          viewBox="0 0 24 24"
        >
          <path d="M9 5l7 7-7 7" fill="none" stroke={cssColor(homeColors.arrow)} strokeWidth="2.5" strokeLinecap="round" />
        </svg>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: layout.h(25) }}>
        <div data-testid="container-Yesterday" aria-label="container-Yesterday" style={{ marginRight: 10 }}>
          <ActivityLogContainer
            label={label}
            color={YESTERDAY_TILE}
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
  readonly refreshNeeded: boolean;
  readonly generation: number;
}

export function ActivityTabContainer({ tabLabels, refreshNeeded, generation }: ActivityTabContainerProps): JSX.Element {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Reread at every rebuild, so the header follows each finished sync that refreshes the tab.
  const lastSync = myBodyPorts().getLastSyncedTimeStamp();
  return (
    <div data-testid="activity_card">
      <ContainerHead
        iconAsset={MyBodyAssets.workout}
        title="Activity"
        subtitle={lastSyncSubtitle(lastSync, DateTime.now())}
        isHighlighted={false}
        isMedicalHeader={false}
      />
      <CurvedTabSwitcher labels={tabLabels} selected={selectedIndex} onSelect={setSelectedIndex} />
      <ActivityContainerCard
        selectedIndex={selectedIndex}
        tabLabels={tabLabels}
        refreshNeeded={refreshNeeded}
        generation={generation}
      />
    </div>
  );
}
