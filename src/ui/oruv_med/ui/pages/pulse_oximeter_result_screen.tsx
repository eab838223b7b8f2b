// "Pulse oximeter reading complete" or "Pulse oximeter failed": the time, for a failed reading its
// text and the tips behind "Show tips", the pulse-rate and SpO2 cards, "Restart" or "Try again" over "Close".

import type { JSX } from 'react';
import { AppButton } from '../../../common/app_button_tonal';
import { useNavigator } from '../../../router/navigator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import type { SpotCheckNavModel } from '../../../spot_check/data/spot_check_nav_model';
import { SpotCheckAssets } from '../../../spot_check/spot_check_assets';
import { spotCheckPorts } from '../../../spot_check/spot_check_ports';
import { SpotCheckDataCard } from '../../../spot_check/ui/components/spot_check_data_card';
import { formatDateTime } from '../../../spot_check/ui/pages/spot_check_result_controller';
import pages from '../../../spot_check/ui/pages/spot_check_pages.module.css';
import {
  checkSpotCheckFailedText,
  isPulseOximeterCompleted,
  PulseOximeterResultController,
  pulseOximeterSpo2Text,
  pulseRateText,
} from './pulse_oximeter_result_controller';
import styles from './pulse_oximeter_screen.module.css';

/**
 * Each entry becomes its own paragraph and also serves as that paragraph's React key, so no two
 * may be equal. The first is the heading of the list. The indent and bullet are part of the
 * strings, and HTML collapses the leading spaces unless the style preserves them.
 */
export const PULSE_OXIMETER_TIPS = [
  'For best results:',
  '  • Make sure your hands and ring are warm',
  '  • Ensure a good fit - the ring should be snug, but not too snug against your finger',
  '  • Hold the ring between your thumb and index finger to take the reading. Center the bumps on the pad of your index finger before you begin',
];

/**
 * The page has two sources. The nav model settles the heading, the failure text, both cards and
 * the restart label, while the controller's view supplies only the time and whether the tips are
 * open. A tap on the tips therefore changes nothing else on the page.
 */
export function PulseOximeterResultScreen({ nav }: { nav: SpotCheckNavModel }): JSX.Element {
  const navigator = useNavigator();
  // The controller gets the same nav that the cards are drawn from, so the toast it may show on
  // "Close" is decided by the values the user has just seen.
  const [view, controller] = useScreenController(() => new PulseOximeterResultController(spotCheckPorts(), nav, navigator));
  // Chooses the heading, the failure block and the button's label, but not the cards, which are
  // drawn either way. No SpO2 with a rate of 65 gives "Pulse oximeter failed", the SpO₂ message,
  // cards reading "65" and "--%", and "Try again".
  const completed = isPulseOximeterCompleted(nav);
  // The tips sit inside the failure block, so showTips has no effect on a completed reading.
  // "Restart" and "Try again" are one button with one handler.
  return (
    <div data-testid="pulse_oximeter_result_screen" className={pages.screen}>
      <div className={pages.scroll}>
        <p className={pages.heading}>{completed ? 'Pulse oximeter reading complete' : 'Pulse oximeter failed'}</p>
        <p className={pages.time}>{formatDateTime(view.spotCheckDateTime)}</p>
        {completed ? null : (
          <>
            <p className={styles.failed} data-testid="pulse_oximeter_failed_text">
              {checkSpotCheckFailedText(nav)}
            </p>
            <button
              type="button"
              data-testid="pulse_oximeter_tips"
              className={styles.chip}
              onClick={() => controller.toggleTips()}
            >
              {view.showTips ? 'Hide tips ˄' : 'Show tips ˅'}
            </button>
            {view.showTips ? (
              <div className={styles.tips} data-testid="pulse_oximeter_tip_list">
                {PULSE_OXIMETER_TIPS.map((tip) => (
                  <p key={tip} className={styles.tip}>
                    {tip}
                  </p>
                ))}
              </div>
            ) : null}
          </>
        )}
        <SpotCheckDataCard value={pulseRateText(nav)} unit="bpm" icon={SpotCheckAssets.heartRate} />
        <SpotCheckDataCard value={pulseOximeterSpo2Text(nav)} unit="SpO₂" icon={SpotCheckAssets.spo2} />
      </div>
      <div className={pages.dock}>
        <button
          type="button"
          data-testid="pulse_oximeter_restart"
          className={pages.textButton}
          onClick={() => controller.onRestart()}
        >
          {completed ? 'Restart' : 'Try again'}
        </button>
        <AppButton text="Close" semanticsId="pulse_oximeter_result_close" onPressed={() => controller.onClose()} />
      </div>
    </div>
  );
}
