// "/signup-success-screen"; "Got it " starts the ring pairing.

import type { JSX } from 'react';
import { currentEnv } from '../../../config/environment/environment';
import { AppButton } from '../../common/app_button_tonal';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { Assets } from '../../theme/assets_constants';
import { palette } from '../../theme/color_extends';
import { textCss, useAppTheme } from '../../theme/theme_context';
import { Languages } from '../../../localization/language/languages';
import { AuthTexts } from '../auth_texts';

export function SignupSuccess(): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  const medical = currentEnv().isMedical;
  return (
    <div
      data-testid="signup_success_screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(palette.primary80),
        ...(medical
          ? {
              backgroundImage: `url(${Assets.accountCreatedBackground})`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }
          : {}),
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: layout.h(20),
        }}
      >
        {!medical && (
          <img
            data-testid="signup_success_ring"
            src={Assets.oruvRing}
            alt=""
            style={{ height: layout.sh(0.3), width: layout.sw(0.4), objectFit: 'contain' }}
          />
        )}
        <h1 style={{ ...textCss({ ...theme.textTheme.displayMedium, color: palette.white }, layout.fontFactor), margin: 0 }}>
          {Languages.of(null).bam}
        </h1>
        <p
          style={{
            ...textCss({ ...theme.textTheme.bodyLarge, color: palette.white }, layout.fontFactor),
            margin: 0,
            textAlign: 'center',
            padding: `0 ${layout.w(40)}px`,
          }}
        >
          {Languages.of(null).justCreatedOruvAccount}
        </p>
      </div>
      <div style={{ padding: `0 0 ${layout.h(40)}px` }}>
        <AppButton
          text={AuthTexts.gotIt}
          hasShadow={false}
          onPressed={() => void navigator.pushReplacementNamed('/start-ble-pairing')}
        />
      </div>
    </div>
  );
}
