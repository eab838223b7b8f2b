// Every pulled row is marked synced; a cloud error on any page fails the whole call with the
// first error's message.

import type { AxiosInstance } from 'axios';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import type { GraphqlClient } from '../../amplify/api/graphql_client';
import { RequestBuilder } from '../../amplify/api/request_builder';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { serviceLocator } from '../../di/service_locator';
import { errorText } from '../../../platform/logging/error_text';
import { Logger } from '../../logger/logger';
import { _AutoActivityModelType, type AutoActivityModel } from '../../sqlite/tables/auto_activity/auto_activity_model';
import {
  _DeviceTelemetryModelType,
  type DeviceTelemetryModel,
} from '../../sqlite/tables/device_telimetry/device_telimetry_model';
import type { RowModelType } from '../../sqlite/tables/row_codec';
import type { DateTime } from '../../utils/date_time';
import { InternetConnectionObserver } from '../../utils/internet_observer';
import { LOCALE_DATASOURCE_KEY } from '../locale/locale_datasource';
import type { FirmwareLogUploader } from './firmware_log_uploads';
import { fetchPage, GraphqlAnswerError, present, type Page } from './graphql_pages';
import { RemoteCloudSync } from './remote_cloud_sync';
import { RemotePartner } from './remote_partner';
import type { RemotePullOperations } from './remote_datasource';

/**
 * Reads the signed-in user's rows from the cloud page by page and exposes the partner calls of a
 * separate object. Each public pull only describes its query, row type and log texts; one shared
 * loop finds the user, follows the page tokens, marks the rows and turns errors into failed
 * responses. The GraphQL client, the HTTP instance and the local store are handed around as
 * functions, so they are looked up when needed and not at construction.
 */
const TAG = 'AMPLIFY_QUERIES';
const QUERIED = 'Queried Successfully';

/**
 * What one query supplies to the shared loop. `build` runs once per page, with null first and then
 * the token of the page before. `errorLine` starts the log line for an error the cloud answered,
 * `crashLine` the one for anything else that was thrown.
 */
interface Pull<T> {
  readonly path: string;
  readonly rowClass: RowModelType<T>;
  readonly build: (userId: string, nextToken: string | null) => string;
  readonly errorLine: string;
  readonly crashLine: string;
  /**
   * Gets the running total, not the page size: pages of 100 and 40 rows report 100, then 140.
   */
  readonly afterPage?: (gathered: number) => void;
}

export class RemoteDatasourcePulls extends RemoteCloudSync implements RemotePullOperations {
  readonly #graphql: () => GraphqlClient;
  /**
   * These four are fields filled in the constructor, not prototype methods, so a subclass method
   * of the same name would be hidden by them.
   */
  readonly checkForAuthorizedPartner: RemotePullOperations['checkForAuthorizedPartner'];
  readonly verifyPartnerID: RemotePullOperations['verifyPartnerID'];
  readonly authorizePartnerDataSharing: RemotePullOperations['authorizePartnerDataSharing'];
  readonly unAuthorizePartnerID: RemotePullOperations['unAuthorizePartnerID'];

  constructor(graphqlClient: () => GraphqlClient, firmwareLogUploader: () => FirmwareLogUploader, http: () => AxiosInstance) {
    super(graphqlClient, firmwareLogUploader);
    // A `#` field is visible in this class only, so the function is kept here as well as passed to
    // the base class.
    this.#graphql = graphqlClient;
    const partner = new RemotePartner({
      http,
      // Looked up through a function because the store may be registered, or replaced, after this
      // object is built.
      cache: () => serviceLocator.get(LOCALE_DATASOURCE_KEY),
      hasConnection: () => new InternetConnectionObserver().hasConnection(),
    });
    // Bound because the functions are called as members of this object, where `this` would
    // otherwise not be the partner object.
    this.checkForAuthorizedPartner = partner.checkForAuthorizedPartner.bind(partner);
    this.verifyPartnerID = partner.verifyPartnerID.bind(partner);
    this.authorizePartnerDataSharing = partner.authorizePartnerDataSharing.bind(partner);
    this.unAuthorizePartnerID = partner.unAuthorizePartnerID.bind(partner);
  }

  /**
   * A throw inside the try becomes a failed response, not a rejection. The rows are returned only
   * after the loop, so a failure on page three also drops pages one and two.
   */
  async #pull<T extends { isSynced: number }>(pull: Pull<T>): Promise<ResponseCallback<T[]>> {
    try {
      const userId = await AppSessionManger.getUserId();
      // An empty id must not reach the query; this error ends in the general branch below and is
      // answered with the `Query failed: ` prefix.
      if (userId === '') throw new Error('No signed-in user');
      const client = this.#graphql();
      const rows: T[] = [];
      const seen = new Set<string>();
      let token: string | null = null;
      for (;;) {
        const page: Page<T> = await fetchPage(client, pull.build(userId, token), pull.path, pull.rowClass);
        for (const row of present(page.items)) {
          // The uploads treat 0 as pending, so a pulled row left at 0 would look as if it still
          // had to be sent.
          row.isSynced = 1;
          rows.push(row);
        }
        pull.afterPage?.(rows.length);
        // A token seen before would page forever: stop there.
        if (page.nextToken === null || seen.has(page.nextToken)) break;
        // With the tokens A, B, A the loop ends after the third page, whose rows are still kept.
        seen.add(page.nextToken);
        token = page.nextToken;
      }
      return ResponseCallback.ok(QUERIED, rows);
    } catch (e) {
      // An error answered by the cloud is returned with its bare message; any other one gets a
      // prefix and its own log line.
      if (e instanceof GraphqlAnswerError) {
        Logger.log(`${pull.errorLine}${e.message}`, TAG);
        return ResponseCallback.fail(e.message);
      }
      Logger.log(`${pull.crashLine}${errorText(e)}`, TAG);
      return ResponseCallback.fail(`Query failed: ${errorText(e)}`);
    }
  }

  getAutoActivities(
    from: DateTime,
    limit: number | null | undefined,
    to: DateTime,
  ): Promise<ResponseCallback<AutoActivityModel[]>> {
    // The range goes into this log line only: the query is built from the user, the limit and the
    // token, so activities outside the range are returned too.
    Logger.log(`AutoActivity query for: ${from.toString()} - ${to.toString()}`, TAG);
    return this.#pull({
      path: 'listAutoActivities',
      rowClass: _AutoActivityModelType,
      // The limit applies to each page and does not cap the result, as the loop goes on until the
      // tokens end.
      build: (userId, token) => RequestBuilder.listAutoActivities(limit, token, userId),
      errorLine: 'Error while retrieving auto activities : ',
      crashLine: 'crash : ',
    });
  }

  getDeviceTelemetries(from: DateTime, to: DateTime): Promise<ResponseCallback<DeviceTelemetryModel[]>> {
    Logger.log(`DeviceTelemetry query for: ${from.toString()} - ${to.toString()}`, TAG);
    return this.#pull({
      path: 'listDeviceTelemetries',
      rowClass: _DeviceTelemetryModelType,
      // The builder takes `to` before `from`, the reverse of this method; both have the same type,
      // so a swap would still compile.
      build: (userId, token) => RequestBuilder.listDeviceTelemetries(to, token, from, userId),
      errorLine: ' listDeviceTelemetries query failed: ',
      crashLine: ' crash : Device Telemetry query failed: ',
      afterPage: (gathered) => Logger.log(` Device Telemetry result received, list size: ${gathered}`, TAG),
    });
  }
}
