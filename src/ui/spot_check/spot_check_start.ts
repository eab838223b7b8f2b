// "Let's Start" of both start pages: the ring's live mode on under the overlay, then the running
// mark, the native library's log when the developer switch asks for it, and the live page.

import { ResponseCallback } from '../../core/data_models/auth/response_callback';
import { Logger } from '../../core/logger/logger';
import { debugPrint } from '../../platform/logging/debug_print';
import { errorText } from '../../platform/logging/error_text';
import { UiUtils } from '../common/ui_util';
import type { AppNavigator } from '../router/app_navigator';
import type { SpotCheckPorts } from './spot_check_ports';

export interface SpotCheckStartOptions {
  /** The pulse oximeter's start page: it stores the mark even when it was left meanwhile. */
  readonly medical: boolean;
  readonly shown: () => boolean;
}

/** True when the ring confirmed the start. */
export async function startSpotCheck(
  ports: SpotCheckPorts,
  navigator: AppNavigator,
  options: SpotCheckStartOptions,
): Promise<boolean> {
  UiUtils.showCupertinoLoading(navigator);
  let answer: ResponseCallback;
  try {
    answer = await ports.startSpotCheck();
  } catch (e) {
    answer = ResponseCallback.fail(`Unable to start spot check! ${errorText(e)}`);
  }
  UiUtils.hideCupertinoLoading(navigator);
  if (!options.medical && !options.shown()) return answer.success;
  if (!answer.success) {
    UiUtils.showCustomToast(answer.message);
    return false;
  }
  ports.setHeartRateResetFlags();
  if (options.medical) {
    Logger.log(
      `isSPotCheckRunning: setting isSPotCheckRunning in oruv med, Response :: ${String(ports.isSpotCheckRunning())}`,
      'ORUV_BLE',
    );
  }
  ports.setIsSpotCheckRunning(true);
  if (!options.medical) {
    Logger.log(`isSPotCheckRunning: setting isSPotCheckRunning. Response :: ${String(ports.isSpotCheckRunning())} `, 'ORUV_BLE');
  }
  if (ports.isSpotCheckLogsEnabled()) {
    await ports.startHealthLibraryLog().catch((e: unknown) => debugPrint(`unable to set SpotCheck logs ${errorText(e)}`));
  }
  if (options.shown()) void navigator.popAndPushNamed('/spot-check-inprogress-screen');
  return true;
}
