// "Start Spot Check": the picture, the disclaimer and the advice, and "Let's Start".

import type { JSX } from 'react';
import { Languages } from '../../../../localization/language/languages';
import { AppButton } from '../../../common/app_button_tonal';
import { useNavigator } from '../../../router/navigator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { SpotCheckAssets } from '../../spot_check_assets';
import { spotCheckPorts } from '../../spot_check_ports';
import { StartSpotCheckController } from './start_spot_check_controller';
import styles from './spot_check_pages.module.css';

/**
 * Kept as a fixed string, unlike the paragraph above it on the page, which is read from
 * Languages.of() on each render.
 */
export const SPOT_CHECK_ADVICE =
  'For best results, keep the app open and sit quietly with your ring hand still throughout the spot check.';

/**
 * The button is not disabled while the ring is unready. A tap goes to onStart, which checks the
 * status afresh and either starts the check or shows the sheet, so the page needs no readiness
 * display of its own.
 */
export function StartSpotCheckPage(): JSX.Element {
  const navigator = useNavigator();
  // The view is skipped because nothing here draws it. No options are passed, so the defaults
  // hold: medical is false, which makes a running sync count as not ready, and showAnimation is
  // false, so the banner timers are not set.
  const [, controller] = useScreenController(() => new StartSpotCheckController(spotCheckPorts(), navigator));
  return (
    <div data-testid="start_spot_check_screen" className={styles.screen}>
      <div className={styles.titleRow}>
        <span className={styles.title}>Start Spot Check</span>
        <button
          type="button"
          aria-label="Close"
          data-testid="start_spot_check_close"
          className={styles.close}
          onClick={() => navigator.pop()}
        >
          ×
        </button>
      </div>
      <div className={styles.body}>
        <img alt="" src={SpotCheckAssets.startPicture} className={styles.picture} />
        <p className={styles.text}>{Languages.of().spotCheckHelperText}</p>
        <p className={styles.text}>{SPOT_CHECK_ADVICE}</p>
      </div>
      <div className={styles.dock}>
        <AppButton
          text="Let's Start"
          semanticsId="spot_check_start_button"
          onPressed={() => void controller.onStart()}
          hasShadow
        />
      </div>
    </div>
  );
}
