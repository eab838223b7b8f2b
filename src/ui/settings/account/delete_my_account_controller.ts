// "/oruv-delete-my-account": the tick enables the button; the deletion runs once however often it
// is pressed, and ends on the onboarding page with the farewell page on top.

import { StateHolder } from '../../../core/state/state_holder';
import { UiUtils } from '../../common/ui_util';
import type { AppNavigator } from '../../router/app_navigator';
import { withName } from '../../router/page_route';
import type { AccountPorts } from './account_ports';
import { AccountTexts } from './account_texts';

export interface DeleteMyAccountView {
  readonly isConfirmed: boolean;
}

export class DeleteMyAccountController extends StateHolder<DeleteMyAccountView> {
  /**
   * Gates the offline toast only; the other outcomes are handled even after the page has been
   * left.
   */
  #shown = false;
  #deleting = false;

  constructor(
    private readonly ports: AccountPorts,
    private readonly navigator: AppNavigator,
  ) {
    super({ isConfirmed: false });
  }

  start(): void {
    this.#shown = true;
  }

  stop(): void {
    this.#shown = false;
  }

  toggleConfirmed(): void {
    this.emit({ isConfirmed: !this.state.isConfirmed });
  }

  keepAccount(): void {
    this.navigator.pop();
  }

  async deleteAccount(): Promise<void> {
    // The tick is checked here too, not just by the button. `#deleting` is set before the first
    // await, so a second press during the call returns at once.
    if (!this.state.isConfirmed || this.#deleting) return;
    this.#deleting = true;
    UiUtils.showCupertinoLoading(this.navigator);
    // The flag is cleared when the port's promise settles, so after an outcome such as 'offline'
    // the user can press again.
    const outcome = await this.ports.deleteAccount().finally(() => {
      this.#deleting = false;
    });
    UiUtils.hideCupertinoLoading(this.navigator);
    switch (outcome) {
      case 'deleted':
        // Unwinding to "/" first takes the account pages off the stack, so closing the farewell
        // page reveals onboarding and not this page.
        this.navigator.popUntil(withName('/'));
        void this.navigator.pushNamed('/onboarding');
        void this.navigator.pushNamed('/oruv-account-delete-success');
        break;
      case 'offline':
        if (this.#shown) UiUtils.showCustomToast(AccountTexts.connection);
        break;
      case 'failed':
        UiUtils.showCustomToast(AccountTexts.somethingWentWrong);
        break;
      // Only the overlay is removed; this controller shows no message for it.
      case 'cloudRefused':
        break;
    }
  }
}
