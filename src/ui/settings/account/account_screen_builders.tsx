/*
 * Maps the account routes to functions that build their pages, so a page element is made only when
 * its builder is called. Only the confirmation route uses an argument: the address that the new
 * email page pushes along with it.
 */
import type { ScreenBuilders } from '../../router/screen_builder_types';
import { AccountDeleteSuccess, DeleteMyAccount } from './delete_my_account_screen';
import { MyAccountScreen } from './my_account_screen';
import { NewEmailEntryScreen } from './new_email_entry_screen';
import { UpdatePasswordScreen } from './update_password_screen';
import { VerifyEmailUpdateScreen } from './verify_email_update_screen';

export const accountScreenBuilders: ScreenBuilders = {
  '/oruv-my-account-screen': () => <MyAccountScreen />,
  '/update-password-screen': () => <UpdatePasswordScreen />,
  '/new-email-entry-screen': () => <NewEmailEntryScreen />,
  '/new-email-confirmation-screen': (address) => <VerifyEmailUpdateScreen address={address} />,
  '/oruv-delete-my-account': () => <DeleteMyAccount />,
  '/oruv-account-delete-success': () => <AccountDeleteSuccess />,
};
