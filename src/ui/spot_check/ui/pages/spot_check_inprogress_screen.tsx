// The live page: the countdown in its progress ring, the heart-rate and SpO2 cards, and "Cancel".
// The back action cannot leave it; the measurement is its controller's.

import type { JSX } from 'react';
import { Languages } from '../../../../localization/language/languages';
import { useBackGuard, useNavigator } from '../../../router/navigator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { SpotCheckAssets } from '../../spot_check_assets';
import { spotCheckPorts } from '../../spot_check_ports';
import { SpotCheckDataCard } from '../components/spot_check_data_card';
import { SpotCheckInProgressController } from './spot_check_inprogress_controller';
import styles from './spot_check_pages.module.css';

const RADIUS = 45;
/**
 * About 282.74 in viewBox units. The dash is as long as the whole circle and the offset hides the
 * part not yet reached: with 30 s left the progress is 0.25, the offset about 212.06, and a
 * quarter is drawn.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Each new text fades in over 500 ms. */
export function buildAnimatedSwitcher(text: string): JSX.Element {
  // The text is also the key, so React mounts a new span whenever it changes, which lets the fade
  // run again. With a fixed key the same span would stay and only its text would change.
  return (
    <span key={text} className={styles.seconds}>
      {text}
    </span>
  );
}

export function SpotCheckInProgressPage(): JSX.Element {
  const navigator = useNavigator();
  // With back blocked, the page is left through "Cancel", the end of the countdown or a leaving
  // sheet, and each of these ends the check first.
  useBackGuard(false);
  // The controller holds the samples and the countdown, so one built anew in mid-check would begin
  // again at 40 s with nothing collected.
  const [view, controller] = useScreenController(() => new SpotCheckInProgressController(spotCheckPorts(), navigator));
  return (
    <div data-testid="spot_check_inprogress_screen" className={styles.screen}>
      <p className={styles.heading}>{Languages.of().continuousReadingInProgress}</p>
      <div className={styles.ring} data-testid="spot_check_countdown" data-progress={view.progress.toFixed(3)}>
        <svg viewBox="0 0 100 100" className={styles.ringSvg} aria-hidden="true">
          <circle cx="50" cy="50" r={RADIUS} className={styles.ringTrack} />
          <circle
            cx="50"
            cy="50"
            r={RADIUS}
            className={styles.ringFill}
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - view.progress)}
          />
        </svg>
        {buildAnimatedSwitcher(`${view.secondsLeft}s`)}
      </div>
      <SpotCheckDataCard value={view.heartRateText} unit="bpm" icon={SpotCheckAssets.heartRate} />
      <SpotCheckDataCard value={view.spo2Text} unit="SpO₂" icon={SpotCheckAssets.spo2} />
      <div className={styles.dock}>
        <button
          type="button"
          data-testid="spot_check_cancel"
          className={styles.textButton}
          onClick={() => void controller.cancel()}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}
