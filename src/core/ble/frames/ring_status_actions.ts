// A firmware event and a keep-alive request of the packets-to-sync value are started and left to run.

import { serviceLocator } from '../../di/service_locator';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { FirmwareLogManager } from '../../managers/firmware_logs/firmware_log_manager';
import { DateTime } from '../../utils/date_time';
import { convertToAWSFormat } from '../../utils/date_time_extensions';
import { ringCommandsKey } from '../ring_commands';
import { readPacketsToSync, type PacketsToSyncActions } from './ring_status_decoders';

/** Sends the keep-alive command of this engine's `RingCommands`; the reply is not examined. */
export async function sendKeepAliveCommand(): Promise<void> {
  await serviceLocator.get(ringCommandsKey).sendKeepAliveCommand();
}

export const ringStatusActions: PacketsToSyncActions = {
  logFirmwareEvent: (category, data) => {
    void FirmwareLogManager.instance.logFirmwareEvent(category, data, convertToAWSFormat(DateTime.now()));
  },
  sendKeepAlive: () => {
    sendKeepAliveCommand().catch((error: unknown) => {
      Logger.log(`crash: [keepALive] : ${errorText(error)} `, 'BLE_COMMAND');
    });
  },
};

/** The frames the value announces, or none; a firmware event or keep-alive request is acted on. */
export function readPacketsToSyncValue(value: readonly number[]): number | null {
  return readPacketsToSync(value, ringStatusActions);
}
