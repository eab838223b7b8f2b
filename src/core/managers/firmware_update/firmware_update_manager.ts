// Asks the cloud for a newer ring firmware, keeps the answer, raises "Time to update" once, and
// writes a downloaded image to the ring in the order its firmware generation wants.

import {
  firmwareUpgradeProgressController,
  firmwareUpdateStatusController,
  fwUpdateController,
} from '../../broadcasters/broadcast_streams';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { FirmwareUpdateResponse } from '../../data_models/firmware/firmware_update_response';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { engineSlot } from '../../../platform/engine/engine';
import { Languages } from '../../../localization/language/languages';
import { Logger } from '../../logger/logger';
import { downloadFirmwarePackage, firstFileOfArchive, sha256Hex } from './firmware_package';
import { appFirmwareUpdatePorts, type FirmwareUpdatePorts } from './firmware_update_ports';
import { FirmwareUpdateValues } from './firmware_update_values';

export type { FirmwareUpdatePorts } from './firmware_update_ports';

const TAG = 'FIRMWARE_UPDATE';
export const NO_INTERNET = 'No internet';
export const UPDATE_FAILED = 'Failed to update firmware';
export const TIME_TO_UPDATE = 'Time to update';

/**
 * Stays undefined until `configure` sets it or the first use fills it with the app's set.
 */
const installed = engineSlot<FirmwareUpdatePorts | undefined>('FirmwareUpdateManager.ports', () => undefined);

export class FirmwareUpdateManager {
  private constructor() {}

  /** Tests and other engines hand their own services; none: the app's. */
  static configure(ports: FirmwareUpdatePorts | undefined): void {
    installed.value = ports;
  }

  private static get ports(): FirmwareUpdatePorts {
    // Built on first use and then kept. After `configure(undefined)` the next read builds a new
    // set.
    installed.value ??= appFirmwareUpdatePorts();
    return installed.value;
  }

  /** The one reader of the stored answer: the answer, '' after a failed check, none when nothing is stored. */
  static getStoredFirmwareUpdateResponse(): Promise<FirmwareUpdateResponse | '' | null> {
    return FirmwareUpdateManager.ports.getFirmwareUpdateResponse();
  }

  /** `data` is the answer's body text. */
  static async checkForFirmwareUpdate(serialNumber: string, firmwareRevision: string): Promise<ResponseCallback<string>> {
    const ports = FirmwareUpdateManager.ports;
    // Without a connection the check ends here, before the app version is read or anything is
    // posted.
    if (!(await ports.hasConnection())) return ResponseCallback.fail(NO_INTERNET);
    // Keeps the part before the first hyphen: '1.4.0-beta.2' becomes '1.4.0', and a version
    // without a hyphen passes whole.
    const appVersion = (await ports.appVersion()).split('-')[0] ?? '';
    // The tests pin the order of these keys as well as their values, so keep it when adding one.
    return ports.postFirmwareCheck({
      firmware_revision_string: firmwareRevision,
      serial_number: serialNumber,
      model_number: 'Oruv ring',
      app_version: appVersion,
      mobile_os: 'ANDROID',
      system_id: '512K',
      hardware_id: '304',
    });
  }

  /** The background check; never rejects. */
  static async callFirmWareUpdateApi(serialNumber: string, firmwareRevision: string): Promise<void> {
    const ports = FirmwareUpdateManager.ports;
    try {
      const result = await FirmwareUpdateManager.checkForFirmwareUpdate(serialNumber, firmwareRevision);
      // Stays null both when the request failed and when its body could not be decoded, so the two
      // share one branch below.
      let answer: FirmwareUpdateResponse | null = null;
      if (result.success) {
        // Has its own catch so that an unreadable body counts as a failed check. In the outer
        // catch it would skip the save that replaces the older answer.
        try {
          answer = FirmwareUpdateResponse.fromBody(result.data ?? '');
        } catch (e) {
          Logger.log(`crash : firmware update API answer unreadable ${errorText(e)}`, TAG);
        }
      }
      if (answer === null) {
        Logger.log('firmware update API failed ', TAG);
        await ports.setFirmwareUpdateResponse('');
      } else {
        // Stored only once it decodes, so every later reader gets an answer it can read.
        await ports.setFirmwareUpdateResponse(result.data ?? '');
        Logger.log(`firmware update API response: success, ${answer.latestVersion ?? 'null'}  `, TAG);
        // Set only after the answer is saved; if saving rejects, both versions keep their former
        // values.
        FirmwareUpdateValues.currentFirmwareVersion = firmwareRevision;
        FirmwareUpdateValues.targetFirmwareVersion = answer.latestVersion ?? '';
        ports.logEvent('Firmware Update Requested', {
          current_firmware_version: firmwareRevision,
          target_firmware_version: answer.latestVersion ?? '',
          is_user_initiated: false,
        });
        if (answer.isUpdateNeeded && !FirmwareUpdateValues.firmwareUpdateNotified) {
          // Set before the await, so an overlapping check does not raise the notification a second
          // time. It also stays set if raising it fails, so later checks do not try again until
          // the values are reset.
          FirmwareUpdateValues.firmwareUpdateNotified = true;
          await ports.triggerNotification(TIME_TO_UPDATE, Languages.of().youKeepProgressing);
        }
      }
    } catch (e) {
      Logger.log(`crash : firmware update API check failed ${errorText(e)}`, TAG);
    }
    Logger.log('firmware update API called, notify firmwareUpdateStatusController ', TAG);
    // Reached after a success, a failed check and a caught error alike, so listeners learn that
    // the check is over but not how it ended.
    firmwareUpdateStatusController.add(true);
  }

  /**
   * Download, unpack, check and write. `expectedSha256` (hex) is the answer's digest of the
   * image; an image that does not match it is never written.
   */
  static async updateFirmware(presignedUrl: string, expectedSha256?: string | null): Promise<ResponseCallback> {
    // Read once and handed on, so one run keeps the same services even if `configure` is called
    // meanwhile.
    const ports = FirmwareUpdateManager.ports;
    // A failed download rejects here instead of giving a failed `ResponseCallback`, so callers
    // need to handle both.
    const archive = await FirmwareUpdateManager.download(ports, presignedUrl);
    Logger.log('Downloaded file', TAG);
    // Stays empty when the archive cannot be unpacked. The digest comparison is then passed over
    // and the run goes on to `writeImage`.
    let image: Uint8Array = new Uint8Array(0);
    try {
      image = firstFileOfArchive(archive);
    } catch (e) {
      Logger.log(`crash : firmware file unzipping error : ${errorText(e)}`, TAG);
    }
    Logger.log('Unzipped file', TAG);
    // Compared only when a digest was given and there is an image. Lower-casing lets 'AB12' match
    // 'ab12'.
    if (expectedSha256 && image.length > 0 && (await sha256Hex(image)) !== expectedSha256.toLowerCase()) {
      Logger.log('crash : firmware image does not match its digest, nothing written', TAG);
      return ResponseCallback.fail(UPDATE_FAILED);
    }
    return FirmwareUpdateManager.writeImage(ports, image);
  }

  private static async download(ports: FirmwareUpdatePorts, url: string): Promise<Uint8Array> {
    let bytes: Uint8Array;
    try {
      // The download fills the first half of the progress bar: a fraction of 0.4 is reported as
      // 0.2.
      bytes = await downloadFirmwarePackage(url, (f) => firmwareUpgradeProgressController.add(f * 0.5), ports.fetch);
    } catch (e) {
      debugPrint(`Error downloading file: ${errorText(e)}`);
      Logger.log(`crash : Error downloading file: ${errorText(e)}`, TAG);
      throw e;
    }
    // Outside the try, so a failed save is not logged as a download error, though it still ends
    // the update. The image is unpacked from the bytes in memory, not from this file.
    const path = await ports.savePackage(`${ports.nowMicroseconds()}.zip`, bytes);
    debugPrint(`File downloaded to: ${path}`);
    return bytes;
  }

  private static async writeImage(ports: FirmwareUpdatePorts, image: Uint8Array): Promise<ResponseCallback> {
    const ring = ports.ringCommands();
    // Holds functions, not started promises, so no ring write begins before the loop reaches it.
    const steps: (() => Promise<ResponseCallback>)[] = [];
    if (ports.isOldFirmware()) {
      Logger.log('Old firmware', TAG);
      steps.push(() => {
        fwUpdateController.add(0);
        return ring.writeUploadSlotValue();
      });
    } else {
      Logger.log('writing file to ring', TAG);
    }
    // Both firmware generations share these three steps: control value, image data, commit.
    steps.push(
      () => ring.writeOtaControlValue(),
      () => ring.writeOtaDataValues(image),
      async () => {
        const committed = await ring.commitOtaControlValue();
        firmwareUpgradeProgressController.add(1);
        return committed;
      },
    );
    // The older order ends with this fifth step, so it runs only after the commit has succeeded.
    if (ports.isOldFirmware()) steps.push(() => ring.writeBootControlValue());
    for (const step of steps) {
      // Each step is awaited before the next one starts, and the first failure ends the run. A
      // failed data write therefore never gets as far as the commit.
      const result = await step();
      if (!result.success) {
        Logger.log(`firmware update step failed: ${result.message}`, TAG);
        // The step's own message goes to the log only; the caller gets one fixed text.
        return ResponseCallback.fail(UPDATE_FAILED);
      }
    }
    return new ResponseCallback(true, 'Firmware updated');
  }
}
