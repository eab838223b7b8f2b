// "Pulse Oximeter": the "MD" badge and title with the close cross, the banner shown for a few
// seconds after the My body card opened the page, the picture and the device text, "Let's Start".

import type { JSX } from 'react';
import { AppButton } from '../../../common/app_button_tonal';
import { CustomBadge } from '../../../common/custom_badge';
import { useNavigator } from '../../../router/navigator_context';
import { useScreenController } from '../../../state/use_screen_controller';
import { SpotCheckAssets } from '../../../spot_check/spot_check_assets';
import { spotCheckPorts } from '../../../spot_check/spot_check_ports';
import { StartSpotCheckController } from '../../../spot_check/ui/pages/start_spot_check_controller';
import pages from '../../../spot_check/ui/pages/spot_check_pages.module.css';
import styles from './pulse_oximeter_screen.module.css';

/**
 * This text is in the page even while the banner is hidden, so finding it does not prove that the
 * banner shows; data-shown tells the two apart.
 */
export const PULSE_OXIMETER_BANNER = 'Pulse oximeter is a medical feature to determine your Pulse Rate and SpO₂';
export const PULSE_OXIMETER_TEXT =
  'The Pulse Oximeter is a medical device intended to provide SpO₂ and pulse rate data. For best results, keep the app open and sit quietly with your ring hand still.';

/**
 * showAnimation is not read for drawing: it goes to the controller, and the page follows
 * view.showBanner. With true the banner is hidden at 0.5 seconds, shown at 1.5 and 5.5 and hidden
 * again at 6.5; with false it stays hidden.
 */
export function PulseOximeterScreen({ showAnimation }: { showAnimation: boolean }): JSX.Element {
  const navigator = useNavigator();
  // medical is fixed to true here, because the controller class takes it as an option rather than
  // assuming it. Both options are set at construction, and nothing here passes a later
  // showAnimation to an existing controller.
  const [view, controller] = useScreenController(
    () => new StartSpotCheckController(spotCheckPorts(), navigator, { medical: true, showAnimation }),
  );
  // The banner element stays mounted and only its class changes. The cross pops this page
  // directly, while "Let's Start" goes through the controller; its promise is dropped, so the page
  // neither waits for it nor shows its failure.
  return (
    <div data-testid="pulse_oximeter_screen" className={pages.screen}>
      <div className={pages.titleRow}>
        <span className={styles.badgeTitle}>
          <CustomBadge text="MD" />
          <span className={pages.title}>Pulse Oximeter</span>
        </span>
        <button
          type="button"
          aria-label="Close"
          data-testid="pulse_oximeter_close"
          className={pages.close}
          onClick={() => navigator.pop()}
        >
          ×
        </button>
      </div>
      <div className={pages.body}>
        <div
          data-testid="pulse_oximeter_banner"
          data-shown={view.showBanner}
          className={view.showBanner ? styles.bannerShown : styles.banner}
        >
          {PULSE_OXIMETER_BANNER}
        </div>
        <img alt="" src={SpotCheckAssets.startPicture} className={styles.picture} />
        <p className={pages.text}>{PULSE_OXIMETER_TEXT}</p>
      </div>
      <div className={pages.dock}>
        <AppButton
          text="Let's Start"
          semanticsId="pulse_oximeter_start_button"
          onPressed={() => void controller.onStart()}
          hasShadow
        />
      </div>
    </div>
  );
}
