// The account operations turn every refusal into a result of their own.

import { StateHolder } from '../../state/state_holder';
import type { AccountRepository } from './auth_ports';
import {
  ForgotPasswordInitial,
  ResetCodeSent,
  ResetPasswordFailed,
  ResetPasswordInProgress,
  UpdatePasswordFailed,
  UpdatePasswordInProgress,
  UpdatePasswordSuccess,
  type ForgotPasswordState,
} from './auth_states';

/**
 * Each operation emits its in-progress record before the call and one closing record after it.
 */
export class ForgotPasswordCubit extends StateHolder<ForgotPasswordState> {
  constructor(private readonly repository: Pick<AccountRepository, 'resetPassword' | 'updatePassword'>) {
    super(ForgotPasswordInitial);
  }

  async resetPassword(email: string): Promise<void> {
    this.emit(ResetPasswordInProgress);
    // There is no catch, so the repository must report a refusal through `success`. A rejection
    // would go to the caller and leave the state in progress.
    const result = await this.repository.resetPassword(email);
    // Success means only that a code was sent, hence `ResetCodeSent`.
    this.emit(result.success ? ResetCodeSent(result.message) : ResetPasswordFailed(result.message));
  }

  async updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    this.emit(UpdatePasswordInProgress);
    const result = await this.repository.updatePassword(oldPassword, newPassword);
    this.emit(result.success ? UpdatePasswordSuccess(result.message) : UpdatePasswordFailed(result.message));
  }
}
