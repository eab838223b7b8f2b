// What the cycle card's buttons do: open the period editor, go to the journal from My body, and
// ask before period tracking stops.

import type { MenstrualLogCubit } from '../../../../core/cubits/menstrual_log/menstrual_log_cubit';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import type { MenstrualCycleUserInfo } from '../../../../core/managers/journal/menstrual_cycle_user_info';
import type { DateTime } from '../../../../core/utils/date_time';
import { customBottomSheet } from '../../../common/ui/methods/custom_bottom_sheet';
import { UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import { withName } from '../../../router/page_route';
import { palette } from '../../../theme/color_extends';
import { debugPrint } from '../../../../platform/logging/debug_print';
import { errorText } from '../../../../platform/logging/error_text';
import { JournalState } from '../../model/journal_state';
import type { JournalTabPorts } from '../journal_tab_ports';

export const STOP_TRACKING_TITLE = 'Stop tracking period?';
export const STOP_TRACKING_MESSAGE =
  'When you disable this feature, you won’t be able to log your period or see period predictions. You can always turn it on again in Settings.';
export const STOP_TRACKING_YES = 'Yes, stop tracking';
export const NO_THANKS = 'No, thanks.';
export const SOMETHING_WENT_WRONG = 'Something went wrong!';

export function openLogPeriod(navigator: AppNavigator, userInfo: MenstrualCycleUserInfo, date: DateTime): void {
  void navigator.pushNamed('/log-period-screen', { userInfo, selectedDate: date });
}

export function goToJournal(navigator: AppNavigator, ports: JournalTabPorts, date: DateTime): void {
  ports.setSelectedDate(date);
  JournalState.selectedDate.value = date;
  ports.postRefresh(
    new RefreshData({ screens: [Screens.today, Screens.journal, Screens.myBody], screenToShow: Screens.journal, date }),
  );
  navigator.popUntil(withName('/home'));
}

/**
 * The sheet that stops period tracking. After the save, `afterStop` runs while the asker is still
 * shown (`isShown`); a second tap while the save runs saves nothing more, and a failed save says so
 * and keeps the sheet.
 */
export function askStopTracking(
  navigator: AppNavigator,
  cubit: MenstrualLogCubit,
  isShown: () => boolean,
  afterStop: () => void,
): void {
  let saving = false;
  // The sheet stays for another try.
  const failed = () => {
    saving = false;
    UiUtils.showCustomToast(SOMETHING_WENT_WRONG);
  };
  void customBottomSheet(
    palette.primary,
    navigator,
    () => {
      if (saving) return;
      saving = true;
      void cubit.updateUserPrefernce({ isTrackingPeriod: false }).then(
        () => {
          if (cubit.state.kind !== 'UpdatedUserPreferenceSaved') return failed();
          if (!isShown()) return;
          UiUtils.hideCupertinoLoading(navigator);
          afterStop();
        },
        (e: unknown) => {
          debugPrint(`Tracking not stopped: ${errorText(e)}`);
          failed();
        },
      );
    },
    () => {
      UiUtils.hideCupertinoLoading(navigator);
      JournalState.askPeriodStarted = false;
    },
    STOP_TRACKING_TITLE,
    STOP_TRACKING_YES,
    NO_THANKS,
    STOP_TRACKING_MESSAGE,
  );
}

/** The card's own follow-up of a stop: the card's day stays selected and My body and the journal reload. */
export function afterCardStop(ports: JournalTabPorts, date: DateTime): void {
  ports.setSelectedDate(date);
  ports.postRefresh(new RefreshData({ screens: [Screens.myBody, Screens.journal], date }));
}
