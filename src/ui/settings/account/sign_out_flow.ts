// The "Log out" row's flow, for the settings page: the confirmation sheet, then the sign-out under
// the loading overlay; a signed-out user lands on "/onboarding" with nothing of the account below.

import { UiUtils } from '../../common/ui_util';
import { customBottomSheet } from '../../common/ui/methods/custom_bottom_sheet';
import type { AppNavigator } from '../../router/app_navigator';
import { withName } from '../../router/page_route';
import { palette } from '../../theme/color_extends';
import type { AccountPorts } from './account_ports';
import { AccountTexts } from './account_texts';

export class SignOutFlow {
  constructor(
    private readonly ports: AccountPorts,
    private readonly navigator: AppNavigator,
    /** Whether the page that started it is still shown. */
    private readonly isShown: () => boolean,
  ) {}

  confirm(): void {
    void customBottomSheet(
      palette.primary,
      this.navigator,
      () => {
        this.navigator.pop();
        void this.signOut();
      },
      () => this.navigator.pop(),
      AccountTexts.logOutQuestion,
      AccountTexts.logOut,
      AccountTexts.cancel,
      '',
    );
  }

  async signOut(): Promise<void> {
    UiUtils.showCupertinoLoading(this.navigator);
    const outcome = await this.ports.signOut();
    const shown = this.isShown();
    if (shown || outcome === 'signedOut') UiUtils.hideCupertinoLoading(this.navigator);
    switch (outcome) {
      case 'signedOut':
        this.navigator.popUntil(withName('/'));
        void this.navigator.pushNamed('/onboarding');
        break;
      case 'offline':
        if (shown) UiUtils.showCustomToast(AccountTexts.connection);
        break;
      case 'failed':
        UiUtils.showCustomToast(AccountTexts.somethingWentWrong);
        break;
      case 'cloudRefused':
        break;
    }
  }
}
