/*
 * Tests how the manager sets up a messaging session for a call: which requests reach the call
 * registration, in what order, and what stays behind after a failure. FakeCalls records each
 * request and moves AiCallState.currentCallId along, and the manager reads that same state to find
 * the previous call. Spies on MqttService share one connected flag, so connecting, disconnecting
 * and asking for the state agree with each other without a broker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { CallResponse } from '../../data_models/oruv_ai/call_response';
import { AiCallState } from '../../datasource/remote/ai_call_state';
import { BuildType } from '../../environment/build_types';
import { Environment, setCurrentEnv } from '../../environment/environment';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { MqttService } from '../../services/mqtt/mqtt_service';
import { HealthDataManger } from './health_data_manger';
import { MQTT_FAILED, OruvAiManager, type AiCallRegistry } from './oruv_ai_manager';

class FakeCalls implements AiCallRegistry {
  readonly requests: string[] = [];
  deleteAnswer = ResponseCallback.ok('CallId Deleted successful');
  /**
   * Ids count up from call-1, so a later DELETE entry shows which registration it belongs to.
   */
  private next = 0;
  generateCallId() {
    this.requests.push('POST');
    const id = `call-${++this.next}`;
    AiCallState.currentCallId = id;
    return Promise.resolve(ResponseCallback.ok('CallId retrieved successful', CallResponse.fromJson({ call_id: id })));
  }
  deletePreviousCallId(id: string) {
    this.requests.push(`DELETE ${id}`);
    // A refused deletion leaves the id in place, as the first test expects to find it afterwards.
    if (this.deleteAnswer.success) AiCallState.currentCallId = '';
    return Promise.resolve(this.deleteAnswer);
  }
}

let calls: FakeCalls;

beforeEach(() => {
  startFreshEngine();
  calls = new FakeCalls();
  OruvAiManager.configure(() => calls);
  ApiEndpoints.install({ ...ApiEndpoints.current(), aiMessagingBaseUrl: 'ws://127.0.0.1:1' });
  const service = MqttService.instance;
  // The flag starts false for each test; otherwise establishMqttConnection would return early as
  // already connected and send no request.
  let connected = false;
  vi.spyOn(service, 'isConnected').mockImplementation(() => connected);
  vi.spyOn(service, 'setupMqtt').mockImplementation(() => {
    connected = true;
    return Promise.resolve();
  });
  vi.spyOn(service, 'disconnect').mockImplementation(() => (connected = false));
  vi.spyOn(service, 'subscribeToDefaultTopics').mockResolvedValue();
  vi.spyOn(service, 'terminateCallId').mockResolvedValue();
});

afterEach(() => {
  // The address and the build type are global settings, so both are put back for the tests that
  // follow.
  ApiEndpoints.install(undefined);
  setCurrentEnv(Environment.of(BuildType.dev));
  vi.restoreAllMocks();
});

describe('OruvAiManager', () => {
  it('keeps the old call and registers none when its deletion fails', async () => {
    AiCallState.currentCallId = 'old';
    calls.deleteAnswer = ResponseCallback.fail('Internal Server Error!');
    expect(await OruvAiManager.establishMqttConnection()).toMatchObject({ success: false, message: MQTT_FAILED });
    // No POST follows the DELETE: the manager gives up before registering, so there are never two
    // calls open at the back end.
    expect(calls.requests).toEqual(['DELETE old']);
    expect(AiCallState.currentCallId).toBe('old');
    expect(MqttService.instance.setupMqtt).not.toHaveBeenCalled();
  });

  it('in the AI test build gathers the health summary once and reuses it for later calls', async () => {
    setCurrentEnv(Environment.of(BuildType.aiStaging));
    const gather = vi.spyOn(HealthDataManger, 'getHealthData').mockResolvedValue({ profile: { name: 'A' } });
    await OruvAiManager.establishMqttConnection();
    // Without this the second set-up would find the service connected and leave call-1 in use.
    OruvAiManager.disconnect();
    await OruvAiManager.establishMqttConnection();
    // The first set-up has no previous call and just posts; the second deletes call-1 before it
    // posts for call-2.
    expect(calls.requests).toEqual(['POST', 'DELETE call-1', 'POST']);
    expect(gather).toHaveBeenCalledTimes(1);
    expect(AiCallState.healthData).toEqual({ profile: { name: 'A' } });
  });

  it('reads the messaging address of the configuration and sets the broker under it', async () => {
    await OruvAiManager.establishMqttConnection();
    expect(OruvAiManager.getEndpoint()).toBe('ws://127.0.0.1:1');
  });
});
