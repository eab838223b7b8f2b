// The modal route is named "OruvBottomSheet" so that `UiUtils.hideCupertinoLoading` closes it too.

import { createElement } from 'react';
import { BOTTOM_SHEET_ROUTE_NAME } from '../../ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import { PageRoute } from '../../../router/page_route';
import { fade } from '../../../router/route_transitions';
import { AppBottomSheet } from '../../app_bottom_sheet';

/**
 * Callers pass just what differs: an absent flag counts as true and an absent second warning as an
 * empty text.
 */
export interface BottomSheetOptions {
  readonly isDismissable?: boolean;
  readonly isDraggable?: boolean;
  readonly isPrimaryButtonEnabled?: boolean;
  readonly isSecondaryBtnRequired?: boolean;
  readonly warningMsgTwo?: string;
}

/**
 * The returned promise settles with the navigator's push. Both tap callbacks go to the sheet
 * unchanged; closing the route is not done here.
 */
export async function customBottomSheet(
  color: number,
  navigator: AppNavigator,
  onPrimaryTap: () => void,
  onSecondaryTap: () => void,
  title: string,
  primaryButtonText: string,
  secondaryButtonText: string,
  warningMsg: string,
  options: BottomSheetOptions = {},
): Promise<void> {
  // The defaults use `??`, so an explicit `false` survives; `||` would turn it back into true.
  const props = {
    title,
    warningMsg,
    warningMsgTwo: options.warningMsgTwo ?? '',
    primaryButtonText,
    secondaryButtonText,
    color,
    onPrimaryTap,
    onSecondaryTap,
    isPrimaryButtonEnabled: options.isPrimaryButtonEnabled ?? true,
    isSecondaryBtnRequired: options.isSecondaryBtnRequired ?? true,
    isDismissable: options.isDismissable ?? true,
    isDraggable: options.isDraggable ?? true,
  };
  // The closing `false` makes the route non-opaque, as for the loading overlay. The props are
  // built once, before the push, so later changes to `options` do not reach the sheet.
  await navigator.push(new PageRoute(BOTTOM_SHEET_ROUTE_NAME, fade(250), () => createElement(AppBottomSheet, props), false));
}
