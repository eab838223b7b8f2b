// Each card loads its own data; the tab hands them the refresh flag.

import { useEffect, useRef, useState, type JSX } from 'react';
import { debugPrint } from '../../../core/logger/debug_print';
import { errorText } from '../../../core/logger/error_text';
import { useLayout } from '../../layout/layout_context';
import { cssColor } from '../../theme/argb';
import { homeColors } from '../../theme/home_colors';
import { ActivityTabContainer } from './activity_tab_container';
import { HeartRateCard } from './heart_rate_card';
import { MenstrualCycleCard } from './menstrual_cycle_card';
import { myBodyPorts } from './my_body_ports';
import { SpotCheckCard } from './spot_check_card';

const TAB_LABELS = ['Steps', 'Active min', 'Cal'] as const;

export interface MyBodyTabProps {
  readonly refreshNeeded: boolean;
  readonly generation: number;
}

export function MyBodyTab({ refreshNeeded, generation }: MyBodyTabProps): JSX.Element {
  const layout = useLayout();
  const [isTrackingPeriod, setTracking] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const held = useRef(false);

  const setTrackingCheck = async () => {
    try {
      held.current = await myBodyPorts().isTrackingPeriodHeld();
      const stored = await myBodyPorts().storedTrackingPeriod();
      setTracking(stored ?? held.current);
    } catch (e) {
      debugPrint(`Error fetching user preferences: 2 ${errorText(e)}`);
    }
  };

  // A re-creation with the refresh flag set shows the cycle card until the next frame.
  const [seenGeneration, setSeenGeneration] = useState(generation);
  if (generation !== seenGeneration) {
    setSeenGeneration(generation);
    if (refreshNeeded) setRefreshing(true);
  }

  const first = useRef(true);
  useEffect(() => {
    if (first.current || refreshNeeded) void setTrackingCheck();
    first.current = false;
    if (!refreshNeeded) return;
    const frame = requestAnimationFrame(() => setRefreshing(false));
    return () => cancelAnimationFrame(frame);
    // Runs at the creation and at each re-creation by the home screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [generation]);

  const gap = <div style={{ height: layout.sh(0.02) }} />;
  return (
    <div
      data-testid="my_body_tab"
      data-refresh={refreshNeeded}
      style={{ padding: `0 ${layout.sw(0.04)}px`, background: cssColor(homeColors.background) }}
    >
      <ActivityTabContainer tabLabels={TAB_LABELS} refreshNeeded={refreshNeeded} generation={generation} />
      {gap}
      {/* The workout card comes with the workout screens. */}
      <div data-testid="workout_log_card_slot" />
      {gap}
      <HeartRateCard refreshNeeded={refreshNeeded} generation={generation} />
      {gap}
      {myBodyPorts().isMedicalBuild() ? null : <SpotCheckCard />}
      {isTrackingPeriod || isRefreshing ? <MenstrualCycleCard generation={generation} /> : null}
      {gap}
    </div>
  );
}
