/*
 * Sends call registrations through the real HTTP client to two local echo servers, one for the
 * production builds and one for the development builds. Each row installs a configuration document
 * that names one of the servers, configures the app for the build type and registers a call. The
 * recorded requests then show which host was reached and with which token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEchoServer, type EchoServer } from '../../../../test/fixtures/http_echo_server';
import { startTestEngine, stopTestEngine } from '../../../../test/fixtures/platform_fixture';
import { configureAmplify } from '../../../config/app_configuration';
import { RemoteDatasourceImpl } from '../../datasource/remote/remote_datasource_implementation';
import { BuildType, configFolderOf } from '../../environment/build_types';
import { Environment, setCurrentEnv } from '../../environment/environment';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { DioClient } from '../../http_client/dio_client';
import { AppInterceptors } from '../../http_client/interceptor';

const hosts: Record<'production' | 'development', EchoServer | undefined> = { production: undefined, development: undefined };

beforeAll(async () => {
  hosts.production = await startEchoServer();
  hosts.development = await startEchoServer();
  // Both servers accept the registration, so a call sent to the wrong host would still succeed and
  // show up only in the request lists.
  for (const host of Object.values(hosts)) host!.respond = () => ({ status: 201, body: { call_id: 'c1' } });
});

afterAll(async () => {
  for (const host of Object.values(hosts)) await host?.close();
});

// Endpoints, engine and environment are global, so they are put back before the next row
// configures its own.
afterEach(() => {
  ApiEndpoints.install(undefined);
  stopTestEngine();
  setCurrentEnv(Environment.of(BuildType.dev));
});

function documentFor(host: EchoServer): string {
  // Only the leading `http` is replaced, which keeps host and port: the messaging address is the
  // same origin under `ws`.
  return JSON.stringify({
    aws_project_region: 'eu-west-1',
    oruv_endpoints: { aiBackendBaseUrl: host.origin, aiMessagingBaseUrl: host.origin.replace(/^http/, 'ws') },
  });
}

describe('AI call registration address', () => {
  it.each([
    [BuildType.prod, 'production'],
    [BuildType.medProd, 'production'],
    [BuildType.staging, 'development'],
    [BuildType.aiStaging, 'development'],
  ] as const)('%s registers its calls, with the ID token, on the host its own configuration names', async (type, name) => {
    const own = hosts[name]!;
    const other = hosts[name === 'production' ? 'development' : 'production']!;
    // The servers serve all four rows; without emptying the lists the second production row would
    // also find the first one's request.
    own.requests.length = 0;
    other.requests.length = 0;
    // Only this build type's folder holds a document, so the host can come from no other
    // configuration.
    startTestEngine({ assets: { [`.env/${configFolderOf[type]}/amplifyconfiguration.json`]: documentFor(own) } });
    await configureAmplify(Environment.of(type));
    setCurrentEnv(Environment.of(type));
    // The two tokens differ so that the header check below tells which one was sent.
    const tokens = { getIdToken: async () => 'ID-1', getAccessToken: async () => 'ACC-1' };
    const remote = new RemoteDatasourceImpl(new DioClient(undefined, [new AppInterceptors(tokens)]));

    expect(await remote.generateCallId()).toMatchObject({ success: true });
    expect(own.requests.map((r) => [r.method, r.path, r.headers['authorization']])).toEqual([
      ['POST', '/api/calls', 'Bearer ID-1'],
    ]);
    expect(other.requests).toEqual([]);
    expect(ApiEndpoints.current().aiMessagingBaseUrl).toBe(own.origin.replace(/^http/, 'ws'));
  });
});
