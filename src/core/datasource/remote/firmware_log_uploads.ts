// Each stored firmware event is posted on its own, a hundred at a time; only the posted events
// leave the local table, the others wait for the next run.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import type { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { Utils } from '../../utils/utils';

/** Posts one stored event; returns nothing when no user is signed in. */
export interface FirmwareLogUploader {
  uploadFirmwareLogs(log: FirmwareEventLogModel): Promise<ResponseCallback<unknown> | null | undefined>;
}

export const FIRMWARE_LOG_CHUNK = 100;
export const FIRMWARE_LOGS_UPLOADED = 'Data uploaded successufully';

export class FirmwareLogUploads {
  constructor(private readonly uploader: () => FirmwareLogUploader) {}

  /** The chunks one after another, every log of a chunk at once. */
  async uploadFirmwareEventLogs(logs: readonly FirmwareEventLogModel[]): Promise<ResponseCallback<FirmwareEventLogModel[]>> {
    const uploaded: FirmwareEventLogModel[] = [];
    for (const chunk of Utils.chunkList(logs, FIRMWARE_LOG_CHUNK)) {
      const posted = await Promise.all(chunk.map((log) => this.uploadFirmwareLog(log)));
      uploaded.push(...chunk.filter((_, i) => posted[i] === true));
    }
    return ResponseCallback.ok(FIRMWARE_LOGS_UPLOADED, uploaded);
  }

  private async uploadFirmwareLog(log: FirmwareEventLogModel): Promise<boolean> {
    try {
      const answer = await this.uploader().uploadFirmwareLogs(log);
      return answer?.success === true;
    } catch (e) {
      Logger.log(`Failed to upload firmware event logs : ${errorText(e)}`, 'ORUV_LOG');
      return false;
    }
  }
}
