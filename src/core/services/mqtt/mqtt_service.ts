// The assistant's messaging: an MQTT 3.1.1 client over a WebSocket with topics under the call id,
// and the speech socket opened for each new session. Received publications reach the log file as
// topic and size only; their texts (questions, replies) go to the debug output.

import { connect, type IClientOptions, type MqttClient } from 'mqtt';
import { engineSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { pageWebSocketFactory, type AppWebSocket, type WebSocketFactory } from '../../../platform/web_socket/web_socket_factory';
import { AppSessionManger } from '../../amplify/auth/app_session_manager';
import { aiConnectionStatusController, aiMessageController } from '../../broadcasters/broadcast_streams';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import { AiCallState } from '../../datasource/remote/ai_call_state';
import { printHealth } from '../../logger/health_log';
import { Logger } from '../../logger/logger';
import { AudioManager } from '../../managers/oruv_ai/audio_manager';
import { AiSession } from '../../managers/oruv_ai/ai_session';
import { AiConnectionState } from '../../managers/oruv_ai/models/ai_connection_state';
import { AiMessage, MessageType } from '../../managers/oruv_ai/models/ai_message';
import { DateTime } from '../../utils/date_time';

const TAG = 'ORUV_AI';

/**
 * Suffixes that follow the call id, so call `c1` listens on `c1/responses`. Only `responses`,
 * `responsesAudio` and `terminate` lead to an action.
 */
export const DEFAULT_TOPICS = [
  'messages',
  'responses',
  'responsesAudio',
  'commands',
  'text-to-speech',
  'errorMessages',
  'activeMessages',
  'status',
  'terminate',
] as const;

/**
 * Publications on these end after the receive log line instead of being reported as unknown.
 * `messages` and `activeMessages` are the client's own, returned by its subscription.
 */
const LOGGED_ONLY = new Set(['messages', 'activeMessages', 'commands', 'text-to-speech', 'errorMessages', 'status']);
export const WEB_SOCKET_PROTOCOLS = ['mqtt', 'mqttv3.1', 'mqttv3.11'] as const;
/**
 * Bounds one attempt. Attempts follow each other without a pause, so three unanswered ones take
 * about 18 seconds.
 */
export const CONNECT_TIMEOUT_MS = 6000;
export const CONNECT_ATTEMPTS = 3;
export const TERMINATE_DELAY_MS = 1000;
/** The CONNECT user name that goes with the ID token in the password, where no header can carry it. */
export const TOKEN_USER_NAME = 'Bearer';

export interface MqttServiceOptions {
  webSockets: WebSocketFactory;
}

/**
 * Read when a socket is opened or a setup begins, so a later `configure` does not touch
 * connections already made.
 */
const options = engineSlot<MqttServiceOptions>('MqttServiceOptions', () => ({ webSockets: pageWebSocketFactory }));
const instance = engineSlot('MqttService', () => new MqttService());

/**
 * Decodes UTF-8; malformed bytes become replacement characters instead of throwing.
 */
function textOf(payload: Uint8Array): string {
  return new TextDecoder().decode(payload);
}

/**
 * Gives undefined for a non-object, an array, a missing key or a value that is not text, so
 * `{"message": 3}` counts as having no message. An empty string is still a valid field.
 */
function stringField(value: unknown, key: string): string | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

/**
 * Undefined marks text that does not parse; it cannot be confused with a parsed value, since JSON
 * has no undefined and a literal `null` stays null.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * `atob` yields one character per byte, so `AQI=` becomes the bytes 1 and 2. It throws on invalid
 * base64, which the handler in `listenToMessages` catches.
 */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class MqttService {
  /**
   * The current session's client. Callbacks compare themselves with it, so events of a replaced or
   * ended client have no effect on the state.
   */
  private client: MqttClient | undefined;
  private speechSocket: AppWebSocket | undefined;
  /**
   * The client that already has the message handler; a second handler on it would deliver each
   * reply twice.
   */
  private listening: MqttClient | undefined;
  private pings = 0;

  static get instance(): MqttService {
    return instance.value;
  }

  /** Where the WebSockets come from (the page's by default). */
  static configure(next: MqttServiceOptions): void {
    options.value = next;
  }

  /** Posts a state and records it as the last known one at once, so two quick posts cannot both pass a check. */
  static post(state: AiConnectionState): void {
    EventSubscribers.aiConnectionState = state;
    aiConnectionStatusController.add(state);
  }

  /**
   * A lost connection can be noticed by a failed send, a close event and the speech socket alike;
   * posting only on a change turns these into one event.
   */
  private static postUnless(state: AiConnectionState): void {
    if (EventSubscribers.aiConnectionState !== state) MqttService.post(state);
  }

  isConnected(): boolean {
    return this.client?.connected === true;
  }

  get pingCount(): number {
    return this.pings;
  }

  /**
   * Does not reject when the broker cannot be reached: the failure is logged, and callers learn
   * the outcome from `isConnected`. While connected it returns at once, even if the call id has
   * changed.
   */
  async setupMqtt(): Promise<void> {
    if (this.isConnected()) return;
    const callId = AiCallState.currentCallId;
    const token = AppSessionManger.cachedIdToken ?? '';
    const factory = options.value.webSockets;
    const headers = { Authorization: `Bearer ${token}` };
    // A clean session leaves nothing stored at the broker, so `resubscribe` is what restores the
    // topics after an automatic reconnect. The reconnect period given here takes effect only once
    // the first connection stands.
    const clientOptions: IClientOptions = {
      protocolVersion: 4,
      protocolId: 'MQTT',
      clientId: `webpage-client:${callId}`,
      clean: true,
      keepalive: 0,
      reconnectPeriod: 1000,
      resubscribe: true,
      connectTimeout: CONNECT_TIMEOUT_MS,
      // A publication that cannot go now fails rather than waiting in the client's queue.
      queueQoSZero: false,
      // The browser's WebSocket cannot set request headers, so a factory that does not carry them
      // gets the token through the CONNECT user name and password instead.
      createWebsocket: (url: string) => factory.open(url, WEB_SOCKET_PROTOCOLS, headers),
      ...(factory.carriesHeaders ? {} : { username: TOKEN_USER_NAME, password: token }),
    };
    // A client still re-establishing a lost connection by itself is stopped before it is replaced.
    this.client?.end(true);
    // Cleared before connecting, so late events of the old client are ignored and a failed setup
    // leaves no client behind.
    this.client = undefined;
    this.listening = undefined;
    Logger.log('🔗 Connecting to MQTT broker...', TAG);
    try {
      this.client = await this.connectWithAttempts(AiSession.brokerUrl, clientOptions);
      // The `connect` event has already fired inside `connectWithAttempts`, before this handler
      // exists, so `onConnected` is called by hand. It needs `this.client` assigned first, because
      // it ignores other clients.
      this.installCallbacks(this.client);
      this.onConnected(this.client);
    } catch (e) {
      Logger.log(`❌ Error connecting to MQTT broker: ${errorText(e)}`, TAG);
    }
    Logger.log(this.isConnected() ? '✅ MQTT connected' : '⚠️ MQTT disconnected', TAG);
  }

  /**
   * Uses a fresh client per attempt and returns the first one acknowledged; after the last failure
   * it throws that attempt's error.
   */
  private async connectWithAttempts(url: string, clientOptions: IClientOptions): Promise<MqttClient> {
    let last: unknown;
    for (let attempt = 0; attempt < CONNECT_ATTEMPTS; attempt++) {
      // With automatic reconnects off, a failed attempt ends in this loop instead of being retried
      // by the library at the same time.
      const client = connect(url, { ...clientOptions, reconnectPeriod: 0 });
      try {
        // The first of acknowledgement, error, close or timeout decides; whatever fires later has
        // no effect on a settled promise.
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('No acknowledgement of CONNECT')), CONNECT_TIMEOUT_MS);
          client.once('connect', () => {
            clearTimeout(timer);
            resolve();
          });
          client.once('error', (e) => {
            clearTimeout(timer);
            reject(e);
          });
          client.once('close', () => {
            clearTimeout(timer);
            reject(new Error('The broker closed the connection'));
          });
        });
        // From here on the library restores lost connections itself. The close handler reads this
        // same option to tell a temporary loss from an end.
        client.options.reconnectPeriod = clientOptions.reconnectPeriod ?? 0;
        return client;
      } catch (e) {
        last = e;
        // Forces the failed client closed before the next attempt begins.
        client.end(true);
      }
    }
    throw last instanceof Error ? last : new Error(errorText(last));
  }

  private installCallbacks(client: MqttClient): void {
    client.on('close', () => {
      // `disconnect` clears `this.client` before the socket closes, so the close it causes stops
      // here and is not reported a second time.
      if (client !== this.client) return;
      // A client that reconnects by itself keeps the session's state.
      if (client.options.reconnectPeriod && !client.disconnecting) return;
      this.onDisconnected();
    });
    // Fires again after each automatic reconnect.
    client.on('connect', () => this.onConnected(client));
    client.on('error', (e) => Logger.log(`MQTT client error: ${errorText(e)}`, TAG));
    client.on('packetreceive', (packet) => {
      if (packet.cmd === 'pingresp') this.pings++;
    });
  }

  private onConnected(client: MqttClient): void {
    if (client !== this.client) return;
    Logger.log('✅ ::OnConnected client callback - Client connection was successful', TAG);
    // Must be read before the post overwrites it. After a short loss the state is still connected,
    // so no second speech socket is opened; if a failed send had posted the disconnection
    // meanwhile, the reconnect opens a new one.
    const before = EventSubscribers.aiConnectionState;
    MqttService.post(AiConnectionState.connected);
    if (before === AiConnectionState.connected) return;
    // Opening a socket can throw at once, for instance on a malformed address; the MQTT session is
    // then ended too, as it does not run without speech.
    try {
      this.setupDeepGramWebSocket(AiSession.speechUrl);
    } catch (e) {
      this.disconnect();
      MqttService.post(AiConnectionState.disconnected);
      Logger.log(`Exception: setUpDeepGram failed ${errorText(e)}`, TAG);
    }
  }

  private onDisconnected(): void {
    Logger.log('⚠️ ::OnDisconnected client callback - Client disconnection', TAG);
    MqttService.postUnless(AiConnectionState.disconnected);
  }

  /** Resolves once the broker has answered every subscription. */
  async subscribeToDefaultTopics(): Promise<void> {
    // A refused subscription is logged and still counts as answered, so one failure does not cut
    // the wait for the others short.
    await Promise.all(DEFAULT_TOPICS.map((suffix) => this.subscribeToTopic(`${AiCallState.currentCallId}/${suffix}`)));
  }

  /**
   * Resolves whether or not the subscription succeeded; without a connection it resolves
   * immediately and subscribes to nothing.
   */
  subscribeToTopic(topic: string): Promise<void> {
    const client = this.client;
    if (!client?.connected) {
      Logger.log('⚠️ Cannot subscribe, MQTT client not connected.', TAG);
      return Promise.resolve();
    }
    Logger.log(`✅ Subscribed to ${topic}`, TAG);
    return new Promise((resolve) => {
      client.subscribe(topic, { qos: 0 }, (error) => {
        if (error) Logger.log(`Subscription to ${topic} failed: ${errorText(error)}`, TAG);
        else Logger.log(`Subscribed topic ${topic}`, TAG);
        resolve();
      });
    });
  }

  /**
   * Needed once per client after `setupMqtt`. The handler stays on the client object, so it
   * survives automatic reconnects.
   */
  listenToMessages(): void {
    const client = this.client;
    if (!client || this.listening === client) return;
    this.listening = client;
    client.on('message', (topic, payload) => {
      // An exception, such as one from a clip with broken base64, costs only this publication and
      // does not reach the library's event loop.
      try {
        this.handlePublication(topic, payload);
      } catch (e) {
        Logger.log(`Publication on ${topic} dropped: ${errorText(e)}`, TAG);
      }
    });
  }

  private handlePublication(topic: string, payload: Uint8Array): void {
    const text = textOf(payload);
    Logger.log(`📩 Message received on topic ${topic}: ${payload.length} bytes`, TAG);
    printHealth(TAG, () => `📩 Message received on topic ${topic}: ${text}`);
    // With current call `c2`, `c2/responses` becomes `responses`, while `c1/responses` from an
    // earlier call keeps its full topic, matches no branch and is logged as unknown.
    const prefix = `${AiCallState.currentCallId}/`;
    const suffix = topic.startsWith(prefix) ? topic.slice(prefix.length) : topic;
    if (LOGGED_ONLY.has(suffix)) return;
    if (suffix === 'responses') {
      const json = parseJson(text);
      const message = stringField(json, 'message');
      const msgId = stringField(json, 'msg_id');
      if (message === undefined || msgId === undefined) {
        Logger.log(`A reply on ${topic} is not a JSON object with "message" and "msg_id" texts; dropped`, TAG);
        return;
      }
      aiMessageController.add(new AiMessage(message, MessageType.ai, msgId, false));
      return;
    }
    if (suffix === 'responsesAudio') {
      // Asked before parsing, so a clip that may not play is dropped without being decoded.
      if (!AudioManager.instance.allowedToPlayAudio()) return;
      const clip = stringField(parseJson(text), 'message');
      if (clip === undefined) {
        Logger.log(`An audio reply on ${topic} holds no clip; dropped`, TAG);
        return;
      }
      void AudioManager.instance.addAudioToQueue(base64Bytes(clip));
      return;
    }
    if (suffix === 'terminate') {
      // The connection stays up for the delay, so publications arriving within that second are
      // still handled.
      setTimeout(() => this.disconnect(), TERMINATE_DELAY_MS);
      return;
    }
    Logger.log(`Unknown topic: ${topic}`, TAG);
  }

  /**
   * Publishes the id, then the question. Resolves true once both were handed to the connection;
   * false (and `disconnected` posted) when they could not be, so the caller never counts an
   * unpublished question as sent.
   */
  async sendMessage(text: string, msgId: string): Promise<boolean> {
    // Taken once, so both publications go to the same connection and call even if either changes
    // during the awaits.
    const client = this.client;
    const callId = AiCallState.currentCallId;
    if (!client?.connected) {
      MqttService.postUnless(AiConnectionState.disconnected);
      return false;
    }
    try {
      // At QoS 0 the promise settles when the packet is handed over, without a broker
      // acknowledgement. Awaiting it keeps the order and stops the question from going out if the
      // id could not.
      await client.publishAsync(`${callId}/activeMessages`, msgId, { qos: 0, retain: false });
      await client.publishAsync(`${callId}/messages`, JSON.stringify({ msg_id: msgId, message: text }), {
        qos: 0,
        retain: false,
      });
      return true;
    } catch (e) {
      Logger.log(`Exception: the question was not published ${errorText(e)}`, TAG);
      // A publication can fail while the connection still stands; that is not reported as a
      // disconnection.
      if (!client.connected) MqttService.postUnless(AiConnectionState.disconnected);
      return false;
    }
  }

  /**
   * Asks the service side to end the given call, publishing `terminate: c1` on
   * `c1/zelmik/servicemgr` for call `c1`. It leaves this client connected, and a failed
   * publication is only logged.
   */
  async terminateCallId(callId: string): Promise<void> {
    const client = this.client;
    if (!client?.connected) {
      MqttService.postUnless(AiConnectionState.disconnected);
      return;
    }
    try {
      await client.publishAsync(`${callId}/zelmik/servicemgr`, `terminate: ${callId}`, { qos: 0, retain: false });
    } catch (e) {
      Logger.log(`Exception: terminate not published ${errorText(e)}`, TAG);
    }
  }

  /**
   * Ends a connected session and posts the disconnection. A repeated call finds no client and
   * returns, so nothing is posted twice.
   */
  disconnect(): void {
    Logger.log('MQTT  disconnected called', TAG);
    const client = this.client;
    if (!client?.connected) return;
    // The unforced end lets the client finish outgoing work and send its DISCONNECT. The fields
    // are cleared without waiting, so `isConnected` is false at once.
    client.end(false, () => undefined);
    this.client = undefined;
    this.listening = undefined;
    Logger.log('✅ MQTT client disconnected', TAG);
    // Called directly, because the close handler ignores a client that is no longer the current
    // one.
    this.onDisconnected();
  }

  /** Opens the session's speech socket; the events of a socket that is no longer the latest are ignored. */
  setupDeepGramWebSocket(url: string): void {
    const socket = options.value.webSockets.open(url);
    this.speechSocket = socket;
    const first = JSON.stringify({
      model: 'nova-2',
      punctuate: true,
      smart_format: true,
      call_id: AiCallState.currentCallId,
      language: 'en',
      stt_check_delay: 5,
    });
    // Compares by identity, so opening a newer socket silences the handlers of the older one
    // without having to remove them.
    const current = () => this.speechSocket === socket;
    socket.onopen = () => {
      // Sent from `onopen` because a WebSocket throws on a send while it is still connecting. The
      // call id in this message ties the socket to the call.
      socket.send(first);
      Logger.log(`📤 WebSocket Initial Message Sent: ${first}`, TAG);
    };
    socket.onmessage = (event) => {
      if (!current()) return;
      // Binary frames become an empty text, which fails to parse and is dropped below.
      const text = typeof event.data === 'string' ? event.data : '';
      Logger.log(`📩 WebSocket Message Received: ${text.length} characters`, TAG);
      // a transcript is the user's own words
      printHealth(TAG, () => `📩 WebSocket Message Received: ${text}`);
      const json = parseJson(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        Logger.log('Exception while parsing websocket message', TAG);
        return;
      }
      // Only the ready message updates the activity time here; it is then passed to the listeners
      // like other frames.
      if (stringField(json, 'message') === 'deepgram_initialized') AiSession.lastActivity = DateTime.now();
      SpeechSocketListeners.deliver(json as Record<string, unknown>);
    };
    // An error is normally followed by a close, so this can run twice; the second time the state
    // is no longer connected and only the line is logged.
    const ended = (line: string) => {
      if (!current()) return;
      Logger.log(line, TAG);
      if (EventSubscribers.aiConnectionState === AiConnectionState.connected) {
        this.disconnect();
        // Needed when MQTT is itself between reconnects: `disconnect` then returns without
        // posting, and this line records the end.
        MqttService.postUnless(AiConnectionState.disconnected);
      }
    };
    socket.onerror = (event) => ended(`❌ WebSocket Error: ${errorText(event)}`);
    socket.onclose = () => ended('❌ WebSocket Connection Closed');
  }

  /** The current speech socket, for sending to it (the voice stand-in). */
  get speech(): AppWebSocket | undefined {
    return this.speechSocket;
  }
}

type SpeechListener = (frame: Record<string, unknown>) => void;
/**
 * A set, so the same function registered twice receives each frame once.
 */
const speechListeners = engineSlot('SpeechSocketListeners', () => new Set<SpeechListener>());

/** Frames of the current speech socket, for whoever reads transcripts from it. */
export class SpeechSocketListeners {
  /**
   * Returns the function that ends the registration; a caller that does not run it keeps receiving
   * the frames of later sessions.
   */
  static listen(listener: SpeechListener): () => void {
    speechListeners.value.add(listener);
    return () => speechListeners.value.delete(listener);
  }
  /**
   * Calls the listeners synchronously in the order they were added, within the socket's message
   * handler.
   */
  static deliver(frame: Record<string, unknown>): void {
    for (const listener of speechListeners.value) listener(frame);
  }
}
