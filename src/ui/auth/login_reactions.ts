// Shared by the e-mail page and the login page.

import { Constants } from '../../core/const/constants';
import { DateTime } from '../../core/utils/date_time';
import { startOfDay } from '../../core/utils/date_time_extensions';
import { UiUtils } from '../common/ui_util';
import type { AppNavigator } from '../router/app_navigator';
import { withName } from '../router/page_route';

/** Local time, as the signed-in screens select it first. */
export function selectToday({ utc }: { utc: boolean }): void {
  const today = startOfDay(DateTime.now().toLocal());
  Constants.currentSelectedDate = utc ? today.toUtc() : today;
}

/** Clears the signed-out pages down to "/onboarding" and puts `route` in its place. */
export function leaveSignedOutFlow(
  navigator: AppNavigator,
  route: '/home' | '/questionnaire-welcome-screen' | '/signup-success-screen',
): void {
  navigator.popUntil(withName('/onboarding'));
  void navigator.pushReplacementNamed(route);
}

export function showLoader(navigator: AppNavigator): void {
  UiUtils.showCupertinoLoading(navigator);
}

export function hideLoader(navigator: AppNavigator): void {
  UiUtils.hideCupertinoLoading(navigator);
}
