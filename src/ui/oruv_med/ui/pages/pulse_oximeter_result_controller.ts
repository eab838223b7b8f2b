// The pulse oximeter's result page: its time taken once when it opens, the tips shown or hidden,
// and the ways out ("Close" always ends on the home route).

import { pageRefreshController } from '../../../../core/broadcasters/broadcast_streams';
import { RefreshData, Screens } from '../../../../core/data_models/home/refresh_data';
import { resultSpo2Text } from '../../../../core/managers/spotcheck/spot_check_results';
import { StateHolder } from '../../../../core/state/state_holder';
import type { DateTime } from '../../../../core/utils/date_time';
import { UiUtils } from '../../../common/ui_util';
import type { AppNavigator } from '../../../router/app_navigator';
import { withName } from '../../../router/page_route';
import { palette } from '../../../theme/color_extends';
import type { SpotCheckNavModel } from '../../../spot_check/data/spot_check_nav_model';
import type { SpotCheckPorts } from '../../../spot_check/spot_check_ports';
import { PULSE_OXIMETER_SAVED_TEXT } from '../../../spot_check/ui/pages/spot_check_inprogress_controller';

const LOW_PERFUSION = 'This can happen when your perfusion (the flow of blood in the artery in the finger) is low.';

export interface PulseOximeterResultView {
  readonly spotCheckDateTime: DateTime;
  readonly showTips: boolean;
}

/** Both results present and SpO2 at least 70. */
export function isPulseOximeterCompleted(nav: SpotCheckNavModel): boolean {
  // This looks at nav.heartRate, while the displayed rate comes from the samples, so a completed
  // reading can still show "--". The limit is inclusive: 70 passes, 69.9 does not.
  return nav.spo2 !== null && nav.heartRate !== null && nav.spo2 >= 70;
}

/** The last sample's heart rate, truncated, that is present and not 0; "--" when none. */
export function pulseRateText(nav: SpotCheckNavModel): string {
  // Walks back from the newest sample and stops at the first usable one: rates of 64.8, 0.6 and
  // null give "64", because null is skipped and 0.6 truncates to 0.
  for (let i = nav.samples.length - 1; i >= 0; i--) {
    const hr = nav.samples[i]?.heartRate;
    if (hr !== null && hr !== undefined && Math.trunc(hr) !== 0) return String(Math.trunc(hr));
  }
  return '--';
}

export function pulseOximeterSpo2Text(nav: SpotCheckNavModel): string {
  return resultSpo2Text(nav.spo2);
}

/**
 * Decides by the displayed texts, so the message agrees with the cards; the "--%" here must stay
 * equal to what resultSpo2Text returns for a missing value. The last return also catches readings
 * where neither text is blank, so call this only for a reading that isPulseOximeterCompleted
 * refuses.
 */
export function checkSpotCheckFailedText(nav: SpotCheckNavModel): string {
  const noSpo2 = pulseOximeterSpo2Text(nav) === '--%';
  const noRate = pulseRateText(nav) === '--';
  if (noSpo2 && noRate) return `RoraRIV was unable to get a reading of your Pulse Rate and SpO₂. ${LOW_PERFUSION}`;
  if (noRate) return `RoraRIV was unable to get a reading of your Pulse Rate. ${LOW_PERFUSION}`;
  return `RoraRIV was unable to get a reading of your SpO₂. ${LOW_PERFUSION}`;
}

export class PulseOximeterResultController extends StateHolder<PulseOximeterResultView> {
  constructor(
    private readonly ports: Pick<SpotCheckPorts, 'now' | 'displayMedTab'>,
    private readonly nav: SpotCheckNavModel,
    private readonly navigator: AppNavigator,
  ) {
    // Uses the ports parameter because this cannot be touched before super returns. Later emits
    // copy the state, so toggling the tips keeps this time.
    super({ spotCheckDateTime: ports.now(), showTips: false });
  }

  toggleTips(): void {
    this.emit({ ...this.state, showTips: !this.state.showTips });
  }

  onRestart(): void {
    // The result page is popped as the start page is pushed, so repeated restarts do not pile up
    // result pages.
    void this.navigator.popAndPushNamed('/oruv-pulse-oximeter_screen', false);
  }

  onClose(): void {
    pageRefreshController.add(new RefreshData({ screens: [Screens.today], screenToShow: Screens.today }));
    this.navigator.popUntil(withName('/home'));
    // One value is enough for the toast: no SpO2 with a rate of 65 counts as a failed reading on
    // the page, yet the toast still appears when displayMedTab() is true.
    const bothMissing = pulseOximeterSpo2Text(this.nav) === '--%' && pulseRateText(this.nav) === '--';
    if (this.ports.displayMedTab() && !bothMissing) {
      UiUtils.showCustomToast(PULSE_OXIMETER_SAVED_TEXT, { warning: false, msgColor: palette.black });
    }
  }
}
