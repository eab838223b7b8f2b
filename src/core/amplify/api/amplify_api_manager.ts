// The firmware check goes over the REST API "RavaVuvAza"; only a 2xx reply is a success, and its
// body goes to the caller as text.

import { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { fetchPartnerIdDetails, syncUserRecords } from '../../repository/repository_sign_in_pull';
import { cloudClients } from '../cloud_clients';

export const REST_API_NAME = 'RavaVuvAza';
export const CHECK_FIRMWARE_PATH = '/api/device/check-firmware';
const TAG = 'FIRMWARE_UPDATE';
const FAILED = 'Failed to fetch firmware update url';

class HttpStatusError extends Error {
  constructor(readonly statusCode: number) {
    super(`The firmware check answered status ${statusCode}`);
    this.name = 'HttpStatusError';
  }
}

export class AmplifyApiManager {
  static async checkForFirmwareUpdate(body: Readonly<Record<string, string>>): Promise<ResponseCallback<string>> {
    try {
      Logger.log(`Request is ${JSON.stringify(body)}`, TAG);
      const response = await cloudClients().rest.post(
        REST_API_NAME,
        CHECK_FIRMWARE_PATH,
        { 'Content-type': 'application/json' },
        { ...body },
      );
      Logger.log(`Response is : ${response.bodyText}`, TAG);
      if (response.statusCode < 200 || response.statusCode > 299) throw new HttpStatusError(response.statusCode);
      return ResponseCallback.ok('URL fetched successfully', response.bodyText);
    } catch (e) {
      Logger.log(`crash : getOruvConfig failed ${errorText(e)}`, TAG);
      return ResponseCallback.fail(FAILED);
    }
  }

  /** The post-sign-in pull; posts one `DatastoreCallback` when it has ended and never fails. */
  static syncUserRecords(): Promise<void> {
    return syncUserRecords(serviceLocator.get(APP_REPOSITORY_KEY));
  }

  /** The partner authorisation check; raises when the check failed. */
  static fetchPartnerIdDetails(): Promise<void> {
    return fetchPartnerIdDetails(serviceLocator.get(APP_REPOSITORY_KEY));
  }
}
