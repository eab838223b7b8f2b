/*
 * Runs the assistant's manager end to end against a local cloud with real HTTP requests and web
 * sockets. A set-up registers a call and connects, questions go out through `sendMessage`, and the
 * replies arrive on `aiMessageController`, from where they are collected in `messages`. The
 * server, the manager's connection and the current call id are shared by all cases, so the later
 * ones first connect if they find no connection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../../../../test/fixtures/event_turns';
import { startAssistantCloud, type AssistantCloud } from '../../../../test/fixtures/assistant_cloud';
import { nodeWebSocketFactory } from '../../../../test/fixtures/node_web_socket_factory';
import { MemoryAudioPlayer } from '../../../platform/audio/memory_audio_player';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { aiMessageController } from '../../broadcasters/broadcast_streams';
import { AiCallState } from '../../datasource/remote/ai_call_state';
import { RemoteDatasourceImpl } from '../../datasource/remote/remote_datasource_implementation';
import { DioClient } from '../../http_client/dio_client';
import { AppInterceptors } from '../../http_client/interceptor';
import { MqttService } from '../../services/mqtt/mqtt_service';
import { AudioManager } from './audio_manager';
import type { AiMessage } from './models/ai_message';
import { MQTT_ALREADY_CONNECTED, MQTT_INITIALIZED, OruvAiManager } from './oruv_ai_manager';

let assistant: AssistantCloud;
const messages: AiMessage[] = [];

/**
 * `eventually` takes a throw as "try again", so a condition that does not hold yet is turned into
 * one.
 */
function until(condition: () => boolean): Promise<void> {
  return eventually(() => {
    if (!condition()) throw new Error('not yet');
  });
}

/**
 * Asks the backend directly, past the manager, and returns only the status: a call that is already
 * gone answers 404.
 */
async function callAnswers(callId: string, method: 'DELETE'): Promise<number> {
  const answer = await fetch(`${assistant.cloud.config.oruv_local_endpoints.aiBackendBaseUrl}/api/calls/${callId}`, {
    method,
    headers: { authorization: `Bearer ${await assistant.idToken()}` },
  });
  return answer.status;
}

beforeAll(async () => {
  assistant = await startAssistantCloud();
  await AppSessionManger.instance.getIdToken();
  AudioManager.configure(() => new MemoryAudioPlayer());
  MqttService.configure({ webSockets: nodeWebSocketFactory(true) });
  const tokens = { getIdToken: () => assistant.idToken(), getAccessToken: () => assistant.idToken() };
  const remote = new RemoteDatasourceImpl(new DioClient(undefined, [new AppInterceptors(tokens)]));
  // The manager gets a real data source, so registering and deleting calls goes over HTTP to the
  // local backend.
  OruvAiManager.configure(() => remote);
  aiMessageController.listen((m) => messages.push(m));
});

afterAll(async () => {
  OruvAiManager.disconnect();
  await assistant.close();
});

beforeEach(() => {
  // Emptied in place, because the listener set up in `beforeAll` keeps pushing into this same
  // array.
  messages.length = 0;
});

describe('OruvAiManager against the local assistant', () => {
  it('registers a call, connects under it, and a second set-up while connected asks for nothing', async () => {
    // Cleared first, so the id found after the set-up can only have been written by it.
    AiCallState.currentCallId = '';
    expect(await OruvAiManager.establishMqttConnection()).toMatchObject({ success: true, message: MQTT_INITIALIZED });
    const callId = AiCallState.currentCallId;
    expect(callId).not.toBe('');
    expect(OruvAiManager.isConnected()).toBe(true);
    expect(await OruvAiManager.establishMqttConnection()).toMatchObject({ success: true, message: MQTT_ALREADY_CONNECTED });
    // The unchanged id shows that the second set-up did not register another call.
    expect(AiCallState.currentCallId).toBe(callId);
  });

  it('after a disconnection deletes the old call, goes on under a new one and its questions are answered', async () => {
    // Lets the case run alone or after a failed one; it needs a live call that it can then
    // disconnect.
    if (!OruvAiManager.isConnected()) await OruvAiManager.establishMqttConnection();
    const old = AiCallState.currentCallId;
    OruvAiManager.disconnect();
    expect(await OruvAiManager.establishMqttConnection()).toMatchObject({ success: true, message: MQTT_INITIALIZED });
    const next = AiCallState.currentCallId;
    expect(next).not.toBe(old);
    // The set-up has already deleted the old call, so this second deletion finds nothing.
    expect(await callAnswers(old, 'DELETE')).toBe(404);
    expect(await OruvAiManager.sendMessage('How long did I sleep last night?', '5')).toMatchObject({ success: true });
    // A successful send says only that the question was taken; the reply comes later over the
    // socket and has to be waited for.
    await until(() => messages.length > 0);
    // A reply may come in several chunks, and each must carry the id of its question.
    expect(messages.every((m) => m.msgId === '5')).toBe(true);
    expect(assistant.cloud.assistant.questions.at(-1)).toMatchObject({ msgId: '5' });
  });

  it('answers a failure for a question the broker never got', async () => {
    if (!OruvAiManager.isConnected()) await OruvAiManager.establishMqttConnection();
    await assistant.cloud.assistant.stop();
    try {
      // The client learns of the stopped broker only after a while. Sending earlier could meet a
      // connection that still counts as open.
      await until(() => !OruvAiManager.isConnected());
      expect(await OruvAiManager.sendMessage('Is anybody there at all?', '6')).toMatchObject({ success: false });
      // The failure must be true on the server's side as well: the question is not among those it
      // received.
      expect(assistant.cloud.assistant.questions.some((q) => q.msgId === '6')).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the shared assistant stopped.
      await assistant.cloud.assistant.start();
    }
  });
});
