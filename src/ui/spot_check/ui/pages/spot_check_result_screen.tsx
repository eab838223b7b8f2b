// "Spot check finished!" or "Spot check failed!": the time, the tip of a failed reading, the
// heart-rate chart (or its empty card), the SpO2 card, and "Restart" or "Try again" over "Close".

import type { JSX } from 'react';
import { resultSpo2Text } from '../../../../core/managers/spotcheck/spot_check_results';
import { Languages } from '../../../../localization/language/languages';
import { AppButton } from '../../../common/app_button_tonal';
import { SpotCheckHrChart } from '../../../charts/spot_check/spot_check_hr_chart';
import { useNavigator } from '../../../router/navigator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import type { SpotCheckNavModel } from '../../data/spot_check_nav_model';
import { SpotCheckAssets } from '../../spot_check_assets';
import { spotCheckPorts } from '../../spot_check_ports';
import { SpotCheckDataCard } from '../components/spot_check_data_card';
import { formatDateTime, isSpotCheckCompleted, SpotCheckResultController } from './spot_check_result_controller';
import styles from './spot_check_pages.module.css';

/**
 * Rendered under the time when the reading did not complete, and left out when it did. It is a
 * fixed text, not one looked up through Languages.
 */
export const LOW_SIGNAL_TIP =
  'Potential low signal quality, try holding the ring between the tip of your thumb and index finger to take the reading.';

/**
 * The reading comes in through nav, while the controller supplies the time and the two button
 * actions. Completion picks the heading, the tip and the first button's label, but the heart-rate
 * part depends on nav.heartRate alone: null gives the "--" card, and a failed reading that still
 * has a rate gets the chart. The points are spread into a new array, so the chart never holds the
 * nav model's own list.
 */
export function SpotCheckResultPage({ nav }: { nav: SpotCheckNavModel }): JSX.Element {
  const navigator = useNavigator();
  // The factory runs once per mounted page, so the controller keeps the ports and navigator of the
  // first render. Its view feeds the same spotCheckDateTime to the time line and to the chart.
  const [view, controller] = useScreenController(() => new SpotCheckResultController(spotCheckPorts(), navigator));
  // Worked out from nav on each render, so it needs no place in the controller's state.
  const completed = isSpotCheckCompleted(nav);
  return (
    <div data-testid="spot_check_result_screen" className={styles.screen}>
      <div className={styles.scroll}>
        <p className={styles.heading}>{completed ? 'Spot check finished!' : Languages.of().spotCheckFailed}</p>
        <p className={styles.time} data-testid="spot_check_result_time">
          {formatDateTime(view.spotCheckDateTime)}
        </p>
        {completed ? null : <p className={styles.text}>{LOW_SIGNAL_TIP}</p>}
        {nav.heartRate === null ? (
          <SpotCheckDataCard value="--" unit="bpm" icon={SpotCheckAssets.heartRate} />
        ) : (
          <SpotCheckHrChart graphPoints={[...nav.graphPoints]} heartRate={nav.heartRate} time={view.spotCheckDateTime} />
        )}
        <SpotCheckDataCard value={resultSpo2Text(nav.spo2)} unit="SpO₂" icon={SpotCheckAssets.spo2} />
      </div>
      <div className={styles.dock}>
        <button
          type="button"
          data-testid="spot_check_restart"
          className={styles.textButton}
          onClick={() => controller.onRestart()}
        >
          {completed ? 'Restart' : 'Try again'}
        </button>
        <AppButton text="Close" semanticsId="spot_check_close" onPressed={() => controller.onClose()} />
      </div>
    </div>
  );
}
