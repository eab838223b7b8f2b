// "/new-email-entry-screen": the address typed, trimmed, gets a code unless it is the current one.

import type { UpdateEmailCubit } from '../../../core/cubits/update_email/update_email_cubit';
import type { UpdateEmailState } from '../../../core/cubits/update_email/update_email_state';
import { AppFormFieldValidator } from '../../../utility/form_validators';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import { RecordsController } from '../../state/records_controller';
import type { AccountPorts } from './account_ports';
import { AccountTexts } from './account_texts';

export interface NewEmailEntryView {
  readonly submitted: boolean;
  /** The empty text until it is read. */
  readonly currentEmail: string;
}

export class NewEmailEntryController extends RecordsController<NewEmailEntryView, UpdateEmailState> {
  /**
   * Raised on every start and stop, so a username that arrives after the page was left or reopened
   * is not patched in.
   */
  #opened = 0;
  /**
   * The address last sent to the cubit, kept so that the confirmation page can be given it once
   * the code is reported as sent.
   */
  #asked = '';

  constructor(
    private readonly ports: AccountPorts,
    private readonly cubit: UpdateEmailCubit,
    private readonly navigator: AppNavigator,
  ) {
    super({ submitted: false, currentEmail: '' }, cubit);
  }

  override start(): void {
    super.start();
    const opened = ++this.#opened;
    const stored = this.ports.storedAttributes()?.email;
    // A truthiness test, so an empty stored email leads to the username just as a missing one
    // does.
    if (stored) this.patch({ currentEmail: stored });
    else
      void this.ports
        .userDetails()
        .then((user) => opened === this.#opened && this.patch({ currentEmail: user.username }))
        .catch(() => undefined);
  }

  override stop(): void {
    super.stop();
    this.#opened += 1;
  }

  continueWith(text: string): void {
    // Set before the validation, so a refused press also switches the field to constant
    // validation.
    this.patch({ submitted: true });
    // The validator returns undefined for an acceptable address.
    if (AppFormFieldValidator.validateEmail(text) !== undefined) return;
    const address = text.trim();
    // Surrounding spaces do not matter here, but a difference in case does. While `currentEmail`
    // is still empty nothing matches, and the address goes to the cubit.
    if (address === this.state.currentEmail) {
      UiUtils.showCustomToast(AccountTexts.newEmailSet, { warning: false });
      this.navigator.pop();
      return;
    }
    // Stored before the call, since records may arrive while it is running.
    this.#asked = address;
    void this.cubit.updateEmail(address);
  }

  protected onRecord(state: UpdateEmailState): void {
    switch (state.kind) {
      case 'UpdateEmailInProgress':
        UiUtils.showCupertinoLoading(this.navigator);
        break;
      case 'UpdateEmailFailed':
        UiUtils.hideCupertinoLoading(this.navigator);
        UiUtils.showCustomToast(state.response.message);
        break;
      case 'ConfirmationCodeSent':
        UiUtils.hideCupertinoLoading(this.navigator);
        void this.navigator.pushNamed('/new-email-confirmation-screen', this.#asked);
        break;
      // The cubit's resend and verification records are handled by `VerifyEmailUpdateController`.
      default:
        break;
    }
  }
}
