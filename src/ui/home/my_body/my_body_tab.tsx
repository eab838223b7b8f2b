// Each card loads its own data; the tab hands them the home screen's latest refresh.

import { useEffect, type JSX } from 'react';
import { WorkoutLogCard } from '../../my_body/ui/components/workout_log_card';
import { useScreenController } from '../../state/use_screen_controller';
import { ActivityTabContainer } from './activity_tab_container';
import { HeartRateCard } from './heart_rate_card';
import { MenstrualCycleCard } from './menstrual_cycle_card';
import { myBodyPorts } from './my_body_ports';
import { useLaterRefresh, type MyBodyRefresh } from './my_body_refresh';
import styles from './my_body_tab.module.css';
import { MyBodyTabController } from './my_body_tab_controller';
import { SpotCheckCard } from './spot_check_card';

const TAB_LABELS = ['Steps', 'Active min', 'Cal'] as const;

export interface MyBodyTabProps {
  readonly refresh: MyBodyRefresh;
}

/**
 * The cards take `refresh` as it is, first record included, while the period flag follows `later`,
 * which stays null until a refresh comes after the tab was made.
 */
export function MyBodyTab({ refresh }: MyBodyTabProps): JSX.Element {
  const [view, controller] = useScreenController(() => new MyBodyTabController(myBodyPorts()));
  const later = useLaterRefresh(refresh);
  // A refresh that asks the cards to reload shows the cycle card until the next frame.
  const isRefreshing = later?.refreshNeeded === true && view.framed !== later;
  // Runs after the render, so for a reloading refresh the cycle card is already shown when the
  // flag read starts. For such a record R, `view.framed` is not yet R and `isRefreshing` is true;
  // the next animation frame sets `framed` to R, and from then on the card stays only if
  // `isTrackingPeriod` is true. A null `later` reads the flag too but books no frame.
  useEffect(() => controller.assign(later), [controller, later]);

  return (
    <div data-testid="my_body_tab" data-refresh={refresh.refreshNeeded} className={styles.tab}>
      <ActivityTabContainer tabLabels={TAB_LABELS} refresh={refresh} />
      <div className={styles.gap} />
      <WorkoutLogCard refresh={refresh} />
      <div className={styles.gap} />
      <HeartRateCard refresh={refresh} />
      <div className={styles.gap} />
      {controller.isMedicalBuild ? null : <SpotCheckCard />}
      {view.isTrackingPeriod || isRefreshing ? <MenstrualCycleCard refresh={refresh} /> : null}
      <div className={styles.gap} />
    </div>
  );
}
