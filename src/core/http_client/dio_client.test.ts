/*
 * Runs DioClient and its interceptor over real HTTP against two echo servers, of which only the
 * first is installed as an app origin. A request passes through the interceptor, which takes the
 * marker off and picks a token, and the server records what arrived. Assertions therefore look at
 * the headers received rather than at the client's configuration. The last group needs no server
 * and checks how a configuration document becomes a list of origins.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { captureDebugOutput } from '../../../test/fixtures/cloud_fakes';
import { startEchoServer, type EchoServer } from '../../../test/fixtures/http_echo_server';
import { ApiEndpoints } from './api_endpoints';
import { DioClient } from './dio_client';
import { AppInterceptors, type TokenSource } from './interceptor';

let app: EchoServer;
let other: EchoServer;

/**
 * The two values differ so that a test can tell which token was chosen.
 */
const signedIn: TokenSource = { getIdToken: async () => 'ID-TOKEN-123', getAccessToken: async () => 'ACCESS-TOKEN-456' };
const signedOut: TokenSource = { getIdToken: async () => null, getAccessToken: async () => null };

beforeAll(async () => {
  app = await startEchoServer();
  other = await startEchoServer();
  // The origin is known once the server has started, so the settings are installed here. Leaving
  // the second server out of apiOrigins is what makes it a foreign host.
  ApiEndpoints.install({ aiBackendBaseUrl: app.origin, partnerServiceBaseUrl: '', deviceLogUrl: '', apiOrigins: [app.origin] });
});

afterAll(async () => {
  ApiEndpoints.install(undefined);
  await app.close();
  await other.close();
});

afterEach(() => {
  app.requests.length = 0;
  other.requests.length = 0;
  // A test may replace the responder, so the plain 200 answer is put back for the next one.
  app.respond = () => ({ status: 200, body: {} });
});

describe('DioClient with AppInterceptors', () => {
  it('sends the ID token for a marked request (without the marker) and the access token otherwise', async () => {
    const output = captureDebugOutput();
    const dio = new DioClient(undefined, [new AppInterceptors(signedIn)]).dio;
    // The interceptor looks for the marker's presence and ignores its value.
    await dio.post(`${app.origin}/api/calls`, { persona_slug: 'oruv' }, { headers: { addIdToken: true } });
    await dio.get(`${app.origin}/api/partner/info/x`);
    output.stop();
    const [marked, plain] = app.requests;
    expect(marked?.headers['authorization']).toBe('Bearer ID-TOKEN-123');
    // Node gives received header names in lower case, hence "addidtoken".
    expect(marked?.headers['addidtoken']).toBeUndefined();
    expect(marked?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(plain?.headers['authorization']).toBe('Bearer ACCESS-TOKEN-456');
    expect(output.lines.join('\n')).not.toMatch(/ID-TOKEN-123|ACCESS-TOKEN-456/);
  });

  it('never puts a token on a request to another host', async () => {
    const dio = new DioClient(undefined, [new AppInterceptors(signedIn)]).dio;
    await dio.post(`${other.origin}/collect`, {}, { headers: { addIdToken: true } });
    await dio.get(`${other.origin}/collect`);
    expect(other.requests.map((r) => r.headers['authorization'])).toEqual([undefined, undefined]);
    // The marker is deleted before the host is checked, so it is gone even where no token is
    // added.
    expect(other.requests[0]?.headers['addidtoken']).toBeUndefined();
  });

  // A null token leaves the header out altogether, on both the ID token and the access token
  // branch; "Bearer null" is never sent.
  it('sends no Authorization header while signed out', async () => {
    const dio = new DioClient(undefined, [new AppInterceptors(signedOut)]).dio;
    await dio.get(`${app.origin}/x`, { headers: { addIdToken: true } });
    await dio.get(`${app.origin}/y`);
    expect(app.requests.map((r) => r.headers['authorization'])).toEqual([undefined, undefined]);
  });

  it('passes the HTTP library error to the caller unchanged, without following redirects', async () => {
    app.respond = (r) =>
      r.path === '/moved'
        ? { status: 302, headers: { location: `${other.origin}/stolen` } }
        : { status: 401, body: { message: 'no' } };
    const dio = new DioClient(undefined, [new AppInterceptors(signedIn)]).dio;
    // Turning the rejection into a value lets the test inspect the error that onError threw again.
    const error = await dio.get(`${app.origin}/x`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(401);
    const redirect = await dio.get(`${app.origin}/moved`).catch((e: unknown) => e);
    // With maxRedirects at 0 the 302 itself comes back, and axios rejects it because its default
    // accepts 2xx statuses only.
    expect((redirect as AxiosError).response?.status).toBe(302);
    expect(other.requests).toHaveLength(0);
  });
});

describe('ApiEndpoints', () => {
  it('reads the endpoints of a configuration document and derives the allowed origins', () => {
    const settings = ApiEndpoints.fromConfigDocument({
      oruv_local_endpoints: {
        aiBackendBaseUrl: 'http://127.0.0.1:20003',
        partnerServiceBaseUrl: 'http://127.0.0.1:20003/',
        deviceLogUrl: 'https://logs.example.com/api/devicelog/logs',
      },
    });
    // The first two addresses share one origin once the trailing slash is gone, so the set keeps
    // it once; the log address loses its path.
    expect(settings?.apiOrigins).toEqual(['http://127.0.0.1:20003', 'https://logs.example.com']);
    expect(
      ApiEndpoints.fromConfigDocument({ oruv_endpoints: { apiOrigins: ['https://api.example.com/x', 'ftp://a', 7] } })
        ?.apiOrigins,
    ).toEqual(['https://api.example.com']);
    expect(ApiEndpoints.fromConfigDocument({ aws_user_pools_id: 'x' })).toBeUndefined();
  });
});
