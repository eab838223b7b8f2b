// Runs one firmware update for the update pages; while it runs the ring sync stays away. A
// second start while one runs is refused, so a double tap never writes the image twice.

import { FirmwareUpdateResponse } from '../../data_models/firmware/firmware_update_response';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { FirmwareUpdateManager } from '../../managers/firmware_update/firmware_update_manager';
import { FirmwareUpdateValues } from '../../managers/firmware_update/firmware_update_values';
import { StateHolder } from '../../state/state_holder';
import {
  FailedToWriteFileToRing,
  FirmwareUpdateInitial,
  WrittenFileToRing,
  type FirmwareUpdateState,
} from './firmware_update_state';

export * from './firmware_update_state';

const TAG = 'FIRMWARE_UPDATE';

/**
 * The outcome is told through the state alone. No record marks the start, so the previous state
 * stays until the update ends.
 */
export class FirmwareUpdateCubit extends StateHolder<FirmwareUpdateState> {
  constructor() {
    super(new FirmwareUpdateInitial());
  }

  async upgradeFirmware(response: FirmwareUpdateResponse): Promise<void> {
    // The flag lives on FirmwareUpdateValues, not on the instance, so it also holds back a second
    // cubit. No await stands between this check and setting the flag, so two calls cannot both
    // pass. A refused call emits nothing.
    if (FirmwareUpdateValues.firmwareUpdateInProgress) {
      Logger.log('firmware update already running, not started again', TAG);
      return;
    }
    try {
      FirmwareUpdateValues.firmwareUpdateInProgress = true;
      const result = await FirmwareUpdateManager.updateFirmware(
        String(response.latestVersionPresignedUrl),
        response.latestVersionSha256,
      );
      // Cleared before the emit, so a listener that starts another update on seeing the result is
      // not refused.
      FirmwareUpdateValues.firmwareUpdateInProgress = false;
      if (result.success) {
        Logger.log(' successfully written file to ring', TAG);
        this.emit(new WrittenFileToRing());
      } else {
        Logger.log(` Failed to write file to ring ${result.message}`, TAG);
        this.emit(new FailedToWriteFileToRing(result.message));
      }
    } catch (e) {
      // A throw skips the reset above; without this one every later update would be refused.
      FirmwareUpdateValues.firmwareUpdateInProgress = false;
      Logger.log(`crash : Failed to write file to ring - ${errorText(e)}`, TAG);
      this.emit(new FailedToWriteFileToRing(errorText(e)));
    }
  }
}
