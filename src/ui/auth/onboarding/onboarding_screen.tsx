// "/onboarding". In the medical build types both choices wait for the acceptance box; the
// consumer build types show the terms footer instead.

import { useState, type JSX } from 'react';
import { LoginCubit } from '../../../core/cubits/auth/login_cubit';
import { currentEnv } from '../../../core/environment/environment';
import { AppButton } from '../../common/app_button_tonal';
import { AppButtonOutlined } from '../../common/app_button_outlined';
import { CustomBadge } from '../../common/custom_badge';
import { useNavigator } from '../../router/navigator_context';
import { useLookup } from '../../state/locator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { Assets } from '../../theme/assets_constants';
import { palette } from '../../theme/color_extends';
import { useAppTheme } from '../../theme/theme_context';
import { Languages } from '../../../localization/language/languages';
import { AuthTexts } from '../auth_texts';
import { TermsAndPrivacyFooter } from '../terms/terms_and_privacy_footer';
import { OnboardingController } from './onboarding_controller';
import styles from './onboarding_screen.module.css';

/**
 * The logo and the welcome title, followed in the medical build types by a prescription mark. The
 * mark is drawn as a "P" with a separately styled "x", so its label gives "Rx" to screen readers.
 * The logo has an empty alternative text because it is decoration.
 */
export function WelcomeHeader(): JSX.Element {
  return (
    <div data-testid="welcome_header" className={styles.header}>
      <img src={Assets.appLogoOnEnv} alt="" className={styles.logo} />
      <div className={styles.titleRow}>
        <h1 data-testid="welcome_title" className={styles.title}>
          {Languages.of(null).welcome}
        </h1>
        {currentEnv().isMedical && (
          <span data-testid="prescription_mark" aria-label="Rx" className={styles.prescription}>
            P<span className={styles.prescriptionX}>x</span>
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * One flag, the acceptance, decides both how the two buttons look and whether they do anything.
 * The medical build types let the user change it through the box; in the others it is true from
 * the start and no box is drawn.
 */
export function OnboardingOptions(): JSX.Element {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const medical = currentEnv().isMedical;
  // Medical starts at false and consumer at true, so where there is no box to tick the buttons
  // work at once. The value is kept only in this component: if it is mounted anew, the box starts
  // unticked again.
  const [isAccepted, setIsAccepted] = useState(!medical);
  // The label colour of both buttons while the terms are not accepted.
  const inactiveLabel = palette.primary40;

  // The whole acceptance row toggles the flag, not just the box. A click on the box itself is
  // stopped from reaching the row, because the row's handler would flip the flag in addition to
  // the box's own change handler; the box then sets it from its checked state alone. The terms
  // footer appears once in either case: inside the row for medical, below the buttons otherwise.
  return (
    <div data-testid="onboarding_options" className={styles.options}>
      {medical && (
        <div data-testid="acceptance_row" onClick={() => setIsAccepted((v) => !v)} className={styles.acceptance}>
          <input
            type="checkbox"
            data-testid="acceptance_checkbox"
            checked={isAccepted}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => setIsAccepted(e.target.checked)}
            className={styles.checkbox}
          />
          <div className={styles.acceptanceText}>
            <span className={styles.acceptanceLine}>
              {AuthTexts.medicalAcceptanceOne} <CustomBadge text="MD" color={palette.white} /> {AuthTexts.medicalAcceptanceTwo}
            </span>
            <TermsAndPrivacyFooter />
          </div>
        </div>
      )}
      <AppButton
        text={AuthTexts.register}
        semanticsId="signin_signin_button"
        semanticsLabel="signin_signin_button"
        color={isAccepted ? palette.white : palette.disabledFill}
        enabledTextColor={isAccepted ? palette.primary : inactiveLabel}
        onPressed={() => {
          // The button is not disabled while the terms are open, only drawn in muted colours, so
          // this check is what keeps the user from going on.
          if (isAccepted) void navigator.pushNamed('/email-entry');
        }}
      />
      <AppButtonOutlined
        text={AuthTexts.login}
        semanticsId="signin_signup_button"
        semanticsLabel="signin_signup_button"
        textStyle={{
          ...theme.textTheme.labelMedium,
          fontSize: 18,
          fontWeight: 600,
          color: isAccepted ? palette.white : inactiveLabel,
        }}
        style={
          isAccepted
            ? { sideColor: palette.white, sideWidth: 2 }
            : { sideColor: palette.disabledFill, sideWidth: 2, css: { background: 'var(--color-disabled-fill)' } }
        }
        onPressed={() => {
          // Logging in to an existing account needs the acceptance too, and here as well the check
          // is what holds the press back.
          if (isAccepted) void navigator.pushNamed('/login');
        }}
      />
      {!medical && (
        <div className={styles.footer}>
          <TermsAndPrivacyFooter />
        </div>
      )}
    </div>
  );
}

/**
 * Puts the header, the ring picture and the choices over the background image. It also takes part
 * in the return from a hosted sign-in, though nothing on the page shows that.
 */
export function OnboardingScreen(): JSX.Element {
  const navigator = useNavigator();
  const cubit = useLookup().get(LoginCubit);
  // Used for what the controller does on start, which is to send a returning hosted sign-in on its
  // way. The result is ignored since its view is empty, but removing the call would leave such a
  // return stuck here.
  useScreenController(() => new OnboardingController(cubit, navigator));
  return (
    <div
      data-testid="onboarding_screen"
      className={styles.screen}
      style={{ backgroundImage: `url(${Assets.welcomeBackground})` }}
    >
      <div className={styles.content}>
        <WelcomeHeader />
        <img data-testid="onboarding_ring" src={Assets.getRingAssets()} alt="" className={styles.ring} />
        <OnboardingOptions />
      </div>
    </div>
  );
}
