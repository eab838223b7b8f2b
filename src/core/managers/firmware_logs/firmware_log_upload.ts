// Each firmware event is stored first, posted at once to the device-log service with the user's
// access token, and its row deleted only when the service answered 200; a row left behind is
// posted again by the cloud upload.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { FirmwareEventLogModel } from '../../data_models/firmware/firmware_event_log_model';
import type { CloudSessionTokens } from '../../amplify/auth/cloud_auth_client';
import { cloudClients } from '../../amplify/cloud_clients';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { serviceLocator } from '../../di/service_locator';
import { DioClient } from '../../http_client/dio_client';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { DateTime } from '../../utils/date_time';
import { IntlTimeZoneNames } from '../../utils/time_zone_names';
import { errorText } from '../../../platform/logging/error_text';
import { FirmwareLogManager } from './firmware_log_manager';

const TAG = 'ORUV_BLE';
/**
 * Sent in place of a null or undefined category or value; an empty string is real data and goes
 * out unchanged.
 */
const NONE = 'xxx';

export interface FirmwareLogPorts {
  /**
   * The success flag of the answer decides whether the row may be deleted after a successful post.
   */
  saveFirmwwareEventLogs(row: FirmwareEventLogModel): Promise<ResponseCallback>;
  deleteFirmwareEventLogs(rows: readonly FirmwareEventLogModel[]): Promise<ResponseCallback>;
  /** The signed-in user's tokens; none when nobody is signed in. */
  sessionTokens(): Promise<CloudSessionTokens | null>;
  /** The device-log service of the build type. */
  endpoint(): string;
  /**
   * Resolves with whatever status the service answers, so that the caller can judge it; a
   * rejection means that no usable answer came.
   */
  post(url: string, body: unknown, headers: Record<string, string>): Promise<{ status: number; body: string }>;
  timeZoneName(): string;
}

/**
 * The services are looked up inside each function, when it is called, so building the ports does
 * not need them to be registered yet.
 */
export function appFirmwareLogPorts(): FirmwareLogPorts {
  const zones = new IntlTimeZoneNames();
  return {
    saveFirmwwareEventLogs: (row) => serviceLocator.get(APP_REPOSITORY_KEY).saveFirmwwareEventLogs(row),
    deleteFirmwareEventLogs: (rows) => serviceLocator.get(LOCALE_DATASOURCE_KEY).deleteFirmwareEventLogs(rows),
    sessionTokens: async () => {
      try {
        return await cloudClients().auth.fetchSessionTokens(false);
      } catch {
        // A failed token fetch counts as nobody being signed in: no request is made and the stored
        // row waits for the cloud upload.
        return null;
      }
    },
    endpoint: () => FirmwareLogManager.instance.getEndpoint(),
    post: async (url, body, headers) => {
      const response = await serviceLocator.get(DioClient).dio.post<unknown>(url, body, {
        headers,
        // Without this the client rejects on statuses outside 2xx, and the service's own text
        // would not reach the failure message.
        validateStatus: () => true,
        // Keeps the body as the raw text instead of letting the client parse it as JSON.
        transformResponse: (text: unknown) => text,
      });
      return { status: response.status, body: typeof response.data === 'string' ? response.data : JSON.stringify(response.data) };
    },
    timeZoneName: () => zones.nameAt(DateTime.now()),
  };
}

export class FirmwareLogUpload {
  constructor(private readonly ports: FirmwareLogPorts) {}

  getEndpoint(): string {
    return this.ports.endpoint();
  }

  /**
   * Storing comes before posting, so an event survives a failed request or a signed-out user.
   * Failed posts come back as results, not as rejections, and simply leave the row in place.
   */
  async logFirmwareEvent(category: string, data: string, time: string): Promise<void> {
    // The zone is fixed in the row now, so a post made later from another zone still describes the
    // time of the event.
    const row = new FirmwareEventLogModel({
      eventCategory: category,
      eventData: data,
      timestampDate: time,
      timeZone: this.ports.timeZoneName(),
    });
    const saved = await this.ports.saveFirmwwareEventLogs(row);
    // A failed save is logged but does not stop the event: it is still posted once, with no stored
    // copy to fall back on.
    if (!saved.success) Logger.log(`Exception :logFirmwareEvent: ${saved.message}`, 'ORUV_LOG');
    const result = await this.uploadFirmwareLogs(row);
    // Only a stored row is taken out again.
    if (saved.success && result?.success === true && result.data) await this.ports.deleteFirmwareEventLogs([result.data]);
  }

  /** None when nobody is signed in (no request is made). */
  async uploadFirmwareLogs(row: FirmwareEventLogModel): Promise<ResponseCallback<FirmwareEventLogModel> | undefined> {
    // This stands outside the try, so a port that rejects here passes its error to the caller; the
    // app's port returns null instead.
    const tokens = await this.ports.sessionTokens();
    // Undefined is kept apart from a failed result: nothing was attempted.
    if (tokens === null) return undefined;
    try {
      const token = tokens.accessToken?.text;
      // An empty token text is refused as well, before a request with a bare Bearer header could
      // go out.
      if (!token) throw new Error('The session holds no access token');
      // Only null is refused; an empty time passes and is sent as it is.
      if (row.timestampDate === null) throw new Error('The event has no time');
      const body = {
        records: [
          {
            log_type: row.eventCategory ?? NONE,
            data: row.eventData ?? NONE,
            time_stamp: row.timestampDate,
            time_zone: row.timeZone ?? this.ports.timeZoneName(),
          },
        ],
      };
      const answer = await this.ports.post(this.getEndpoint(), body, {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      });
      // Exactly 200 counts as taken. A 201 or 204 falls through to the failure below, so the row
      // stays stored.
      if (answer.status === 200) {
        const text = `Firmware Data logged successfully  ${row.eventCategory ?? NONE} - ${row.eventData ?? NONE} `;
        Logger.log(text, TAG);
        // The row travels back as the result's data, which is what logFirmwareEvent then deletes.
        return ResponseCallback.ok(text, row);
      }
      const text = `Failed to log Firmware data: ${answer.body}`;
      Logger.log(text, TAG);
      return ResponseCallback.fail(text);
    } catch (e) {
      // Reached by the two checks above as well as by a broken connection, so each of them ends as
      // a failed result with its reason in the message.
      const text = `Error: while loggin firmware data ${errorText(e)}`;
      Logger.log(text, TAG);
      return ResponseCallback.fail(text);
    }
  }
}

/** The app's firmware log upload, installed on this engine's manager. */
export function installFirmwareLogUpload(ports: FirmwareLogPorts = appFirmwareLogPorts()): FirmwareLogUpload {
  const upload = new FirmwareLogUpload(ports);
  const manager = FirmwareLogManager.instance;
  // Both hooks share one upload object: new events go through step and are stored first, while
  // post sends a row that already exists and neither stores nor deletes it. Installing again
  // replaces both hooks.
  manager.step = (category, data, time) => upload.logFirmwareEvent(category, data, time);
  manager.post = (row) => upload.uploadFirmwareLogs(row);
  return upload;
}
