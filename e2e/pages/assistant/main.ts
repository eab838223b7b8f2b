// A test page (not part of the app): the assistant's messaging and metering through the page's own
// WebSocket and fetch, against the local cloud. `window.oruvAssistant.ask(setup, question)` connects
// with the ID token given, asks, and answers the reply chunks, the clips played and the week count.

import { AppSessionManger } from '../../../src/core/amplify/auth/app_session_manager';
import { EventSubscribers } from '../../../src/core/broadcasters/broadcast_listners';
import { aiMessageController, messageCountController } from '../../../src/core/broadcasters/broadcast_streams';
import { BleConnectionStatus } from '../../../src/core/ble/models/ble_connection_status';
import { AiCallState } from '../../../src/core/datasource/remote/ai_call_state';
import { ApiEndpoints } from '../../../src/core/http_client/api_endpoints';
import { AiChatCountManager } from '../../../src/core/managers/oruv_ai/ai_chat_count_manager';
import { AiSession } from '../../../src/core/managers/oruv_ai/ai_session';
import { AI_TAB_INDEX, AudioManager } from '../../../src/core/managers/oruv_ai/audio_manager';
import { MqttService } from '../../../src/core/services/mqtt/mqtt_service';
import { MemoryAudioPlayer } from '../../../src/platform/audio/memory_audio_player';
import { startEngine } from '../../../src/platform/engine/engine';
import { createMemoryPlatformServices } from '../../../src/platform/memory_platform_services';
import { installPlatformServices } from '../../../src/platform/platform_services';

/**
 * What the calling test supplies for one conversation; messaging and metering have separate base
 * addresses, the first for `AiSession`, the second for `ApiEndpoints`.
 */
interface Setup {
  idToken: string;
  userId: string;
  callId: string;
  messagingBase: string;
  meteringBase: string;
}

startEngine();
installPlatformServices(createMemoryPlatformServices());

/**
 * Runs one question from connecting to disconnecting. It resolves only after `chunkCount` chunks
 * and at least one clip have come, with no time limit of its own, so a count set too high keeps it
 * waiting.
 */
async function ask(setup: Setup, question: string, chunkCount: number) {
  // The getter and the `getIdToken` replacement answer the same token to synchronous and
  // asynchronous readers. `configurable` lets a second `ask` define the property again; without it
  // that call would throw.
  Object.defineProperty(AppSessionManger, 'cachedIdToken', { get: () => setup.idToken, configurable: true });
  AppSessionManger.instance.getIdToken = () => Promise.resolve(setup.idToken);
  AppSessionManger.setCachedUserId(setup.userId);
  ApiEndpoints.install({
    aiBackendBaseUrl: '',
    partnerServiceBaseUrl: '',
    deviceLogUrl: '',
    apiOrigins: [],
    aiMeteringBaseUrl: setup.meteringBase,
  });
  AiSession.baseAddress = setup.messagingBase;
  AiCallState.currentCallId = setup.callId;
  const player = new MemoryAudioPlayer();
  AudioManager.configure(() => player);
  AudioManager.selectedHomeTab = AI_TAB_INDEX;
  EventSubscribers.bleConnectionStatus = BleConnectionStatus.connected;
  const chunks: string[] = [];
  const counts: number[] = [];
  // Both listeners are attached before connecting, so nothing emitted from then on is missed.
  aiMessageController.listen((m) => chunks.push(m.text));
  messageCountController.listen((c) => counts.push(c));

  const service = MqttService.instance;
  await service.setupMqtt();
  // Taken now because the answer must tell the state before `disconnect` below.
  const connected = service.isConnected();
  // Subscribing and listening come before sending, so the first chunk of the reply has a receiver.
  await service.subscribeToDefaultTopics();
  service.listenToMessages();
  const sent = await service.sendMessage(question, '1001');
  // The 20 ms timer hands control back to the event loop between checks, which lets socket
  // messages arrive; a bare loop would block them.
  while (chunks.length < chunkCount) await new Promise((resolve) => setTimeout(resolve, 20));
  while (player.played.length < 1) await new Promise((resolve) => setTimeout(resolve, 20));
  // Uses the same id as the message sent, and is awaited so that counts emitted meanwhile are in
  // the answer.
  await AiChatCountManager.updateAiConsumption('1001');
  service.disconnect();
  return { connected, sent, chunks, clips: player.played.length, counts };
}

Object.assign(window, { oruvAssistant: { ask } });
// Set last, so whoever waits for "ready" finds `ask` in place.
document.getElementById('state')!.textContent = 'ready';
