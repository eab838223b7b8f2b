// What the heart-rate screen does once when first shown: the passed groups go to the debug output
// only, and the home screen is asked to rebuild its My body tab.

import { pageRefreshController } from '../../../core/broadcasters/broadcast_streams';
import { RefreshData, Screens } from '../../../core/data_models/home/refresh_data';
import type { HrGroupedSeries } from '../../../core/data_models/heart_rate/hr_grouped_series';
import { debugPrint } from '../../../platform/logging/debug_print';

export type HeartRateScreenArgument = readonly (HrGroupedSeries | null | undefined)[] | null | undefined;

export function heartRateScreenOpened(
  argument: HeartRateScreenArgument,
  post: (refresh: RefreshData) => void = (refresh) => pageRefreshController.add(refresh),
): void {
  const shown = argument === null || argument === undefined ? 'null' : `${argument.length} groups`;
  debugPrint(`hr data =========================== :  ${shown}`, 'debug');
  post(new RefreshData({ screens: [Screens.myBody] }));
}
