// The e-mail change: the new address gets a code, the code confirms it. The address the code was
// sent to is stored locally once the cloud confirmed it, before the success is told, so the stored
// account attributes follow whether or not a page is still shown.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { StateHolder } from '../../state/state_holder';
import {
  ConfirmationCodeResent,
  ConfirmationCodeSent,
  NewEmailVerificationFailed,
  NewEmailVerificationInProgress,
  ResendOtpFailed,
  ResendingOtpInProgress,
  UpdateEmailFailed,
  UpdateEmailInProgress,
  UpdateEmailInitial,
  UpdateEmailSuccess,
  type UpdateEmailState,
} from './update_email_state';

const TAG = 'ORUV_LOG';
const SOMETHING_WENT_WRONG = 'Something went wrong!';

export interface EmailChangeService {
  updateUserEmail(newEmail: string): Promise<ResponseCallback>;
  verifyAttributeUpdate(code: string): Promise<ResponseCallback>;
  /** Replaces the e-mail of the stored account attributes. */
  updateEmailInPreference(email: string): Promise<void>;
}

export class UpdateEmailCubit extends StateHolder<UpdateEmailState> {
  #codeSentTo: string | undefined;
  #busy = false;

  constructor(private readonly service: EmailChangeService) {
    super(UpdateEmailInitial);
  }

  /** A request while another runs is dropped (a second tap). */
  async updateEmail(newEmail: string): Promise<void> {
    await this.#run(async () => {
      this.emit(UpdateEmailInProgress);
      const result = await this.#asked(newEmail, 'crash : UpdateEmailFailed ->[updateEmail cubit] - ');
      this.emit(result.success ? ConfirmationCodeSent : UpdateEmailFailed(result));
    });
  }

  async verify(code: string): Promise<void> {
    await this.#run(async () => {
      this.emit(NewEmailVerificationInProgress);
      let result: ResponseCallback;
      try {
        result = await this.service.verifyAttributeUpdate(code);
        if (result.success && this.#codeSentTo !== undefined) await this.service.updateEmailInPreference(this.#codeSentTo);
      } catch (e) {
        Logger.log(`crash : NewEmailVerificationFailed ->[verify cubit] - ${errorText(e)}`, TAG);
        result = ResponseCallback.fail(SOMETHING_WENT_WRONG);
      }
      this.emit(result.success ? UpdateEmailSuccess(result) : NewEmailVerificationFailed(result));
    });
  }

  async resendOtp(email: string): Promise<void> {
    await this.#run(async () => {
      this.emit(ResendingOtpInProgress);
      const result = await this.#asked(email, 'crash : UpdateEmailFailed ->[updateEmail cubit] - ');
      this.emit(result.success ? ConfirmationCodeResent : ResendOtpFailed(result));
    });
  }

  async #asked(email: string, failureLine: string): Promise<ResponseCallback> {
    try {
      const result = await this.service.updateUserEmail(email);
      if (result.success) this.#codeSentTo = email;
      return result;
    } catch (e) {
      Logger.log(`${failureLine}${errorText(e)}`, TAG);
      return ResponseCallback.fail(SOMETHING_WENT_WRONG);
    }
  }

  async #run(body: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await body();
    } finally {
      this.#busy = false;
    }
  }
}
