// Every insight goes out here: its texts come from the CMS's content delivery, its placeholders are
// filled, and the message is posted to the insight relay, which pushes it to the phone and keeps
// the cloud notification record. Only a post the relay answers with 200 counts as sent. The relay
// key and the CMS token come from the build's configuration and are never written to a log; the
// relay request also carries the session's access token (the relay is one of the app's own hosts),
// the CMS requests no session token at all.

import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { debugPrint } from '../../../platform/logging/debug_print';
import { engineSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import {
  PostInsightNotificationModel,
  PostInsightPage,
  PostNotificationBody,
} from '../../data_models/notification/post_insight_notification_model';
import { SimpleInsight } from '../../data_models/notification/simple_insight';
import { weekdayOfNumber, weekdayTitle } from '../../data_models/notification/weekday';
import { serviceLocator } from '../../di/service_locator';
import { currentEnv } from '../../environment/environment';
import { BuildType } from '../../environment/build_types';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { DioClient, HTTP_TIMEOUT_MS } from '../../http_client/dio_client';
import { AppInterceptors } from '../../http_client/interceptor';
import type { CmsDeliverySettings, RelayEnvironment } from '../../http_client/insight_endpoints';
import { Logger } from '../../logger/logger';
import { BadgeStatus } from '../../memory_cache/badge_status';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { DateTime } from '../../utils/date_time';

/**
 * Joined to the relay's base URL by plain concatenation, so the leading slash is needed.
 */
export const RELAY_PATH = '/api/fcm/send_notification';
const TAG = 'NOTIFICATION';

/**
 * The hold-out is taken from the entry only when the insight was sent; a failed send reports 0.
 */
export interface InsightSendResult {
  readonly isSuccess: boolean;
  readonly holdOutPeriod: number;
}

/**
 * Values are written into the text with String(). An amount that is null or undefined leaves its
 * marks untouched.
 */
export interface InsightAmounts {
  readonly goalTarget?: unknown;
  readonly goalsToAchieve?: unknown;
}

/**
 * The same object is handed to each caller whose insight was not sent, so it is frozen: a change
 * made by one would otherwise reach the others.
 */
const NOT_SENT: InsightSendResult = Object.freeze({ isSuccess: false, holdOutPeriod: 0 });

interface HttpClients {
  /** The app's client: its interceptor adds the session's access token for the app's own hosts. */
  relay?: AxiosInstance;
  /** A plain client of its own. */
  cms?: AxiosInstance;
}

const clients = engineSlot<HttpClients>('ContentfulManager.http', () => ({}));

function relayClient(): AxiosInstance {
  const slot = clients.value;
  // Prefers the registered DioClient and builds one with the app's interceptor when there is none.
  // The choice is kept in the slot, so a client registered after the first post is not picked up
  // while that slot value lives.
  slot.relay ??= (
    serviceLocator.isRegistered(DioClient) ? serviceLocator.get(DioClient) : new DioClient(undefined, [new AppInterceptors()])
  ).dio;
  return slot.relay;
}

function cmsClient(): AxiosInstance {
  const slot = clients.value;
  // A separate instance does not pass through the app's interceptor, which keeps the session token
  // out of CMS requests. With no redirects followed, a 3xx comes back as a status and counts as a
  // failure for the callers.
  slot.cms ??= axios.create({ timeout: HTTP_TIMEOUT_MS, maxRedirects: 0 });
  return slot.cms;
}

/** Every status is an answer to look at, not an exception. */
const anyStatus = { validateStatus: () => true } as const;

function relayEnvironmentOf(type: BuildType): RelayEnvironment {
  switch (type) {
    case BuildType.dev:
    case BuildType.medDev:
      return 'development';
    case BuildType.prod:
    case BuildType.medProd:
      return 'production';
    // Covers the three staging types, and would also take any build type added later without a
    // case of its own.
    default:
      return 'staging';
  }
}

/**
 * Looked up again on each call, so a changed build type or newly installed settings apply from the
 * next call. The result is undefined when the configuration has no relay for the environment.
 */
function relayEndpoint() {
  return ApiEndpoints.current().insightRelays?.[relayEnvironmentOf(currentEnv().buildType)];
}

function cmsSettings(): CmsDeliverySettings {
  const cms = ApiEndpoints.current().cmsDelivery;
  // Reaches the catch blocks of the two fetch methods, which turn it into a log line and null.
  if (!cms) throw new Error('The configuration gives no CMS content delivery');
  return cms;
}

/**
 * The path goes into the URL as it is, so callers must encode the ids in it. Missing settings
 * throw at once, before there is a promise; the call must therefore sit inside the caller's try,
 * as it does in both fetch methods.
 */
function cmsGet(path: string): Promise<AxiosResponse<unknown>> {
  const cms = cmsSettings();
  const url = `${cms.deliveryBaseUrl}/spaces/${cms.spaceId}/environments/${cms.environment}/${path}`;
  return cmsClient().get<unknown>(url, {
    ...anyStatus,
    headers: { Authorization: `Bearer ${cms.deliveryToken}`, 'Content-Type': 'application/json' },
  });
}

/**
 * Walks down nested objects and gives undefined as soon as a step is not a plain keyed object, so
 * a malformed CMS answer raises no error. For an asset without a file, the keys fields, file, url
 * stop at the missing file and yield undefined.
 */
function at(value: unknown, ...keys: string[]): unknown {
  let here = value;
  for (const key of keys) {
    if (here === null || typeof here !== 'object' || Array.isArray(here)) return undefined;
    here = (here as Record<string, unknown>)[key];
  }
  return here;
}

function bodyText(data: unknown): string {
  // JSON.stringify(undefined) would not return a string, so null and undefined are replaced by an
  // empty text first, which prints as two quote marks.
  return typeof data === 'string' ? data : JSON.stringify(data ?? '');
}

/**
 * An empty or non-text id becomes null, and the caller then makes no asset request.
 */
function idText(id: unknown): string | null {
  return typeof id === 'string' && id !== '' ? id : null;
}

function replaceAll(text: string, from: string, value: unknown): string {
  // Split and join take both texts literally. A regular expression would read the dollar sign in
  // $param01 as an anchor, and String.replace would give dollar patterns in the value a special
  // meaning.
  return text.split(from).join(String(value));
}

export const ContentfulManager = {
  getPostNotificationURL(): string {
    const relay = relayEndpoint();
    return relay ? `${relay.baseUrl}${RELAY_PATH}` : '';
  },

  getNotificationKey(): string {
    return relayEndpoint()?.key ?? '';
  },

  // Any failure ends as null, so a picture that cannot be fetched does not stop the insight.
  async fetchAssetUrl(assetId: string): Promise<string | null> {
    try {
      const response = await cmsGet(`assets/${encodeURIComponent(assetId)}`);
      if (response.status !== 200) {
        debugPrint(`Error fetching asset URL: ${response.status}, ${bodyText(response.data)}`);
        return null;
      }
      const url = at(response.data, 'fields', 'file', 'url');
      return typeof url === 'string' ? url : null;
    } catch (e) {
      debugPrint(`Fetch asset URL failed: ${errorText(e)}`);
      return null;
    }
  },

  // Unlike a missing picture, a failure here gives null for the whole insight, and
  // fetchCdnNotificationContent then posts nothing.
  async fetchDeliveryInsights(entryId: string): Promise<SimpleInsight | null> {
    try {
      const response = await cmsGet(`entries/${encodeURIComponent(entryId)}`);
      if (response.status !== 200) {
        debugPrint(`Error fetching delivery insights: ${response.status}, ${bodyText(response.data)}`);
        // Leads into the catch below, so a refused entry writes two log lines: one with status and
        // body, one with this error.
        throw new Error('Error fetching delivery insights');
      }
      const fields = at(response.data, 'fields');
      const thumbId = idText(at(fields, 'imgURLThumb', 'sys', 'id'));
      const imageId = idText(at(fields, 'imageUrl', 'sys', 'id'));
      const imgURLThumb = thumbId === null ? null : await ContentfulManager.fetchAssetUrl(thumbId);
      const imageUrl = imageId === null ? null : await ContentfulManager.fetchAssetUrl(imageId);
      // The asset host is passed along so that picture addresses can be checked against it. An
      // error raised while building the insight also ends as null.
      return SimpleInsight.fromJsonWithAssets(fields, { imgURLThumb, imageUrl }, cmsSettings().assetHost);
    } catch (e) {
      debugPrint(`Fetch delivery insights failed: ${errorText(e)}`);
      return null;
    }
  },

  /** True only when the relay answered 200; an empty user id is never posted. */
  async postNotificationContentToServer(
    insightId: string,
    body: string,
    insight: SimpleInsight,
    title: string,
    userId: string,
  ): Promise<boolean> {
    try {
      // Checked before the relay is looked up, so no request goes out without a user.
      if (userId === '') {
        Logger.log(`No signed-in user: the insight ${insightId} is not posted`, TAG);
        return false;
      }
      const url = ContentfulManager.getPostNotificationURL();
      const key = ContentfulManager.getNotificationKey();
      // Both getters return an empty string when there is no relay, so this covers an unconfigured
      // environment.
      if (url === '' || key === '') {
        Logger.log(`The configuration gives no insight relay: the insight ${insightId} is not posted`, TAG);
        return false;
      }
      // The subtitle is sent empty, and absent pictures or cite become empty strings, so each page
      // carries the same keys.
      const page = new PostInsightPage(
        title,
        '',
        body,
        insight.imgURLThumb ?? '',
        insight.cite ?? '',
        insight.imageUrl ?? '',
        insightId,
      );
      const message = new PostInsightNotificationModel(
        'en_US',
        userId,
        'high',
        new PostNotificationBody(body, title),
        [page],
        insightId,
      );
      // Since any status is accepted, a 403 or 500 arrives as a response and is judged below; the
      // catch is left for failures such as a lost connection.
      const response = await relayClient().post<unknown>(url, JSON.stringify(message.toJson()), {
        ...anyStatus,
        headers: { 'Content-Type': 'application/json', apikey: key },
      });
      if (response.status === 200) {
        // Set after an accepted post alone; a failed one leaves the cached badge status as it was.
        MemoryCache.badgeStatus = BadgeStatus.unknown;
        return true;
      }
      debugPrint(`Failed to send notification: ${bodyText(response.data)}`);
      return false;
    } catch (e) {
      Logger.log(
        `crash : Error occurred while sending notification: ->[postNotificationContentToServer ] - ${errorText(e)}`,
        TAG,
      );
      return false;
    }
  },

  /** {"isSuccess", "holdOutPeriod"}; never throws. */
  async fetchCdnNotificationContent(insightId: string, amounts: InsightAmounts = {}): Promise<InsightSendResult> {
    try {
      // An empty id is not checked here, so the CMS is still read; postNotificationContentToServer
      // is what refuses it.
      const userId = await AppSessionManger.getUserId();
      const insight = await ContentfulManager.fetchDeliveryInsights(insightId);
      if (insight === null) {
        debugPrint('Failed to fetch SimpleInsight model');
        return NOT_SENT;
      }
      debugPrint('[ContentfulManager] Article fetched successfully');
      let body = replaceAll(insight.body, '{day_of_week}', weekdayTitle(weekdayOfNumber(DateTime.now().weekday % 7)));
      if (body !== '') {
        // Compares with undefined and null and not by truthiness, so an amount of 0 is filled in
        // as "0".
        if (amounts.goalsToAchieve !== undefined && amounts.goalsToAchieve !== null) {
          for (const mark of ['$param01', '{X_amount}', '{amount}']) body = replaceAll(body, mark, amounts.goalsToAchieve);
        }
        if (amounts.goalTarget !== undefined && amounts.goalTarget !== null) {
          body = replaceAll(body, '$param02', amounts.goalTarget);
        }
      }
      // Turns the two characters backslash and n into a line break. It runs after the amounts are
      // filled, so it applies to the finished text.
      body = body.split('\\n').join('\n');
      // Tested after the replacements, so it judges the text that would really be sent.
      if (body === '' || insight.title === '') return NOT_SENT;
      const sent = await ContentfulManager.postNotificationContentToServer(insightId, body, insight, insight.title, userId);
      // An entry without a hold-out reports 0, the same number as a failed send; callers have to
      // look at isSuccess to tell them apart.
      return sent ? { isSuccess: true, holdOutPeriod: insight.holdout ?? 0 } : NOT_SENT;
    } catch (e) {
      debugPrint(`Error: ${errorText(e)}`);
      return NOT_SENT;
    }
  },
};
