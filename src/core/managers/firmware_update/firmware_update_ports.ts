// What the firmware update reaches outside itself, and the app's set of it.

import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { FirmwareUpdateResponse } from '../../data_models/firmware/firmware_update_response';
import { AmplifyApiManager } from '../../amplify/api/amplify_api_manager';
import { ringCommandsKey, type RingCommands } from '../../ble/ring_commands';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { NotificationService } from '../../notification/notification_service';
import { DateTime } from '../../utils/date_time';
import { InternetConnectionObserver } from '../../utils/internet_observer';
import { Utils } from '../../utils/utils';
import { platformServices } from '../../../platform/platform_services';
import type { FetchLike } from './firmware_package';

/**
 * The manager reaches the cloud, storage, ring and notifications through this set alone, which
 * lets tests swap all of them with one `configure` call.
 */
export interface FirmwareUpdatePorts {
  hasConnection(): Promise<boolean>;
  /** The app's version name ("1.4.0-beta"). */
  appVersion(): Promise<string>;
  postFirmwareCheck(body: Readonly<Record<string, string>>): Promise<ResponseCallback<string>>;
  /**
   * Takes the answer's raw body text, while the getter below gives it back decoded. The manager
   * passes the empty text after a failed check.
   */
  setFirmwareUpdateResponse(text: string): Promise<void>;
  getFirmwareUpdateResponse(): Promise<FirmwareUpdateResponse | '' | null>;
  /** "isOldFirmwareVersion": the ring exposes the upload service. */
  isOldFirmware(): boolean;
  ringCommands(): RingCommands;
  triggerNotification(title: string, body: string): Promise<void>;
  logEvent(name: string, properties: Record<string, unknown>): void;
  /** Writes the package into the documents directory; answers its path. */
  savePackage(name: string, bytes: Uint8Array): Promise<string>;
  /**
   * Used to name the saved package, so each download normally gets a file of its own.
   */
  nowMicroseconds(): number;
  /** Default: the platform's own, which carries no credentials of the app. */
  readonly fetch?: FetchLike;
}

/**
 * Builds closures only. Services are looked up when a member is called, so making the set does not
 * need them registered yet. `fetch` is left out, which selects the default.
 */
export function appFirmwareUpdatePorts(): FirmwareUpdatePorts {
  // A function, so each call asks the locator again and no data source is held on to.
  const local = () => serviceLocator.get(LOCALE_DATASOURCE_KEY);
  return {
    hasConnection: () => new InternetConnectionObserver().hasConnection(),
    // Passes the version on whole; `checkForFirmwareUpdate` cuts the suffix.
    appVersion: async () => (await Utils.getAppDetails()).version,
    postFirmwareCheck: (body) => AmplifyApiManager.checkForFirmwareUpdate(body),
    setFirmwareUpdateResponse: (text) => local().setFirmwareUpdateResponse(text),
    getFirmwareUpdateResponse: () => local().getFirmwareUpdateResponse(FirmwareUpdateResponse.fromJson),
    // Answered from the local data source, not by asking the ring at that moment.
    isOldFirmware: () => local().getIsOldFirmware(),
    ringCommands: () => serviceLocator.get(ringCommandsKey),
    triggerNotification: (title, body) => NotificationService.showNotification({ data: {}, notification: { title, body } }),
    // `void` drops the result, so the check does not wait for the event to be logged.
    logEvent: (name, properties) => void Logger.logEvent(name, properties),
    savePackage: async (name, bytes) => {
      const files = platformServices().files;
      const path = `${await files.documentsDirectory()}/${name}`;
      // Awaited, so the path is returned only once the file is written; a failed write rejects to
      // the caller.
      await files.writeBytes(path, bytes);
      return path;
    },
    nowMicroseconds: () => DateTime.now().microsecondsSinceEpoch,
  };
}
