// "/oruv-my-account-screen"; what it reads and opens is its controller's.

import type { JSX } from 'react';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import { useNavigator } from '../../router/navigator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { CardDivider, CardHeader, CardItemRow, SettingsCard } from '../template/card_rows';
import { accountPorts } from './account_ports';
import { AccountTexts } from './account_texts';
import { MyAccountController, registeredWithText } from './my_account_controller';
import styles from './my_account_screen.module.css';

/**
 * The account's kind decides the layout. A password account gets the email row with its "update"
 * value, a divider and the password row. A provider account gets the email row alone, without the
 * value; a tap still reaches `openEmailChange`, which ignores it.
 */
export function MyAccountScreen(): JSX.Element {
  const navigator = useNavigator();
  // Whether the user id card is drawn is settled when the controller is constructed, from the
  // ports it is given, so the card can appear before the id itself has been read.
  const [view, controller] = useScreenController(() => new MyAccountController(accountPorts(), navigator));
  // Also true before the first load, because `provider` starts as null; `data-loaded` on the root
  // element tells that state from a password account that has been read.
  const password = view.provider === null;
  return (
    <div data-testid="my_account_screen" data-loaded={view.loaded} className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title={AccountTexts.myAccount} />
      </div>
      <div className={styles.body}>
        <CardHeader title={registeredWithText(view.provider)} />
        <SettingsCard testId="account_card">
          <CardItemRow
            testId="account_email_row"
            label={view.email}
            value={AccountTexts.update}
            showValue={password}
            onTap={() => controller.openEmailChange()}
          />
          {password && (
            <>
              <CardDivider />
              <CardItemRow
                testId="account_password_row"
                label={AccountTexts.maskedPassword}
                labelClassName={styles.bullets}
                value={AccountTexts.update}
                onTap={() => controller.openPasswordChange()}
              />
            </>
          )}
        </SettingsCard>
        {view.showUserId && (
          <>
            <CardHeader title={AccountTexts.userId} />
            <SettingsCard testId="user_id_card">
              <p data-testid="account_user_id" className={styles.userId}>
                {view.userId}
              </p>
            </SettingsCard>
          </>
        )}
      </div>
    </div>
  );
}
