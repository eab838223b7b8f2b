// "/onboarding". In the medical build types both choices wait for the acceptance box; the
// consumer build types show the terms footer instead.

import { useState, type JSX } from 'react';
import { currentEnv } from '../../../config/environment/environment';
import { AppButton } from '../../common/app_button_tonal';
import { AppButtonOutlined } from '../../common/app_button_outlined';
import { CustomBadge } from '../../common/custom_badge';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor, withOpacity } from '../../theme/argb';
import { Assets } from '../../theme/assets_constants';
import { palette } from '../../theme/color_extends';
import { textCss, useAppTheme } from '../../theme/theme_context';
import { Languages } from '../../../localization/language/languages';
import { AuthTexts } from '../auth_texts';
import { useForwardReturningHostedSignIn } from '../hosted_sign_in_return';
import { TermsAndPrivacyFooter } from '../terms/terms_and_privacy_footer';

const WHITE_LOGO = 'brightness(0) invert(1)';

export function WelcomeHeader(): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const title = textCss({ ...theme.textTheme.headlineMedium, color: palette.white }, layout.fontFactor);
  return (
    <div
      data-testid="welcome_header"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: layout.h(16) }}
    >
      <img src={Assets.appLogoOnEnv} alt="" height={50} style={{ filter: WHITE_LOGO }} />
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <h1 data-testid="welcome_title" style={{ ...title, margin: 0 }}>
          {Languages.of(null).welcome}
        </h1>
        {currentEnv().isMedical && (
          <span data-testid="prescription_mark" aria-label="Rx" style={{ position: 'relative', marginLeft: 6, ...title }}>
            P
            <span style={{ position: 'absolute', left: 5 + layout.sp(10), top: 2 + layout.sp(10), fontSize: layout.sp(20) }}>
              x
            </span>
          </span>
        )}
      </div>
    </div>
  );
}

export function OnboardingOptions(): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  const medical = currentEnv().isMedical;
  const [isAccepted, setIsAccepted] = useState(!medical);
  const inactiveLabel = withOpacity(palette.primary, 0.4);
  const small = textCss({ ...theme.textTheme.labelSmall, color: palette.white }, layout.fontFactor);

  return (
    <div
      data-testid="onboarding_options"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: layout.h(14) }}
    >
      {medical && (
        <div
          data-testid="acceptance_row"
          onClick={() => setIsAccepted((v) => !v)}
          style={{ display: 'flex', gap: layout.w(10), width: layout.sw(0.9), cursor: 'pointer' }}
        >
          <input
            type="checkbox"
            data-testid="acceptance_checkbox"
            checked={isAccepted}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => setIsAccepted(e.target.checked)}
            style={{ accentColor: cssColor(palette.white), width: 18, height: 18, flex: 'none', margin: '2px 0 0' }}
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: layout.h(8) }}>
            <span style={small}>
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
            : { sideColor: palette.disabledFill, sideWidth: 2, css: { background: cssColor(palette.disabledFill) } }
        }
        onPressed={() => {
          if (isAccepted) void navigator.pushNamed('/login');
        }}
      />
      {!medical && (
        <div style={{ width: layout.sw(0.9) }}>
          <TermsAndPrivacyFooter />
        </div>
      )}
    </div>
  );
}

export function OnboardingScreen(): JSX.Element {
  const layout = useLayout();
  useForwardReturningHostedSignIn(useNavigator());
  return (
    <div
      data-testid="onboarding_screen"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundImage: `url(${Assets.welcomeBackground})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          padding: `${layout.h(40)}px 0 ${layout.h(30)}px`,
          boxSizing: 'border-box',
        }}
      >
        <WelcomeHeader />
        <img data-testid="onboarding_ring" src={Assets.getRingAssets()} alt="" style={{ height: layout.sh(0.3) }} />
        <OnboardingOptions />
      </div>
    </div>
  );
}
