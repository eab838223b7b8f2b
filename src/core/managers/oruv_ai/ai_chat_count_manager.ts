// The assistant's weekly question count, kept by the metering service: each new reply is recorded
// there, and every answer's week count is posted on `messageCountController`.

import { create } from '@bufbuild/protobuf';
import { timestampNow } from '@bufbuild/protobuf/wkt';
import { createClient, type Transport } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { engineSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { messageCountController } from '../../broadcasters/broadcast_streams';
import { AiCallState } from '../../datasource/remote/ai_call_state';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { Logger } from '../../logger/logger';
import {
  ApiConsumptionFetchByUserIDSchema,
  ApiConsumptionResetForUserIDSchema,
  ApiConsumptionSchema,
  ApiConsumptionService,
  type ApiConsumptionCountResponse,
} from './metering/api_consumption_pb';

export const CONSUMPTION_KEY_HEADER = 'X-QZWApi-Consumption-Key';
const TAG = 'ORUV_AI';

/**
 * `client()` calls the factory again for every request, so a factory installed through
 * `configureTransport` applies from the next call on.
 */
type TransportFactory = (baseUrl: string) => Transport;

const transports = engineSlot<{ make: TransportFactory }>('AiMeteringTransport', () => ({
  make: (baseUrl) => createGrpcWebTransport({ baseUrl, useBinaryFormat: true }),
}));

/**
 * The count arrives as a bigint and is turned into a number for the listeners. An answer without
 * `data` or without `week` gives 0, the same as a week with no questions.
 */
function weekCount(answer: ApiConsumptionCountResponse): number {
  return Number(answer.data?.week?.count ?? 0n);
}

/**
 * Written by hand because `JSON.stringify` throws on a bigint, while a template prints it as plain
 * digits. A week count of 3 with no month gives `{week: {count: 3}, month: {count: 0}}`.
 */
function dataText(answer: ApiConsumptionCountResponse): string {
  const data = answer.data;
  if (!data) return 'null';
  return `{week: {count: ${data.week?.count ?? 0n}}, month: {count: ${data.month?.count ?? 0n}}}`;
}

export class AiChatCountManager {
  /** How each call's transport is made (gRPC-Web with binary messages by default). */
  static configureTransport(make: TransportFactory): void {
    transports.value = { make };
  }

  /**
   * Gathers what each call needs and throws when the address or the ID token is missing. Callers
   * must therefore await it inside their own `try`, which turns the failure into a log entry.
   */
  private static async client() {
    // All trailing slashes go, so a base made up only of slashes also ends up empty and is refused
    // on the next line.
    const base = (ApiEndpoints.current().aiMeteringBaseUrl ?? '').replace(/\/+$/, '');
    if (base === '') throw new Error('The metering address is not configured');
    const token = await AppSessionManger.instance.getIdToken();
    if (token === null) throw new Error('No ID token for the metering call');
    return {
      client: createClient(ApiConsumptionService, transports.value.make(base)),
      headers: { [CONSUMPTION_KEY_HEADER]: `Bearer ${token}` },
      userId: await AppSessionManger.getUserId(),
    };
  }

  /**
   * A failure is logged and not passed on, so the promise resolves even when the reply was not
   * recorded; no count is posted in that case.
   */
  static async updateAiConsumption(msgId: string): Promise<void> {
    try {
      const { client, headers, userId } = await AiChatCountManager.client();
      // The call id is read after the awaits in `client()`, so the record carries the id that is
      // current once the token and the user id have arrived.
      const request = create(ApiConsumptionSchema, {
        userId,
        callId: AiCallState.currentCallId,
        msgId,
        dataTimestamp: timestampNow(),
        createdAt: timestampNow(),
      });
      const answer = await client.apiConsumptionCreate(request, { headers });
      Logger.log(`GRPC updateAiConsumption response is ${dataText(answer)}`, TAG);
      messageCountController.add(weekCount(answer));
    } catch (e) {
      AiChatCountManager.handleError(e);
    }
  }

  /**
   * Null means the call failed, while 0 is a real answer without a week count. Listeners hear only
   * of the second.
   */
  static async fetchChatCount(): Promise<number | null> {
    try {
      const { client, headers, userId } = await AiChatCountManager.client();
      const answer = await client.apiConsumptionByUserID(create(ApiConsumptionFetchByUserIDSchema, { userId }), { headers });
      Logger.log(`GRPC fetchChatCount response is ${dataText(answer)}`, TAG);
      const count = weekCount(answer);
      messageCountController.add(count);
      return count;
    } catch (e) {
      AiChatCountManager.handleError(e);
      return null;
    }
  }

  static async resetAiConsumption(): Promise<void> {
    try {
      const { client, headers, userId } = await AiChatCountManager.client();
      await client.apiConsumptionResetForUser(create(ApiConsumptionResetForUserIDSchema, { userId }), { headers });
      // Listeners get the new figure from this fetch, as the reset's own answer is not read. It
      // has to wait for the reset, or it could still post the old count. A failure in it is logged
      // there and does not reach this `catch`.
      await AiChatCountManager.fetchChatCount();
    } catch (e) {
      AiChatCountManager.handleError(e);
    }
  }

  static handleError(error: unknown): void {
    Logger.log(`GRPC error: ${errorText(error)}`, TAG);
  }
}
