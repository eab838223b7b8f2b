// "/login-success". No page leads here; it stays as a check page of the signed-in account.

import { useEffect, useState, type JSX } from 'react';
import { AppButton } from '../../common/app_button_tonal';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useNavigator } from '../../router/navigator_context';
import { useAuthPageServices } from '../auth_page_services';
import { AuthTexts } from '../auth_texts';
import styles from './login_success_screen.module.css';

export function LoginSuccessScreen(): JSX.Element {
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
