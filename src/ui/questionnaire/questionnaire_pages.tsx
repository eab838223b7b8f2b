import type { CSSProperties, JSX, ReactNode } from 'react';
import { debugPrint } from '../../core/logger/debug_print';
import { errorText } from '../../core/logger/error_text';
import { Languages } from '../../localization/language/languages';
import { AppButton } from '../common/app_button_tonal';
import { lineLimitCss } from '../common/app_textview';
import { useLayout } from '../layout/layout_context';
import { useNavigator } from '../router/navigator_context';
import { cssColor } from '../theme/argb';
import { Assets } from '../theme/assets_constants';
import { palette } from '../theme/color_extends';
import { textCss, useAppTheme } from '../theme/theme_context';
import { useQuestionnaireServices } from './questionnaire_services';
import { UserInfoCustomAppBar } from './user_info_template';

function Page({
  testId,
  dark,
  children,
  button,
}: {
  testId: string;
  dark: boolean;
  children: ReactNode;
  button: ReactNode;
}): JSX.Element {
  const layout = useLayout();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(dark ? palette.primary : palette.white),
      }}
    >
      {children}
      <div style={{ flex: 'none', padding: `${layout.h(12)}px 0 ${layout.h(40)}px` }}>{button}</div>
    </div>
  );
}

export function QuestionnaireWelcomeScreen(): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  const l = Languages.of();
  const title = { ...textCss({ ...theme.textTheme.displaySmall, color: palette.white }, layout.fontFactor), margin: 0 };
  return (
    <Page
      testId="questionnaire_welcome_screen"
      dark
      button={
        <AppButton
          text="Let's Start"
          color={palette.white}
          enabledTextColor={palette.primary}
          hasShadow={false}
          onPressed={() => void navigator.pushReplacementNamed('/user-name-entry-screen')}
        />
      }
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: `0 ${layout.w(30)}px`,
          gap: layout.h(8),
        }}
      >
        <img
          data-testid="questionnaire_welcome_ring"
          alt=""
          src={Assets.getRingAssets()}
          style={{ height: layout.sh(0.3), width: layout.sw(0.6), objectFit: 'contain', marginBottom: layout.h(24) }}
        />
        <h1 data-testid="questionnaire_welcome_title" style={title}>
          {l.questionnaireWelcomeTitleOne}
        </h1>
        {l.questionnaireWelcomeTitleTwo !== '' ? <h2 style={title}>{l.questionnaireWelcomeTitleTwo}</h2> : null}
        <p
          data-testid="questionnaire_welcome_subtitle"
          style={{
            ...textCss({ ...theme.textTheme.bodyMedium, color: palette.white }, layout.fontFactor),
            margin: `${layout.h(16)}px 0 0`,
            ...lineLimitCss(5),
          }}
        >
          {l.questionnaireWelcomeSubTitle}
        </p>
      </div>
    </Page>
  );
}

export function UserPreferenceSuccess({ argument }: { argument: string }): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  const services = useQuestionnaireServices();
  const l = Languages.of();
  const text = (style = theme.textTheme.bodyLarge): CSSProperties => ({
    ...textCss({ ...style, color: palette.white }, layout.fontFactor),
    margin: `0 ${layout.w(24)}px`,
    textAlign: 'center',
  });
  const onTap = (): void => {
    // The ring link starts on its own; a failure there is for the home screen's banners.
    void services.initializeBle().catch((e: unknown) => debugPrint(`Error while initializing BLE: ${errorText(e)}`));
    void navigator.pushReplacementNamed('/home');
  };
  return (
    <Page
      testId="user_preference_success_screen"
      dark
      button={
        <AppButton
          text="Let's do this!"
          color={palette.white}
          enabledTextColor={palette.primary}
          hasShadow={false}
          onPressed={onTap}
        />
      }
    >
      <header style={{ minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 16px' }}>
        <h1
          data-testid="user_preference_success_title"
          style={{
            ...textCss({ ...theme.textTheme.titleSmall, fontWeight: 700, color: palette.white }, layout.fontFactor),
            margin: 0,
          }}
        >
          {"You're off to a great start!"}
        </h1>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: layout.h(16),
          paddingTop: layout.h(16),
        }}
      >
        {l.userPrefTextOne !== '' ? (
          <p data-testid="user_pref_text_one" style={text(theme.textTheme.titleSmall)}>
            {l.userPrefTextOne}
          </p>
        ) : null}
        <img
          data-testid="user_preference_success_picture"
          alt=""
          src={argument}
          style={{ height: layout.sh(0.3), width: layout.sw(1), objectFit: 'contain', flex: 'none' }}
        />
        <p data-testid="user_pref_text_two" style={text(theme.textTheme.bodyMedium)}>
          {l.userPrefTextTwo}
        </p>
        <p data-testid="user_pref_text_three" style={text(theme.textTheme.bodyMedium)}>
          {l.userPrefTextThree}
        </p>
      </div>
    </Page>
  );
}

export function RorarivWellnessFeaturesConform(): JSX.Element {
  const theme = useAppTheme();
  const layout = useLayout();
  const navigator = useNavigator();
  return (
    <Page
      testId="rorariv_wellness_conform_screen"
      dark={false}
      button={<AppButton text="Next" onPressed={() => void navigator.pushReplacementNamed('/home')} />}
    >
      <UserInfoCustomAppBar title="Want to get the most from your RoraRIV wellness features?" isArrow={false} />
      <p
        style={{
          ...textCss({ ...theme.textTheme.bodyLarge, color: palette.primary }, layout.fontFactor),
          margin: `${layout.h(24)}px ${layout.w(24)}px`,
          textAlign: 'center',
          flex: 1,
        }}
      >
        If you would like to receive inspiring insights and notifications to empower you on your health and well-being journey,
        press Next.
      </p>
    </Page>
  );
}
