/*
 * Drives the assistant cubit through its real manager, message service and HTTP client against an
 * assistant cloud started locally, with in-memory audio and speech. Questions enter by voice or
 * directly, travel over the web socket, and replies are read back from the cubit's static message
 * list. Setup runs once, so both tests share one connection, one conversation and one list of
 * recorded states, and their order matters. Results arrive asynchronously, which is why nearly
 * every step polls for a condition before the next begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from '../../../../test/fixtures/event_turns';
import { startAssistantCloud, type AssistantCloud } from '../../../../test/fixtures/assistant_cloud';
import { nodeWebSocketFactory } from '../../../../test/fixtures/node_web_socket_factory';
import { MemoryAudioPlayer } from '../../../platform/audio/memory_audio_player';
import { MemorySpeechRecognizer } from '../../../platform/speech/memory_speech_recognizer';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { RemoteDatasourceImpl } from '../../datasource/remote/remote_datasource_implementation';
import { serviceLocator } from '../../di/service_locator';
import { DioClient } from '../../http_client/dio_client';
import { AppInterceptors } from '../../http_client/interceptor';
import { AudioManager } from '../../managers/oruv_ai/audio_manager';
import { MessageType } from '../../managers/oruv_ai/models/ai_message';
import { OruvAiManager } from '../../managers/oruv_ai/oruv_ai_manager';
import { VoiceInput } from '../../managers/oruv_ai/voice_input';
import { MqttService } from '../../services/mqtt/mqtt_service';
import { appOruvAiPorts, OruvAiCubit } from './oruv_ai_cubit';

let assistant: AssistantCloud;
let cubit: OruvAiCubit;
/**
 * Grows across both tests and is never emptied, so a state found here may stem from an earlier
 * connection. The second test therefore asks the manager whether it is connected.
 */
const states: string[] = [];

function until(condition: () => boolean): Promise<void> {
  // Throwing is what makes the helper try again; returning normally ends the wait.
  return eventually(() => {
    if (!condition()) throw new Error('not yet');
  });
}

/**
 * A reply carries the id of its question, so this stays undefined until the first chunk for that
 * question has arrived.
 */
function replyTo(msgId: string): string | undefined {
  return OruvAiCubit.currentSessionMessages.find((m) => m.type === MessageType.ai && m.msgId === msgId)?.text;
}

beforeAll(async () => {
  assistant = await startAssistantCloud();
  await AppSessionManger.instance.getIdToken();
  AudioManager.configure(() => new MemoryAudioPlayer());
  MqttService.configure({ webSockets: nodeWebSocketFactory(true) });
  const tokens = { getIdToken: () => assistant.idToken(), getAccessToken: () => assistant.idToken() };
  const remote = new RemoteDatasourceImpl(new DioClient(undefined, [new AppInterceptors(tokens)]));
  OruvAiManager.configure(() => remote);
  // The two overrides follow the spread so that they replace the real ports: the agreement counts
  // as accepted and metering does nothing.
  cubit = new OruvAiCubit({ ...appOruvAiPorts(), isAgreementAccepted: () => true, updateAiConsumption: () => Promise.resolve() });
  cubit.subscribe((s) => states.push(s.constructor.name));
  serviceLocator.registerLazySingleton(OruvAiCubit, () => cubit);
});

afterAll(async () => {
  cubit.close();
  OruvAiManager.disconnect();
  await assistant.close();
});

describe('OruvAiCubit against the local assistant', () => {
  it('a spoken question goes through the holder and is answered in chunks folded into one entry', async () => {
    const speech = new MemorySpeechRecognizer();
    VoiceInput.configure(() => speech);
    await cubit.establishAiConnection();
    await until(() => states.includes('OruvAiConnected'));
    await VoiceInput.instance.startListening();
    speech.say('how did I SLEEP last night');
    await VoiceInput.instance.stopListening();
    await until(() => assistant.cloud.assistant.questions.length === 1);
    const asked = assistant.cloud.assistant.questions[0]!;
    // The spoken text arrives with a capital first letter and everything else in lower case,
    // including the single "I".
    expect(asked.message).toBe('How did i sleep last night');
    // Waits for the closing words of the answer, so that the count below is taken after the last
    // chunk was folded in.
    await until(() => (replyTo(asked.msgId) ?? '').endsWith('one day at a time.'));
    expect(OruvAiCubit.currentSessionMessages.filter((m) => m.type === MessageType.ai)).toHaveLength(1);
  });

  it('a question asked while the broker is away is left with the asker, and asked again after the reconnect is answered', async () => {
    const question = 'Is anybody there at all?';
    await assistant.cloud.assistant.stop();
    try {
      // The client notices the stopped broker only after a while; asking earlier could still find
      // it connected.
      await until(() => !OruvAiManager.isConnected());
      expect(await cubit.sendMessage(question)).toBe(false);
      expect(OruvAiCubit.currentSessionMessages.some((m) => m.text === question)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the broker is up again for whatever follows.
      await assistant.cloud.assistant.start();
    }
    await cubit.establishAiConnection();
    await until(() => OruvAiManager.isConnected());
    expect(await cubit.sendMessage(question)).toBe(true);
    await until(() => assistant.cloud.assistant.questions.some((q) => q.message === question));
    const asked = assistant.cloud.assistant.questions.find((q) => q.message === question)!;
    await until(() => replyTo(asked.msgId) !== undefined);
    expect(OruvAiCubit.currentSessionMessages.filter((m) => m.text === question)).toHaveLength(1);
  });
});
