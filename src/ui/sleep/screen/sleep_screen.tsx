// The sleep screen (the home screen's Sleep tab and "/oruv-sleep-screen"): the tab container, on
// the Day tab the vital tiles, and the stage explanations, in one scrolling column. What it fetches
// and when is its controller's.

import { useEffect, type JSX } from 'react';
import { SleepCubit } from '../../../core/cubits/sleep_cubit';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import type { SleepNavModel } from '../data/sleep_nav_model';
import { SleepHeaderRow } from '../widgets/sleep_header_row';
import { SleepTabContainer } from '../widgets/sleep_tab_container';
import { SleepController } from './sleep_controller';
import styles from './sleep_screen.module.css';
import { SleepStageInfoText } from './sleep_stage_info_text';
import { SleepVitalTiles } from './sleep_vital_tiles';

const TABS = ['Day', 'Week'] as const;

export interface SleepScreenProps {
  readonly navModel?: SleepNavModel | null;
  /** The owner asks for a refetch with these inputs. */
  readonly refresh: boolean;
}

export function SleepScreen({ navModel, refresh }: SleepScreenProps): JSX.Element {
  const lookup = useLookup();
  const navigator = useNavigator();
  const [view, controller] = useScreenController(() => new SleepController(lookup.get(SleepCubit), navModel, navigator));
  // The owner's new inputs go to the controller.
  useEffect(() => controller.update(navModel, refresh), [controller, navModel, refresh]);
  return (
    <div data-testid="sleep_screen" data-tab={view.selectedTab} className={styles.screen}>
      <SleepTabContainer
        tabs={TABS}
        onPrevious={controller.onPrevious}
        onNext={controller.onNext}
        onTabChanged={controller.selectTab}
        sleepData={view.sleepData}
        zoneDisplayData={view.zoneDisplayData}
        weekYAxisHours={view.weekYAxisHours}
        selectedTab={view.selectedTab}
        date={view.date}
        difference={view.difference}
        isLess={view.isLess}
      />
      {view.showVitals ? (
        <div data-testid="sleep_vitals" className={styles.vitals}>
          <SleepHeaderRow testId="sleep_vitals_header" title="Your sleep vitals" />
          <SleepVitalTiles vitals={view.vitals} hasZones={view.zoneDisplayData !== null} onOpen={controller.openVital} />
        </div>
      ) : null}
      <div className={styles.gap} />
      <SleepStageInfoText />
      <div className={styles.gap} />
    </div>
  );
}
