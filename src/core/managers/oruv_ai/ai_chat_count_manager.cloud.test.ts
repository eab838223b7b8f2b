/*
 * Drives AiChatCountManager first against a locally started assistant cloud, then against an
 * in-memory router that answers without data. Counts pass through messageCountController into the
 * shared posted list, which is emptied before each test. The cloud is started once and keeps its
 * records between tests, so the order of the cases on it matters. A last table checks where the
 * metering week starts.
 */
import { create } from '@bufbuild/protobuf';
import { createRouterTransport } from '@connectrpc/connect';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { weekStartOf } from '../../../../dev/local_cloud/assistant/metering_server';
import { startAssistantCloud, type AssistantCloud } from '../../../../test/fixtures/assistant_cloud';
import { eventLoopTurns } from '../../../../test/fixtures/event_turns';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { messageCountController } from '../../broadcasters/broadcast_streams';
import { AiCallState } from '../../datasource/remote/ai_call_state';
import { AiChatCountManager } from './ai_chat_count_manager';
import { ApiConsumptionCountResponseSchema, ApiConsumptionService } from './metering/api_consumption_pb';

let assistant: AssistantCloud;
const posted: number[] = [];

beforeAll(async () => {
  assistant = await startAssistantCloud();
  messageCountController.listen((count) => posted.push(count));
});

afterAll(() => assistant.close());

beforeEach(async () => {
  // Posts may reach the listener some turns later, so those of the previous test are let in before
  // the list is emptied. It is emptied in place because the listener pushes to this same array.
  await eventLoopTurns();
  posted.length = 0;
});

describe('AiChatCountManager against the metering service', () => {
  it('records each reply under the user and call, and posts the week count of every answer', async () => {
    AiCallState.currentCallId = 'call-1';
    await AiChatCountManager.updateAiConsumption('11');
    await AiChatCountManager.updateAiConsumption('12');
    expect(await AiChatCountManager.fetchChatCount()).toBe(2);
    await eventLoopTurns();
    // Each of the two updates posts its new count, 1 then 2, and the fetch posts 2 again.
    expect(posted).toEqual([1, 2, 2]);
    // The whole list is compared, so this case needs a cloud without earlier records.
    expect(assistant.cloud.metering.records.map((r) => [r.userId, r.callId, r.msgId])).toEqual([
      [assistant.sub, 'call-1', '11'],
      [assistant.sub, 'call-1', '12'],
    ]);
  });

  it('resets the count and posts the new one', async () => {
    await AiChatCountManager.resetAiConsumption();
    await eventLoopTurns();
    expect(posted).toEqual([0]);
    expect(assistant.cloud.metering.weekCount(assistant.sub)).toBe(0);
  });

  it('posts nothing when the service refuses the call', async () => {
    const before = assistant.cloud.metering.records.length;
    // the ID token is not the named user's
    AppSessionManger.setCachedUserId('somebody-else');
    try {
      await AiChatCountManager.updateAiConsumption('13');
      expect(await AiChatCountManager.fetchChatCount()).toBeNull();
    } finally {
      // Put back even when an expectation fails, or the later tests would run under the wrong
      // user.
      AppSessionManger.setCachedUserId(assistant.sub);
    }
    await eventLoopTurns();
    expect(posted).toEqual([]);
    expect(assistant.cloud.metering.records.length).toBe(before);
  });
});

describe('AiChatCountManager', () => {
  it('posts 0 for an answer without data', async () => {
    // This replaces the transport for the calls that follow, so the cases that need the cloud come
    // before it.
    AiChatCountManager.configureTransport(() =>
      createRouterTransport((router) =>
        router.service(ApiConsumptionService, {
          apiConsumptionCreate: () => create(ApiConsumptionCountResponseSchema, { status: true }),
          apiConsumptionByUserID: () => create(ApiConsumptionCountResponseSchema, { status: true }),
          apiConsumptionResetForUser: () => create(ApiConsumptionCountResponseSchema, { status: true }),
        }),
      ),
    );
    await AiChatCountManager.updateAiConsumption('21');
    expect(await AiChatCountManager.fetchChatCount()).toBe(0);
    await eventLoopTurns();
    expect(posted).toEqual([0, 0]);
  });

  // Months count from 0, so 4 is May and 3 is April. Saturday 2 May 23:59 UTC still belongs to the
  // week of 26 April; one minute later a new week opens.
  it.each([
    ['Saturday 23:59', Date.UTC(2026, 4, 2, 23, 59), Date.UTC(2026, 3, 26)],
    ['Sunday 00:00', Date.UTC(2026, 4, 3), Date.UTC(2026, 4, 3)],
    ['Wednesday', Date.UTC(2026, 4, 6, 12), Date.UTC(2026, 4, 3)],
  ])('the service counts a question of %s in the week from the Sunday before', (_, at, sunday) => {
    expect(weekStartOf(at)).toBe(sunday);
  });
});
