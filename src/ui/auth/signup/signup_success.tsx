// "/signup-success-screen"; "Got it " starts the ring pairing.

import type { JSX } from 'react';
import { currentEnv } from '../../../core/environment/environment';
import { AppButton } from '../../common/app_button_tonal';
import { useNavigator } from '../../router/navigator_context';
import { Assets } from '../../theme/assets_constants';
import { Languages } from '../../../localization/language/languages';
import { AuthTexts } from '../auth_texts';
import styles from './signup_success.module.css';

/**
 * VerifyOtpController opens this page by its route name after 'VerificationSuccess', as it leaves
 * the signed-out flow. Renaming the route means changing it there too.
 */
export function SignupSuccess(): JSX.Element {
  const navigator = useNavigator();
  // Chooses between two pictures, of which exactly one is used: the medical edition gets the
  // background image and no ring, the other gets the ring and no inline style.
  const medical = currentEnv().isMedical;
  // The ring's alt text is empty because the picture is decoration; a screen reader passes over it
  // and goes to the title.
  return (
    <div
      data-testid="signup_success_screen"
      className={styles.screen}
      style={medical ? { backgroundImage: `url(${Assets.accountCreatedBackground})` } : undefined}
    >
      <div className={styles.content}>
        {!medical && <img data-testid="signup_success_ring" src={Assets.oruvRing} alt="" className={styles.ring} />}
        <h1 className={styles.title}>{Languages.of(null).bam}</h1>
        <p className={styles.text}>{Languages.of(null).justCreatedOruvAccount}</p>
      </div>
      <div className={styles.footer}>
        <AppButton
          text={AuthTexts.gotIt}
          hasShadow={false}
          onPressed={() => void navigator.pushReplacementNamed('/start-ble-pairing')}
        />
      </div>
    </div>
  );
}
