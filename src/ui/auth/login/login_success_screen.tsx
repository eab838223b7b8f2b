// "/login-success". No page leads here; it stays as a check page of the signed-in account.

import { useEffect, useState, type JSX } from 'react';
import { AppButton } from '../../common/app_button_tonal';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useLayout } from '../../layout/layout_context';
import { useNavigator } from '../../router/navigator_context';
import { cssColor } from '../../theme/argb';
import { palette } from '../../theme/color_extends';
import { textCss, useAppTheme } from '../../theme/theme_context';
import { useAuthPageServices } from '../auth_page_services';
import { AuthTexts } from '../auth_texts';

export function LoginSuccessScreen(): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  const services = useAuthPageServices();
  const [userId, setUserId] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    services
      .signedInUserId()
      .then((id) => live && setUserId(id))
      .catch(() => live && setUserId(''));
    return () => {
      live = false;
    };
  }, [services]);

  return (
    <div
      data-testid="login_success_screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(palette.white) }}
    >
      <CustomAppBar title={AuthTexts.userInfo} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {userId !== undefined && (
          <p
            data-testid="login_success_user_id"
            style={textCss({ ...theme.textTheme.bodyMedium, color: palette.primary }, layout.fontFactor)}
          >
            {`UserId : ${userId} `}
          </p>
        )}
      </div>
      <div style={{ padding: `0 0 ${layout.h(40)}px` }}>
        <AppButton
          text={AuthTexts.goToHome}
          onPressed={() => void navigator.pushReplacementNamed('/questionnaire-welcome-screen')}
        />
      </div>
    </div>
  );
}
