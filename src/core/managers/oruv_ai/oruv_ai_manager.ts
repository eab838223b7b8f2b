// The assistant's call: deletes and terminates the previous call, registers a new one and sets up
// the messaging session under it, one set-up at a time.

import { Mutex } from 'async-mutex';
import { engineSlot } from '../../../platform/engine/engine';
import { errorText } from '../../../platform/logging/error_text';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import type { CallResponse } from '../../data_models/oruv_ai/call_response';
import { AiCallState } from '../../datasource/remote/ai_call_state';
import { serviceLocator } from '../../di/service_locator';
import { BuildType } from '../../environment/build_types';
import { currentEnv } from '../../environment/environment';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { Logger } from '../../logger/logger';
import { APP_REPOSITORY_KEY } from '../../repository/app_repository';
import { MqttService } from '../../services/mqtt/mqtt_service';
import { AiSession } from './ai_session';
import { HealthDataManger } from './health_data_manger';
import { AiConnectionState } from './models/ai_connection_state';

const TAG = 'ORUV_AI';
export const MQTT_ALREADY_CONNECTED = 'MQTT service already connected';
export const MQTT_INITIALIZED = 'Initialized MQTT service';
export const MQTT_FAILED = 'Failed to Initialized MQTT service';
export const MESSAGE_SENT = 'Message sent';
export const MESSAGE_FAILED = 'Failed to send message';

/** The call registration of the back end (the repository's two calls). */
export interface AiCallRegistry {
  generateCallId(): Promise<ResponseCallback<CallResponse>>;
  deletePreviousCallId(callId: string): Promise<ResponseCallback>;
}

/**
 * The default looks the repository up when a call is about to be made, not when the slot is
 * filled, so the repository need not be registered earlier than that.
 */
const registry = engineSlot<{ calls: () => AiCallRegistry }>('OruvAiManager.registry', () => ({
  calls: () => serviceLocator.get(APP_REPOSITORY_KEY),
}));
/**
 * Held for a whole set-up. Of two callers at once, the second waits, then finds the service
 * connected and returns without registering another call.
 */
const mutex = engineSlot('OruvAiManager._mutex', () => new Mutex());

/**
 * Static entry point to the assistant's session. It keeps no fields of its own: the call id and
 * health summary live in AiCallState, the broker address in AiSession and the connection in
 * MqttService.
 */
export class OruvAiManager {
  static get service(): MqttService {
    return MqttService.instance;
  }

  /** Where calls are registered (the repository by default). */
  static configure(calls: () => AiCallRegistry): void {
    registry.value = { calls };
  }

  /** The messaging base address of the current build type, from its configuration document. */
  static getEndpoint(): string {
    const base = ApiEndpoints.current().aiMessagingBaseUrl ?? '';
    if (base === '') throw new Error('The AI messaging address is not configured');
    return base;
  }

  /**
   * Replaces the current call by a new one and returns its id, or null when the deletion or the
   * registration is refused; a thrown error passes to the caller. It takes no lock itself and
   * relies on establishMqttConnection to run it inside the mutex.
   */
  static async generateCallId(): Promise<string | null> {
    const calls = registry.value.calls();
    const previous = AiCallState.currentCallId;
    if (previous !== '') {
      const deleted = await calls.deletePreviousCallId(previous);
      // Stopping here keeps the old id in AiCallState, so the next attempt tries the same deletion
      // again.
      if (!deleted.success) {
        Logger.log('Failed To delete call ID', TAG);
        return null;
      }
      // Termination comes after the back end has accepted the deletion, and still uses the old id,
      // read before the deletion could clear it from the state.
      await OruvAiManager.service.terminateCallId(previous);
    }
    // Gathered before the registration and kept in AiCallState, so later calls skip it as long as
    // the summary is not null. Other build types do not gather it here.
    if (currentEnv().buildType === BuildType.aiStaging && AiCallState.healthData === null) {
      AiCallState.healthData = await HealthDataManger.getHealthData();
    }
    const registered = await calls.generateCallId();
    const call = registered.data;
    // A success without data counts as a failure, since there would be no id to connect under.
    if (registered.success && call) {
      // the next connection opens a new speech socket
      if (EventSubscribers.aiConnectionState === AiConnectionState.connected) {
        EventSubscribers.aiConnectionState = AiConnectionState.disconnected;
      }
      // This is the id the next set-up deletes: after call-1 is stored here, the next run begins
      // by deleting call-1.
      AiCallState.currentCallId = call.callId;
      return call.callId;
    }
    // With no new call, a state that still says connected is announced as disconnected through the
    // service. A refused deletion returns earlier and leaves that state as it was.
    if (EventSubscribers.aiConnectionState === AiConnectionState.connected) MqttService.post(AiConnectionState.disconnected);
    return null;
  }

  /**
   * Checks for a connection, replaces the call, closes the old session, then connects, subscribes
   * and listens. Errors thrown along the way are logged and become a failed response, so callers
   * look at success instead of catching.
   */
  static async establishMqttConnection(): Promise<ResponseCallback> {
    Logger.log('Entered establishMqttConnection()', TAG);
    return mutex.value.runExclusive(async () => {
      try {
        const service = OruvAiManager.service;
        // This comes before generateCallId so that a running session keeps its call instead of
        // having it deleted.
        if (service.isConnected()) return ResponseCallback.ok(MQTT_ALREADY_CONNECTED);
        const callId = await OruvAiManager.generateCallId();
        const base = OruvAiManager.getEndpoint();
        // Runs before the null check, so the service is told to disconnect even when no call could
        // be registered.
        service.disconnect();
        if (callId === null) return ResponseCallback.fail(MQTT_FAILED);
        // Stored ahead of setupMqtt, which is called without an address.
        AiSession.baseAddress = base;
        if (service.isConnected()) return ResponseCallback.fail(MQTT_FAILED);
        await service.setupMqtt();
        // The end of setupMqtt alone is not taken as success; the state is asked again, so topics
        // are not subscribed without a connection.
        if (!service.isConnected()) return ResponseCallback.fail(MQTT_FAILED);
        await service.subscribeToDefaultTopics();
        service.listenToMessages();
        return ResponseCallback.ok(MQTT_INITIALIZED);
      } catch (e) {
        Logger.log(`Exception: unable to initialize oruv Ai ${errorText(e)}`, TAG);
        return ResponseCallback.fail(MQTT_FAILED);
      }
    });
  }

  /** Succeeds only once the question and its id were published, so an unsent question is never counted as sent. */
  static async sendMessage(text: string, msgId: string): Promise<ResponseCallback> {
    try {
      // A false answer and a thrown error both end as MESSAGE_FAILED; just the thrown one is
      // logged.
      const published = await OruvAiManager.service.sendMessage(text, msgId);
      return published ? ResponseCallback.ok(MESSAGE_SENT) : ResponseCallback.fail(MESSAGE_FAILED);
    } catch (e) {
      Logger.log(`Exception: unable to send message ${errorText(e)}`, TAG);
      return ResponseCallback.fail(MESSAGE_FAILED);
    }
  }

  /**
   * Closes the session but leaves the call id in AiCallState, so the next set-up deletes that call
   * first. It does not wait for the mutex.
   */
  static disconnect(): void {
    OruvAiManager.service.disconnect();
  }

  static isConnected(): boolean {
    return OruvAiManager.service.isConnected();
  }
}
