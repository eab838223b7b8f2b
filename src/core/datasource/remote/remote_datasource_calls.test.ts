/*
 * Runs the assistant's two call operations, registering and deleting a call id, against a local
 * echo server. Each test sets the server's reply, calls the datasource through the real HTTP
 * client and interceptor, then checks the callback, the recorded requests and the shared
 * `AiCallState`. That state is static and no hook resets it, so values set in one test remain for
 * the next. Endpoints are installed anew before each test and point to the server, which must be
 * running by then.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEchoServer, type EchoServer } from '../../../../test/fixtures/http_echo_server';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { BuildType } from '../../environment/build_types';
import { Environment, setCurrentEnv } from '../../environment/environment';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { DioClient } from '../../http_client/dio_client';
import { AppInterceptors } from '../../http_client/interceptor';
import { AiCallState } from './ai_call_state';
import { RemoteDatasourceImpl } from './remote_datasource_implementation';

let server: EchoServer;
let remote: RemoteDatasourceImpl;

beforeAll(async () => {
  server = await startEchoServer();
  // The two tokens differ so that the recorded header, `Bearer ID-1`, proves which one was sent.
  const tokens = { getIdToken: async () => 'ID-1', getAccessToken: async () => 'ACC-1' };
  remote = new RemoteDatasourceImpl(new DioClient(undefined, [new AppInterceptors(tokens)]));
});

afterAll(async () => {
  ApiEndpoints.install(undefined);
  await server.close();
});

beforeEach(() => {
  startTestEngine();
  ApiEndpoints.install({
    aiBackendBaseUrl: `${server.origin}/`,
    partnerServiceBaseUrl: '',
    deviceLogUrl: '',
    apiOrigins: [server.origin],
  });
  // Emptied in place, so the request lists checked below hold only the requests of the current
  // test.
  server.requests.length = 0;
});

afterEach(() => {
  stopTestEngine();
  // One test switches to the AI staging build; without this step the following tests would run in
  // that build and send its persona.
  setCurrentEnv(Environment.of(BuildType.dev));
});

describe('AI call registration', () => {
  it('registers with the ID token, keeps the id, and a 204 deletion empties it', async () => {
    server.respond = (r) => (r.method === 'POST' ? { status: 201, body: { call_id: 'c1' } } : { status: 204 });
    const created = await remote.generateCallId();
    expect(created).toMatchObject({ success: true, message: 'CallId retrieved successful' });
    expect(created.data?.callId).toBe('c1');
    expect(AiCallState.currentCallId).toBe('c1');
    const deleted = await remote.deletePreviousCallId('c1');
    expect(deleted).toMatchObject({ success: true, message: 'CallId Deleted successful' });
    expect(AiCallState.currentCallId).toBe('');
    expect(server.requests.map((r) => [r.method, r.path, r.headers['authorization']])).toEqual([
      ['POST', '/api/calls', 'Bearer ID-1'],
      ['DELETE', '/api/calls/c1', 'Bearer ID-1'],
    ]);
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ persona_slug: 'oruv' });
  });

  it('sends the health summary in the AI test build only', async () => {
    server.respond = () => ({ status: 200, body: { call_id: 'c2' } });
    setCurrentEnv(Environment.of(BuildType.aiStaging));
    await remote.generateCallId();
    AiCallState.healthData = { steps: 10 };
    await remote.generateCallId();
    // Without a summary the key is still sent, as null. The first entry relies on no earlier test
    // having set `healthData`.
    expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([
      { persona_slug: 'oruv2', health_data: null },
      { persona_slug: 'oruv2', health_data: { steps: 10 } },
    ]);
  });

  // A success status alone is not enough: without a body there is no new id, and the old one must
  // not be lost.
  it('answers "Failed to retrieve callId" for a 200 without a body and keeps the current id', async () => {
    AiCallState.currentCallId = 'old';
    server.respond = () => ({ status: 200 });
    expect(await remote.generateCallId()).toMatchObject({ success: false, message: 'Failed to retrieve callId' });
    expect(AiCallState.currentCallId).toBe('old');
  });

  // One status for each class that has its own text. The 302 has to reach the caller as it is, not
  // be followed as a redirect.
  it.each([
    [401, 'UnAuthorised!'],
    [500, 'Internal Server Error!'],
    [302, 'API redirected'],
  ])('maps status %i to "%s"', async (status, message) => {
    server.respond = () => ({ status, body: { message: 'x' } });
    expect(await remote.generateCallId()).toMatchObject({ success: false, message });
    expect(await remote.deletePreviousCallId('c1')).toMatchObject({ success: false, message });
  });

  it('answers the failure text when there is no answer or no client', async () => {
    const offline = new RemoteDatasourceImpl(undefined);
    expect(await offline.generateCallId()).toMatchObject({ success: false, message: 'Error: The HTTP client is not available' });
    // The id is the number 7, not a text, so decoding throws, and the text of that error becomes
    // the message even though the status is 200.
    server.respond = () => ({ status: 200, body: { call_id: 7 } });
    expect((await remote.generateCallId()).message).toBe('TypeError: The answer carries no text "call_id"');
  });
});
