// The result page: its time taken once when it opens, the home tabs asked to show the new reading,
// and the two ways out.

import { pageRefreshController } from '../../../../core/broadcasters/broadcast_streams';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import { formatDate } from '../../../../core/utils/date_format';
import type { DateTime } from '../../../../core/utils/date_time';
import { Utils } from '../../../../core/utils/utils';
import { StateHolder } from '../../../../core/state/state_holder';
import { UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import type { SpotCheckNavModel } from '../../data/spot_check_nav_model';
import type { SpotCheckPorts } from '../../spot_check_ports';
import { SPOT_CHECK_SAVED_TEXT } from './spot_check_inprogress_controller';

export interface SpotCheckResultView {
  readonly spotCheckDateTime: DateTime;
}

/** Both results present and SpO2 at least 95. */
export function isSpotCheckCompleted(nav: SpotCheckNavModel): boolean {
  return nav.spo2 !== null && nav.heartRate !== null && nav.spo2 >= 95;
}

/** "MMM d h:mm a" where the phone's country is the US (or none is named), else "d MMM h:mm a". */
export function formatDateTime(time: DateTime, countryCode: string = Utils._getCountryCodeFromLocale()): string {
  return formatDate(time, countryCode.includes('US') ? 'MMM d h:mm a' : 'd MMM h:mm a');
}

export class SpotCheckResultController extends StateHolder<SpotCheckResultView> {
  constructor(
    ports: Pick<SpotCheckPorts, 'now'>,
    private readonly navigator: AppNavigator,
  ) {
    super({ spotCheckDateTime: ports.now() });
  }

  start(): void {
    pageRefreshController.add(new RefreshData({ screens: [Screens.today, Screens.myBody] }));
  }

  onRestart(): void {
    void this.navigator.popAndPushNamed('/start-spot-check-screen');
  }

  onClose(): void {
    this.navigator.pop();
    UiUtils.showCustomToast(SPOT_CHECK_SAVED_TEXT, { warning: false });
  }
}
