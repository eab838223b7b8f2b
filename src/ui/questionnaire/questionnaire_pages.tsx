/*
 * Draws the static pages around the questions: the welcome, the success page and the wellness
 * confirmation. They share one layout with a single button at the bottom, and that button replaces
 * the page, so going back does not return to it. The texts are fixed here or read from Languages
 * during rendering. None of the pages touches the answers record; the success page alone uses the
 * ports, to start the ring link on the way home.
 */
import type { JSX, ReactNode } from 'react';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { Languages } from '../../localization/language/languages';
import { AppButton } from '../common/app_button_tonal';
import { useNavigator } from '../router/navigator_context';
import { Assets } from '../theme/assets_constants';
import { palette } from '../theme/color_extends';
import styles from './questionnaire_pages.module.css';
import { characterPictureOf } from './character_pictures';
import { questionnairePorts } from './questionnaire_ports';
import { UserInfoCustomAppBar } from './user_info_template';

/**
 * The children come first and the button area follows them in the document. The dark flag swaps
 * the whole page class and does not reach the button, so a dark page has to pass its own button
 * colours.
 */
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
  return (
    <div data-testid={testId} className={dark ? styles.pageDark : styles.page}>
      {children}
      <div className={styles.buttonArea}>{button}</div>
    </div>
  );
}

/**
 * Opens the name page in its own place, which leaves the stack as the root and the name page. The
 * second title line is left out when its text is empty, so no blank heading is drawn.
 */
export function QuestionnaireWelcomeScreen(): JSX.Element {
  const navigator = useNavigator();
  const l = Languages.of();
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
      <div className={styles.welcome}>
        <img data-testid="questionnaire_welcome_ring" alt="" src={Assets.getRingAssets()} className={styles.welcomeRing} />
        <h1 data-testid="questionnaire_welcome_title" className={styles.welcomeTitle}>
          {l.questionnaireWelcomeTitleOne}
        </h1>
        {l.questionnaireWelcomeTitleTwo !== '' ? <h2 className={styles.welcomeTitle}>{l.questionnaireWelcomeTitleTwo}</h2> : null}
        <p data-testid="questionnaire_welcome_subtitle" className={styles.welcomeSubtitle}>
          {l.questionnaireWelcomeSubTitle}
        </p>
      </div>
    </Page>
  );
}

/**
 * The argument is an asset path such as 'assets/images/Menstrual_Cycle_Character.png', which
 * characterPictureOf turns into the picture's source. The first text is drawn only when it is not
 * empty; the other two are drawn in any case.
 */
export function UserPreferenceSuccess({ argument }: { argument: string }): JSX.Element {
  const navigator = useNavigator();
  const l = Languages.of();
  const onTap = (): void => {
    // The ring link starts on its own; a failure there is for the home screen's banners.
    void questionnairePorts()
      .initializeBle()
      .catch((e: unknown) => debugPrint(`Error while initializing BLE: ${errorText(e)}`));
    // Does not wait for the ring link, so a slow or failed link cannot hold the user on this page.
    // A rejection is caught and logged above and would otherwise go unhandled.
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
      <header className={styles.successBar}>
        <h1 data-testid="user_preference_success_title" className={styles.successTitle}>
          {"You're off to a great start!"}
        </h1>
      </header>
      <div className={styles.successBody}>
        {l.userPrefTextOne !== '' ? (
          <p data-testid="user_pref_text_one" className={styles.successLead}>
            {l.userPrefTextOne}
          </p>
        ) : null}
        <img
          data-testid="user_preference_success_picture"
          alt=""
          src={characterPictureOf(argument)}
          className={styles.successPicture}
        />
        <p data-testid="user_pref_text_two" className={styles.successText}>
          {l.userPrefTextTwo}
        </p>
        <p data-testid="user_pref_text_three" className={styles.successText}>
          {l.userPrefTextThree}
        </p>
      </div>
    </Page>
  );
}

/**
 * Needs no argument, answers or ports: it shows fixed text, and its button only leads home. It
 * leaves the button's colours at their defaults, as the page is the light one.
 */
export function RorarivWellnessFeaturesConform(): JSX.Element {
  const navigator = useNavigator();
  return (
    <Page
      testId="rorariv_wellness_conform_screen"
      dark={false}
      button={<AppButton text="Next" onPressed={() => void navigator.pushReplacementNamed('/home')} />}
    >
      <UserInfoCustomAppBar title="Want to get the most from your RoraRIV wellness features?" isArrow={false} />
      <p className={styles.wellnessText}>
        If you would like to receive inspiring insights and notifications to empower you on your health and well-being journey,
        press Next.
      </p>
    </Page>
  );
}
