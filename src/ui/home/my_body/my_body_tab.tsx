// Each card loads its own data; the tab hands them the home screen's latest refresh.

import { useEffect, useState, type JSX } from 'react';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { WorkoutLogCard } from '../../my_body/ui/components/workout_log_card';
import { ActivityTabContainer } from './activity_tab_container';
import { HeartRateCard } from './heart_rate_card';
import { MenstrualCycleCard } from './menstrual_cycle_card';
import { myBodyPorts } from './my_body_ports';
import { useLaterRefresh, type MyBodyRefresh } from './my_body_refresh';
import styles from './my_body_tab.module.css';
import { SpotCheckCard } from './spot_check_card';

const TAB_LABELS = ['Steps', 'Active min', 'Cal'] as const;

export interface MyBodyTabProps {
  readonly refresh: MyBodyRefresh;
}

/** The stored flag, else the shared cycle info's; unchanged when the preferences cannot be read. */
async function trackingPeriod(): Promise<boolean | undefined> {
  try {
    const held = await myBodyPorts().isTrackingPeriodHeld();
    const stored = await myBodyPorts().storedTrackingPeriod();
    return stored ?? held;
  } catch (e) {
    debugPrint(`Error fetching user preferences: 2 ${errorText(e)}`);
    return undefined;
  }
}

export function MyBodyTab({ refresh }: MyBodyTabProps): JSX.Element {
  const [ports] = useState(myBodyPorts);
  const [isTrackingPeriod, setTracking] = useState(false);
  const later = useLaterRefresh(refresh);
  // A refresh that asks the cards to reload shows the cycle card until the next frame.
  const [framedRefresh, setFramedRefresh] = useState<MyBodyRefresh | null>(null);
  const reloading = later?.refreshNeeded === true;
  const isRefreshing = reloading && framedRefresh !== later;

  // Read at the creation and again at each refresh that reloads.
  useEffect(() => {
    if (later !== null && !later.refreshNeeded) return undefined;
    let live = true;
    void trackingPeriod().then((tracking) => {
      if (live && tracking !== undefined) setTracking(tracking);
    });
    if (later === null) return () => void (live = false);
    const frame = requestAnimationFrame(() => setFramedRefresh(later));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [later]);

  return (
    <div data-testid="my_body_tab" data-refresh={refresh.refreshNeeded} className={styles.tab}>
      <ActivityTabContainer tabLabels={TAB_LABELS} refresh={refresh} />
      <div className={styles.gap} />
      <WorkoutLogCard refresh={refresh} />
      <div className={styles.gap} />
      <HeartRateCard refresh={refresh} />
      <div className={styles.gap} />
      {ports.isMedicalBuild() ? null : <SpotCheckCard />}
      {isTrackingPeriod || isRefreshing ? <MenstrualCycleCard refresh={refresh} /> : null}
      <div className={styles.gap} />
    </div>
  );
}
