// "/oruv-delete-my-account" and its farewell page "/oruv-account-delete-success".

import type { JSX } from 'react';
import { AppButton } from '../../common/app_button_tonal';
import { TabsAppBar } from '../../home/app_bars/tabs_app_bar';
import { useNavigator } from '../../router/navigator_context';
import { useScreenController } from '../../state/use_screen_controller';
import { palette } from '../../theme/color_extends';
import { Assets } from '../../theme/assets_constants';
import { accountPorts } from './account_ports';
import { AccountTexts } from './account_texts';
import { DeleteMyAccountController } from './delete_my_account_controller';
import styles from './delete_my_account_screen.module.css';

/**
 * A drawing only. It is hidden from assistive technology because the button around it already
 * carries the checkbox role and `aria-checked`; exposing both would announce the control twice.
 * The box is drawn in either state, the tick path only when `checked` is true.
 */
function CheckBox({ checked }: { checked: boolean }): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" className={styles.checkBox} data-checked={checked} aria-hidden="true">
      <rect x="2" y="2" width="20" height="20" rx="4" strokeWidth="2" />
      {checked && <path d="M6.5 12.5l3.5 3.5 7.5-8" strokeWidth="2.5" fill="none" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * One value drives the page: a click on the checkbox calls `toggleConfirmed`, which emits a new
 * view, and `isConfirmed` then updates `aria-checked`, the drawn tick and the delete button
 * together. Disabling the button is what the user sees; the controller's `deleteAccount` tests the
 * same value again before it calls the port.
 */
export function DeleteMyAccount(): JSX.Element {
  const navigator = useNavigator();
  // The ports are fetched inside the factory, so replacements must be installed before the
  // controller is created; a later install does not reach a controller that already holds its
  // ports.
  const [view, controller] = useScreenController(() => new DeleteMyAccountController(accountPorts(), navigator));
  return (
    <div data-testid="delete_my_account_screen" className={styles.screen}>
      <div className={styles.appBar}>
        <TabsAppBar centered={false} title={AccountTexts.deleteMyAccount} />
      </div>
      <div className={styles.body}>
        <p className={styles.question}>{AccountTexts.deleteQuestion}</p>
        <p className={styles.text}>{AccountTexts.noTurningBack}</p>
        <div className={styles.confirmRow}>
          <button
            type="button"
            role="checkbox"
            aria-checked={view.isConfirmed}
            data-testid="delete_account_checkbox"
            onClick={() => controller.toggleConfirmed()}
            className={styles.checkButton}
          >
            <CheckBox checked={view.isConfirmed} />
          </button>
          <span className={styles.text}>{AccountTexts.deleteConfirm}</span>
        </div>
      </div>
      <div className={styles.footer}>
        <button type="button" data-testid="keep_account_button" onClick={() => controller.keepAccount()} className={styles.keep}>
          {AccountTexts.keepAccount}
        </button>
        <AppButton
          text={AccountTexts.deleteButton}
          semanticsId="delete_account_button"
          color={palette.error}
          isEnabled={view.isConfirmed}
          enabledTextColor={palette.white}
          mutedWhenDisabled
          onPressed={() => void controller.deleteAccount()}
        />
      </div>
    </div>
  );
}

/**
 * Has no controller and reads nothing about the user, so it can be shown once the account is gone.
 * Its button pops a single page, which means the page below decides where the user goes next:
 * `DeleteMyAccountController` pushes onboarding just before this one for that reason.
 */
export function AccountDeleteSuccess(): JSX.Element {
  const navigator = useNavigator();
  return (
    <div data-testid="account_delete_success" className={styles.screen}>
      <div className={`${styles.body} ${styles.farewell}`}>
        <img src={Assets.getRingAssets()} alt="" className={styles.ring} />
        <h1 className={styles.title}>{AccountTexts.accountDeleted}</h1>
        <p className={styles.text}>{AccountTexts.welcomeBack}</p>
      </div>
      <div className={styles.footer}>
        <AppButton text={AccountTexts.close} semanticsId="account_deleted_close_button" onPressed={() => navigator.pop()} />
      </div>
    </div>
  );
}
