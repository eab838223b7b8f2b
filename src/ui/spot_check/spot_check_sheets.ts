import { customBottomSheet } from '../common/ui/methods/custom_bottom_sheet';
import type { AppNavigator } from '../router/app_navigator';
import { palette } from '../theme/color_extends';

/** A sheet that only "Got it " closes, taking the page under it along. */
export function showLeavingSheet(navigator: AppNavigator, title: string, text: string): void {
  const leave = () => {
    navigator.pop();
    navigator.pop();
  };
  const options = { isSecondaryBtnRequired: false, isDraggable: false, isDismissable: false };
  void customBottomSheet(palette.primary, navigator, leave, () => undefined, title, 'Got it ', '', text, options);
}
