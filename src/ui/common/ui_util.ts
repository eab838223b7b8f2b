import { createElement } from 'react';
import { Logger } from '../../core/logger/logger';
import { UiUtilsBase } from '../../utility/ui_util';
import { LoadingOverlay } from './loading_overlay';
import type { AppNavigator } from '../router/app_navigator';
import { AppNavigatorObserver } from '../router/navigation_observer';
import { PageRoute } from '../router/page_route';
import { fade } from '../router/route_transitions';
import { palette } from '../theme/color_extends';
import { goalTypeColors } from '../theme/goal_type_colors';
import { toastService } from '../../utility/toast_service';

export type { TextScaleScope } from '../../utility/ui_util';

export const LOADER_ROUTE_NAME = 'OruvLoader';
export const BOTTOM_SHEET_ROUTE_NAME = 'OruvBottomSheet';
export const ERROR_MODAL_VIEWED = 'Error Modal Viewed';

const GOAL_ICONS: Readonly<Record<string, [string, number]>> = {
  steps: ['assets/icons/stepsIcon.png', goalTypeColors.steps],
  sleep: ['assets/icons/sleepIcon.png', goalTypeColors.sleep],
  activeMinutes: ['assets/icons/activeMinutes.png', goalTypeColors.activeMinutes],
  workoutSessions: ['assets/icons/workout.png', goalTypeColors.workoutSessions],
};

/** The screens' helpers; the members that need no screen code come from `UiUtilsBase`. */
export class UiUtils extends UiUtilsBase {
  private constructor() {
    super();
  }

  /** Every show is matched by one hide. */
  static showCupertinoLoading(navigator: AppNavigator): void {
    void navigator.push(new PageRoute(LOADER_ROUTE_NAME, fade(200), () => createElement(LoadingOverlay), false));
  }

  /** Pops the top route only when it is the loading overlay or one of the app's sheets. */
  static hideCupertinoLoading(navigator: AppNavigator, observer: AppNavigatorObserver = AppNavigatorObserver.instance): void {
    const names = observer.getRouteNames();
    const top = names[names.length - 1];
    if (top === LOADER_ROUTE_NAME || top === BOTTOM_SHEET_ROUTE_NAME) navigator.pop();
  }

  /** Sends "Error Modal Viewed"; a blank message shows nothing. */
  static showCustomToast(message: string, options: { bgColor?: number; msgColor?: number; warning?: boolean } = {}): void {
    if (message.trim() === '') return;
    const background = options.bgColor ?? ((options.warning ?? true) ? palette.toastWarning : palette.toastSuccess);
    void Logger.logEvent(ERROR_MODAL_VIEWED, { error_name: message });
    toastService().show(message, background, options.msgColor ?? palette.white);
  }

  /** The goal type's icon asset and colour; any type not named is the journal's. */
  static getGoalsIcon(goalType: string): [iconAsset: string, color: number] {
    return GOAL_ICONS[goalType] ?? ['assets/icons/Mood2X.png', goalTypeColors.symptoms];
  }
}
