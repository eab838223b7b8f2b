// "/login-success". No page leads here; it stays as a check page of the signed-in account.

import type { JSX } from 'react';
import { AppButton } from '../../common/app_button_tonal';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useNavigator } from '../../router/navigator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { authPagePorts } from '../auth_page_ports';
import { AuthTexts } from '../auth_texts';
import { LoginSuccessController } from './login_success_controller';
import styles from './login_success_screen.module.css';

/**
 * Shows the user id once it has been read and offers one way on, to the questionnaire's welcome
 * page.
 */
export function LoginSuccessScreen(): JSX.Element {
  const navigator = useNavigator();
  // The id starts as undefined and is set once the controller has its answer, which draws the page
  // again.
  const [{ userId }] = useScreenController(() => new LoginSuccessController(authPagePorts()));

  // The line is hidden only while the id is undefined. A failed read gives an empty string, which
  // still draws "UserId : " with nothing after it. The button replaces this page, so going back
  // does not lead here again.
  return (
    <div data-testid="login_success_screen" className={styles.screen}>
      <CustomAppBar title={AuthTexts.userInfo} />
      <div className={styles.body}>
        {userId !== undefined && (
          <p data-testid="login_success_user_id" className={styles.userId}>
            {`UserId : ${userId} `}
          </p>
        )}
      </div>
      <div className={styles.footer}>
        <AppButton
          text={AuthTexts.goToHome}
          onPressed={() => void navigator.pushReplacementNamed('/questionnaire-welcome-screen')}
        />
      </div>
    </div>
  );
}
