// The local cloud is reachable from this machine's web pages: only the app's own origins may use
// it, the control side wants the token made at start, and the object storage wants requests
// signed with the identity pool's credentials.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { presignUrl, signRequest } from '@aws-amplify/core/internals/aws-client-utils';
import { httpsLoopback, type LoopbackAnswer } from './hosted_sign_in/https_loopback.js';
import { CONTROL_TOKEN_FILE, readControlToken, startLocalCloud, type LocalCloud } from './local_cloud.js';
import { LocalCloudControl } from './local_cloud_control.js';

/**
 * Port 0 lets each server take a free port, so the suite can run beside another local cloud; the
 * real numbers are read back from cloud.ports. The assistant and metering ports need no entry:
 * resolvePorts sees rest at 0 and falls back to 0 for them too, unless the environment names a
 * port.
 */
const FREE_PORTS = { cognito: 0, control: 0, identity: 0, graphql: 0, rest: 0, s3: 0, hostedSignIn: 0 };
/**
 * The suite starts the cloud without redirectUrls or allowedOrigins, so this origin has to come
 * from DEFAULT_REDIRECT_URLS.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173';
const FOREIGN_ORIGIN = 'https://pages.example.net';
const EMPTY_HASH = createHash('sha256').update('').digest('hex');

/**
 * Both variables are filled in beforeAll. Whatever reads them has to do so inside a function that
 * runs later, not while the file is being loaded.
 */
let cloud: LocalCloud;
let credentials: { accessKeyId: string; secretAccessKey: string; sessionToken: string };

/**
 * Resolves for any HTTP status, refusals included, and rejects only when the exchange itself
 * breaks, so callers check the status themselves.
 */
function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<LoopbackAnswer> {
  // An https address is checked against the running cloud's own certificate, which is why the
  // cloud must be started first.
  if (url.startsWith('https:')) return httpsLoopback(url, cloud.hostedSignIn.certificate, init);
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers ?? {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a UTF-8 character split over two of them stays
      // whole.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Operations of a pool are posted to the same root address; the x-amz-target header is what tells
 * them apart.
 */
const amzJson = (target: string, body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': target },
  body: JSON.stringify(body),
});

/** Signs an account in by password and takes the identity pool's storage credentials for it. */
async function storageCredentials(email: string, password: string): Promise<typeof credentials> {
  // Each of the three calls needs the answer of the one before: the password gives an ID token,
  // the token an identity id, and the two together the storage credentials.
  const pool = `http://127.0.0.1:${cloud.ports.cognito}/`;
  const identity = `http://127.0.0.1:${cloud.ports.identity}/`;
  const auth = await send(
    pool,
    amzJson('AWSCognitoIdentityProviderService.InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: cloud.userPoolClientId,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    }),
  );
  const idToken = (JSON.parse(auth.body) as { AuthenticationResult: { IdToken: string } }).AuthenticationResult.IdToken;
  // This key has to match the loginsKey that startLocalCloud gives the identity pool, which is the
  // user pool's issuer with its scheme cut off. It is spelled out for DEFAULT_ISSUER_DOMAIN, so
  // starting the cloud with another issuerDomain means changing it here as well.
  const logins = { [`cognito-idp.local-oruv/${cloud.userPoolId}`]: idToken };
  const id = await send(
    identity,
    amzJson('AWSCognitoIdentityService.GetId', { IdentityPoolId: cloud.identityPoolId, Logins: logins }),
  );
  const { IdentityId } = JSON.parse(id.body) as { IdentityId: string };
  const creds = await send(
    identity,
    amzJson('AWSCognitoIdentityService.GetCredentialsForIdentity', { IdentityId, Logins: logins }),
  );
  const { Credentials } = JSON.parse(creds.body) as {
    Credentials: { AccessKeyId: string; SecretKey: string; SessionToken: string };
  };
  return { accessKeyId: Credentials.AccessKeyId, secretAccessKey: Credentials.SecretKey, sessionToken: Credentials.SessionToken };
}

/**
 * The bucket is the first part of the path. The host is part of what gets signed, so a request
 * must be sent to the same host name it was signed for: localhost, not 127.0.0.1.
 */
const objectUrl = (key: string) => new URL(`http://localhost:${cloud.ports.s3}/${cloud.bucket}/${key}`);

/** A storage request signed as the app's storage client signs it (now: the object storage refuses a skewed time). */
function signed(method: string, url: URL, body?: string, over: Partial<typeof credentials> = {}, region = cloud.region) {
  // The hash of the body goes in before signing, so the signature covers it and ties the request
  // to these exact bytes.
  const headers: Record<string, string> = {
    'x-amz-content-sha256': body === undefined ? EMPTY_HASH : createHash('sha256').update(body).digest('hex'),
  };
  // Entries in over replace single credentials, which lets a test spoil one part and keep the
  // others valid. S3 signs the path as it is sent, hence no second escaping.
  const out = signRequest(
    { method, url, headers, ...(body !== undefined ? { body } : {}) },
    {
      credentials: { ...credentials, ...over },
      signingRegion: region,
      signingService: 's3',
      uriEscapePath: false,
    },
  );
  // The address is not returned; the caller passes it to send separately. That allows headers
  // signed for one object to be sent to another.
  return { method, headers: out.headers, ...(body !== undefined ? { body } : {}) };
}

beforeAll(async () => {
  // A null configPath keeps the run from overwriting the configuration document of a local app
  // build. With no dataDir, the data lives in a temporary folder that stop() removes.
  cloud = await startLocalCloud({
    configPath: null,
    ports: FREE_PORTS,
    users: [{ email: 'guard@example.com', password: 'Ring-Passw0rd!' }],
  });
  credentials = await storageCredentials('guard@example.com', 'Ring-Passw0rd!');
});

afterAll(async () => {
  // If the start failed, cloud is still undefined here, and startLocalCloud has already stopped
  // whatever it had started.
  await cloud?.stop();
});

describe('web origins', () => {
  // The addresses are functions because it.each reads this table while tests are being collected,
  // before beforeAll has set cloud.
  const services: [string, () => string][] = [
    ['user pool', () => `http://127.0.0.1:${cloud.ports.cognito}/`],
    ['identity pool', () => `http://127.0.0.1:${cloud.ports.identity}/`],
    ['GraphQL API', () => `http://127.0.0.1:${cloud.ports.graphql}/graphql`],
    ['REST services', () => `http://127.0.0.1:${cloud.ports.rest}/api/partner/partners`],
    ['object storage', () => objectUrl('public/any.bin').toString()],
    ['control side', () => `${cloud.controlUrl}/codes`],
    ['hosted sign-in', () => `https://${cloud.hostedSignIn.domain}/oauth2/token`],
  ];

  it.each(services)('the %s refuses a foreign page, preflight or not, without a CORS allowance', async (_name, url) => {
    // "null" is what a browser sends for an opaque origin, such as a sandboxed frame. The last one
    // differs from the app's origin by its port alone, 5174 against 5173, so comparing host names
    // would not be enough.
    for (const origin of [FOREIGN_ORIGIN, 'null', 'http://127.0.0.1:5174']) {
      const preflight = await send(url(), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });
      // A text/plain POST needs no preflight, so a browser would send it straight away; the
      // service has to refuse the request itself.
      const plain = await send(url(), { method: 'POST', headers: { origin, 'content-type': 'text/plain' }, body: '{}' });
      for (const answer of [preflight, plain]) {
        expect(answer.status, origin).toBe(403);
        expect(answer.headers['access-control-allow-origin'], origin).toBeUndefined();
      }
    }
  });

  // The control side is in the list too, although this preflight has no token: browsers leave
  // credentials out of preflights, so it must be answered before the token is asked for.
  it.each(services)("the %s lets the app's own page through its preflight", async (_name, url) => {
    const answer = await send(url(), {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization' },
    });
    expect(answer.status).toBeLessThan(300);
    expect([APP_ORIGIN, '*']).toContain(answer.headers['access-control-allow-origin']);
  });

  it("lets in the hosted sign-in's own page and an origin added at run time, not before", async () => {
    const url = `http://127.0.0.1:${cloud.ports.graphql}/graphql`;
    const preflight = (origin: string) =>
      send(url, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    // startLocalCloud allows this origin itself once the hosted sign-in is running; no option
    // names it.
    expect((await preflight(`https://${cloud.hostedSignIn.domain}`)).status).toBe(204);
    const later = 'http://127.0.0.1:4999';
    expect((await preflight(later)).status).toBe(403);
    cloud.allowOrigin(`${later}/some/page`);
    expect((await preflight(later)).headers['access-control-allow-origin']).toBe(later);
    expect(cloud.allowedOrigins()).toContain(later);
  });
});

describe('control side token', () => {
  // A missing token gives 401, a wrong one 403. The real token is 32 random bytes in base64url, 43
  // characters; "Bearer " adds 7, so the last case is padded to 50 and differs in content but not
  // in length.
  it.each<[string, Record<string, string>, number]>([
    ['no token', {}, 401],
    ['another token', { authorization: 'Bearer not-the-token' }, 403],
    ['a token of the same length', { authorization: 'Bearer x'.padEnd(7 + 43, 'x') }, 403],
  ])('refuses a request with %s and does nothing', async (name, headers, status) => {
    const email = `control-${name.replaceAll(' ', '-')}@example.com`;
    const create = await send(`${cloud.controlUrl}/users`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'Ring-Passw0rd!' }),
    });
    expect(create.status).toBe(status);
    for (const path of ['/codes', '/config', '/health', '/appsync/rows?model=UserDevice']) {
      expect((await send(`${cloud.controlUrl}${path}`, { headers })).status, path).toBe(status);
    }
    // No account was made: the control client with the token can make it now.
    const control = new LocalCloudControl(cloud.controlUrl, cloud.controlToken);
    await expect(control.createUser(email, 'Ring-Passw0rd!')).resolves.toMatchObject({ sub: expect.any(String) });
  });

  it('is new at each start and kept, readable by its owner only, in the data folder', async () => {
    // A folder passed as dataDir outlives stop(), so the test has to remove it.
    const dataDir = mkdtempSync(join(tmpdir(), 'oruv-guard-'));
    // A token file of an earlier run that others could read.
    writeFileSync(join(dataDir, CONTROL_TOKEN_FILE), 'old\n', { mode: 0o644 });
    try {
      const tokens: string[] = [];
      for (let start = 0; start < 2; start++) {
        const other = await startLocalCloud({ configPath: null, ports: FREE_PORTS, dataDir });
        tokens.push(other.controlToken);
        // The file ends with a newline that readControlToken trims, so the two values compare
        // equal.
        expect(readControlToken(dataDir)).toBe(other.controlToken);
        await other.stop();
      }
      expect(tokens[0]).not.toBe(tokens[1]);
      // The mode given to writeFileSync counts only when the file is created, so the old file
      // would stay at 0o644 without the chmodSync after it. The mask drops the file type bits.
      expect(statSync(join(dataDir, CONTROL_TOKEN_FILE)).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("answers the app's reachability probe without the token, empty, and only to the app's own pages", async () => {
    const probe = await send(`${cloud.controlUrl}/reachable`, { headers: { origin: APP_ORIGIN } });
    expect([probe.status, probe.body, probe.headers['access-control-allow-origin']]).toEqual([204, '', APP_ORIGIN]);
    expect((await send(`${cloud.controlUrl}/reachable`, { headers: { origin: FOREIGN_ORIGIN } })).status).toBe(403);
    // With no Origin header the origin check lets these two through, so the 401 comes from the
    // token check. The exemption covers neither another method nor the same path with a query.
    expect((await send(`${cloud.controlUrl}/reachable`, { method: 'POST' })).status).toBe(401);
    expect((await send(`${cloud.controlUrl}/reachable?then=/codes`)).status).toBe(401);
  });

  it('serves a request with the token, and the control client fails clearly with a wrong one', async () => {
    expect(
      (await send(`${cloud.controlUrl}/health`, { headers: { authorization: `Bearer ${cloud.controlToken}` } })).status,
    ).toBe(200);
    await expect(new LocalCloudControl(cloud.controlUrl, 'wrong').codes()).rejects.toThrow(/\(403\)/);
    // latestCode has its own polling loop and does not go through call. A refused token must end
    // it at once instead of being retried until waitMs runs out.
    await expect(new LocalCloudControl(cloud.controlUrl, 'wrong').latestCode('a@example.com')).rejects.toThrow(
      /refused the token/,
    );
  });
});

describe('object storage signatures', () => {
  it('stores and reads an object for requests signed with the credentials, in the header or the address', async () => {
    const url = objectUrl('public/guard/signed.txt');
    expect((await send(url.toString(), signed('PUT', url, 'signed bytes'))).status).toBe(200);
    expect(new TextDecoder().decode(await cloud.storage.read('public/guard/signed.txt'))).toBe('signed bytes');
    const read = await send(url.toString(), signed('GET', url));
    expect([read.status, read.body]).toEqual([200, 'signed bytes']);
    // The signature and session token travel in the query, so the request below needs no headers.
    // The address is valid for 900 seconds.
    const presigned = presignUrl(
      { method: 'GET', url, body: 'UNSIGNED-PAYLOAD' },
      { credentials, signingRegion: cloud.region, signingService: 's3', uriEscapePath: false, expiration: 900 },
    );
    const viaAddress = await send(presigned.toString());
    expect([viaAddress.status, viaAddress.body]).toEqual([200, 'signed bytes']);
  });

  // Each case builds its headers when the test runs, since signing needs the credentials from
  // beforeAll.
  it.each([
    ['unsigned', () => ({ headers: {} })],
    [
      'signed with another secret',
      () => signed('PUT', objectUrl('public/guard/kept.txt'), 'other', { secretAccessKey: 'S3RVER' }),
    ],
    [
      'signed with a session token never issued',
      () => signed('PUT', objectUrl('public/guard/kept.txt'), 'other', { sessionToken: 'made-up' }),
    ],
    ['signed for another region', () => signed('PUT', objectUrl('public/guard/kept.txt'), 'other', {}, 'eu-west-1')],
    ['signed for another key', () => signed('PUT', objectUrl('public/guard/elsewhere.txt'), 'other')],
    [
      'with its signature altered',
      () => {
        const request = signed('PUT', objectUrl('public/guard/kept.txt'), 'other');
        const authorization = request.headers.authorization ?? '';
        // The header ends with the hexadecimal signature. A final 0 becomes 1 and any other digit
        // becomes 0, so the signature always changes but keeps its length and alphabet.
        const last = authorization.at(-1) === '0' ? '1' : '0';
        return { ...request, headers: { ...request.headers, authorization: `${authorization.slice(0, -1)}${last}` } };
      },
    ],
  ])('refuses a PUT and a GET %s and keeps the object as it was', async (_name, make) => {
    const url = objectUrl('public/guard/kept.txt');
    // A valid PUT comes first, so there is a known object that a wrongly accepted request would
    // overwrite.
    expect((await send(url.toString(), signed('PUT', url, 'kept bytes'))).status).toBe(200);
    const put = make();
    // The body is the same "other" that the signed cases hashed, so a refusal cannot be due to a
    // body mismatch.
    const refusedPut = await send(url.toString(), { ...put, method: 'PUT', body: 'other' });
    expect([refusedPut.status, refusedPut.body]).toEqual([403, expect.stringContaining('AccessDenied')]);
    const refusedGet = await send(url.toString(), { headers: put.headers });
    expect(refusedGet.status).toBe(403);
    expect(refusedGet.body).not.toContain('kept bytes');
    expect(new TextDecoder().decode(await cloud.storage.read('public/guard/kept.txt'))).toBe('kept bytes');
  });
});
