// Each firmware event the ring reports (in a frame or a notification) goes to `logFirmwareEvent`;
// what is done with it is the step start-up installs (firmware_log_upload.ts); until then it is
// only logged.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import type { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
import { errorText } from '../../../platform/logging/error_text';
import { engineSlot } from '../../../platform/engine/engine';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { Logger } from '../../logger/logger';

/** Stores and sends one firmware event: (category, data, time in the cloud date-time text). */
export type FirmwareEventStep = (category: string, data: string, time: string) => Promise<void>;

/** Posts one stored event to the device-log service: nothing when no user is signed in. */
export type FirmwareLogPost = (log: FirmwareEventLogModel) => Promise<ResponseCallback<unknown> | undefined>;

const shared = engineSlot('FirmwareLogManager', () => new FirmwareLogManager());

export class FirmwareLogManager {
  static get instance(): FirmwareLogManager {
    return shared.value;
  }

  step: FirmwareEventStep | undefined;

  /** The device-log service of the current build type. */
  getEndpoint(): string {
    return ApiEndpoints.current().deviceLogUrl;
  }

  post: FirmwareLogPost | undefined;

  /** Posts one stored event (the cloud upload sends the ones left behind); nothing without a post. */
  async uploadFirmwareLogs(log: FirmwareEventLogModel): Promise<ResponseCallback<unknown> | undefined> {
    return this.post === undefined ? undefined : this.post(log);
  }

  /** Hands the event to the installed step; never rejects. */
  async logFirmwareEvent(category: string, data: string, time: string): Promise<void> {
    try {
      if (this.step === undefined) {
        Logger.log(`Firmware event ${category} - ${data} at ${time} not stored: no firmware log step`, 'ORUV_BLE');
        return;
      }
      await this.step(category, data, time);
    } catch (e) {
      Logger.log(`Exception :logFirmwareEvent: ${errorText(e)}`, 'ORUV_LOG');
    }
  }
}
