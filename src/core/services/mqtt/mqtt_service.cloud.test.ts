/*
 * Runs the MQTT service against an assistant cloud started for these tests, over real WebSockets.
 * A shared helper registers a call, stores its id, and then sets up, subscribes and listens in the
 * order the service needs. Broadcast listeners collect the replies and connection states, and an
 * in-memory player keeps the audio clips. The service, the arrays and the player are shared by the
 * tests, so a disconnect and emptied arrays come before each one. Since replies arrive
 * asynchronously, conditions are polled before they are asserted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { replyChunks, toneClip } from '../../../../dev/local_cloud/assistant/assistant_server';
import { eventually } from '../../../../test/fixtures/event_turns';
import { startAssistantCloud, type AssistantCloud } from '../../../../test/fixtures/assistant_cloud';
import { nodeWebSocketFactory } from '../../../../test/fixtures/node_web_socket_factory';
import { MemoryAudioPlayer } from '../../../platform/audio/memory_audio_player';
import { platformServices } from '../../../platform/platform_services';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import { aiConnectionStatusController, aiMessageController } from '../../broadcasters/broadcast_streams';
import { BleConnectionStatus } from '../../ble/models/ble_connection_status';
import { AiCallState } from '../../datasource/remote/ai_call_state';
import { Logger } from '../../logger/logger';
import { AudioManager } from '../../managers/oruv_ai/audio_manager';
import { AiSession } from '../../managers/oruv_ai/ai_session';
import { AiConnectionState } from '../../managers/oruv_ai/models/ai_connection_state';
import type { AiMessage } from '../../managers/oruv_ai/models/ai_message';
import { MqttService, SpeechSocketListeners } from './mqtt_service';

let assistant: AssistantCloud;

/**
 * Turns a boolean into the form `eventually` is used with here: the callback throws while the
 * condition is false and returns once it holds.
 */
function until(condition: () => boolean): Promise<void> {
  return eventually(() => {
    if (!condition()) throw new Error('not yet');
  });
}
/**
 * One player serves the whole run and its `played` list is not emptied between tests, so the exact
 * clip comparison below counts on no earlier test having played one.
 */
const player = new MemoryAudioPlayer();
const messages: AiMessage[] = [];
const states: AiConnectionState[] = [];

/**
 * Given both to the registered call and to `replyChunks`, so the expected reply is computed from
 * the same data the assistant answers from.
 */
const HEALTH = { timedData: [{ date: 'May 1, 2026 at 12:00 AM', totalSteps: 750, timezone: 'UTC' }] };

beforeAll(async () => {
  assistant = await startAssistantCloud();
  // `setupMqtt` reads only the cached token and falls back to an empty one, so a token must be
  // fetched before the first connection.
  await AppSessionManger.instance.getIdToken();
  AiSession.baseAddress = assistant.cloud.config.oruv_local_endpoints.aiMessagingBaseUrl ?? '';
  AudioManager.configure(() => player);
  aiMessageController.listen((m) => messages.push(m));
  aiConnectionStatusController.listen((s) => states.push(s));
});

afterAll(async () => {
  MqttService.instance.disconnect();
  await assistant.close();
});

beforeEach(() => {
  // A session left open would make the next `setupMqtt` return at once. The arrays are emptied
  // after this call because it can itself post a state.
  MqttService.instance.disconnect();
  messages.length = 0;
  states.length = 0;
});

/**
 * The factory and the call id must be in place before `setupMqtt`, which reads both once per
 * connection; the subscriptions and the message handler then need the connected client.
 */
async function connect(healthData?: unknown, carriesHeaders = true): Promise<string> {
  MqttService.configure({ webSockets: nodeWebSocketFactory(carriesHeaders) });
  const callId = await assistant.registerCall(healthData);
  AiCallState.currentCallId = callId;
  await MqttService.instance.setupMqtt();
  await MqttService.instance.subscribeToDefaultTopics();
  MqttService.instance.listenToMessages();
  return callId;
}

describe('MqttService', () => {
  it.each([
    ['in the upgrade request header', true],
    ['as the CONNECT password', false],
  ])('connects with the ID token %s, opens the speech socket and hears its ready message', async (_, headers) => {
    // Cleared so that a value seen later proves that this session's ready message arrived;
    // connecting alone does not set it.
    AiSession.lastActivity = null;
    await connect(undefined, headers);
    expect(MqttService.instance.isConnected()).toBe(true);
    expect(EventSubscribers.aiConnectionState).toBe(AiConnectionState.connected);
    await until(() => AiSession.lastActivity !== null);
  });

  it('hands the frames of the speech socket on: the stand-in returns what it is told as a final transcript', async () => {
    const frames: Record<string, unknown>[] = [];
    const stop = SpeechSocketListeners.listen((frame) => frames.push(frame));
    try {
      await connect();
      // The ready frame shows that the socket is open, so the send that follows cannot come too
      // early.
      await until(() => frames.length === 1);
      MqttService.instance.speech?.send(JSON.stringify({ speak: 'hello there friend' }));
      await until(() => frames.length === 2);
      expect(frames).toEqual([{ message: 'deepgram_initialized' }, { transcript: 'hello there friend', is_final: true }]);
      // Lines still waiting to be written would let the absence check below pass for the wrong
      // reason.
      await Logger.flush();
      expect(await platformServices().files.readText('/documents/Logs/oruvLog.txt')).not.toContain('hello there');
    } finally {
      stop();
    }
  });

  // Each refused setup goes through its three attempts of at most 6 seconds, so two setups can
  // take 36 seconds in the worst case, within the 60 allowed.
  it('is refused without a valid token or with a call of another user', async () => {
    MqttService.configure({ webSockets: nodeWebSocketFactory(false) });
    AiCallState.currentCallId = await assistant.registerCall();
    // The descriptor is kept so that the real getter can be put back; with it restored, the second
    // refusal can only come from the unknown call id.
    const real = Object.getOwnPropertyDescriptor(AppSessionManger, 'cachedIdToken');
    Object.defineProperty(AppSessionManger, 'cachedIdToken', { get: () => 'not-a-token', configurable: true });
    try {
      await MqttService.instance.setupMqtt();
      expect(MqttService.instance.isConnected()).toBe(false);
    } finally {
      if (real) Object.defineProperty(AppSessionManger, 'cachedIdToken', real);
    }
    AiCallState.currentCallId = 'a-call-nobody-registered';
    await MqttService.instance.setupMqtt();
    expect(MqttService.instance.isConnected()).toBe(false);
    // A lower bound, because one failed setup can be refused on several attempts.
    expect(assistant.cloud.assistant.refusedConnections.length).toBeGreaterThanOrEqual(2);
  }, 60_000);

  it('publishes a question and hands the reply chunks on in order, and the audio clips to the player', async () => {
    // Set before the question is sent, because audio that arrives while `allowedToPlayAudio`
    // answers false is dropped and not kept for later.
    EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
    AudioManager.selectedHomeTab = 4;
    await connect(HEALTH);
    const question = 'How did I sleep, café ☕?';
    expect(await MqttService.instance.sendMessage(question, '42')).toBe(true);
    const chunks = replyChunks(question, HEALTH);
    await until(() => messages.length === chunks.length);
    expect(messages.map((m) => [m.text, m.msgId, m.type])).toEqual(chunks.map((c) => [c, '42', 'ai']));
    expect(messages.map((m) => m.text).join(' ')).toContain('750 steps');
    await until(() => player.played.length >= 1);
    // Clips play one at a time, each waiting for the previous to complete. With three chunks the
    // loop completes twice, waiting for a second and then a third clip.
    for (let i = 1; i < chunks.length; i++) {
      player.complete();
      await until(() => player.played.length === i + 1);
    }
    // Base64 text compares the bytes alone, whichever byte-array class each side uses.
    expect(player.played.map((clip) => Buffer.from(clip).toString('base64'))).toEqual(
      chunks.map((_, i) => toneClip(i).toString('base64')),
    );
  });

  it('answers false for a question it could not publish, and posts the disconnection once', async () => {
    await connect();
    states.length = 0;
    // The broker goes away: the client keeps trying by itself, the last known state stays connected.
    await assistant.cloud.assistant.stop();
    try {
      await until(() => !MqttService.instance.isConnected());
      expect(await MqttService.instance.sendMessage('Is anybody there?', '7')).toBe(false);
      // The first failed send posts the disconnection; this one finds that state already recorded
      // and adds nothing.
      expect(await MqttService.instance.sendMessage('Still there?', '8')).toBe(false);
      expect(states).toEqual([AiConnectionState.disconnected]);
      expect(assistant.cloud.assistant.questions.some((q) => q.msgId === '7')).toBe(false);
    } finally {
      await assistant.cloud.assistant.start();
    }
  });

  it('logs and drops a reply that is not the expected JSON, and keeps listening', async () => {
    const callId = await connect();
    const server = assistant.cloud.assistant as unknown as { publish(topic: string, payload: Buffer): void };
    // In turn: text that does not parse, a `message` that is not a string, an array, and a JSON
    // null.
    for (const bad of ['not json', '{"message": 3, "msg_id": "1"}', '["a"]', 'null']) {
      server.publish(`${callId}/responses`, Buffer.from(bad));
    }
    // Sent last on the same topic, so once it has arrived the four before it have been handled,
    // and its being the only message proves they were dropped.
    server.publish(`${callId}/responses`, Buffer.from(JSON.stringify({ message: 'still here', msg_id: '9' })));
    await until(() => messages.length > 0);
    expect(messages.map((m) => m.text)).toEqual(['still here']);
    expect(MqttService.instance.isConnected()).toBe(true);
  });

  it('ignores a late close of the speech socket of an earlier session', async () => {
    const first = await connect();
    // The server must hold the first socket before it can be told to close it later.
    await until(() => assistant.cloud.assistant.speechSocketCount(first) === 1);
    const oldSocket = MqttService.instance.speech;
    MqttService.instance.disconnect();
    const second = await connect();
    await until(() => assistant.cloud.assistant.speechSocketCount(second) === 1);
    states.length = 0;
    assistant.cloud.assistant.closeSpeech(first);
    // State 3 is CLOSED, so the checks below run after the old socket has really ended.
    await until(() => oldSocket?.readyState === 3);
    expect(MqttService.instance.isConnected()).toBe(true);
    expect(states).toEqual([]);
    // The current session's socket still ends it.
    assistant.cloud.assistant.closeSpeech(second);
    await until(() => states.includes(AiConnectionState.disconnected));
    expect(MqttService.instance.isConnected()).toBe(false);
  });

  it('closes the session a second after "terminate", posting the disconnection once', async () => {
    const callId = await connect();
    states.length = 0;
    assistant.cloud.assistant.terminate(callId);
    // The service waits a second after the command, so the state appears only then; the client is
    // already cleared when it is posted.
    await until(() => states.length > 0);
    expect(states).toEqual([AiConnectionState.disconnected]);
    expect(MqttService.instance.isConnected()).toBe(false);
  });

  it('writes the topic and size of a received publication to the log file, its text only to the debug output', async () => {
    const callId = await connect(HEALTH);
    const question = 'My secret sleep question';
    expect(await MqttService.instance.sendMessage(question, '77')).toBe(true);
    // Waiting for the whole reply ensures that its receive lines are among those flushed.
    await until(() => messages.length === replyChunks(question, HEALTH).length);
    await Logger.flush();
    const log = await platformServices().files.readText('/documents/Logs/oruvLog.txt');
    expect(log).toContain(`Message received on topic ${callId}/responses`);
    // The client also subscribes to the topic it publishes questions on, so the question itself
    // comes back as a received publication.
    expect(log).not.toContain('secret');
    expect(log).not.toContain('750 steps');
  });
});
