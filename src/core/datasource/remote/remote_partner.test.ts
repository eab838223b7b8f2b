// The partner calls over the shared HTTP client against a loopback server: the status mapping,
// which answers are cached, the offline rules and the form of the partner id.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEchoServer, type EchoAnswer, type EchoServer } from '../../../../test/fixtures/http_echo_server';
import { DioClient } from '../../http_client/dio_client';
import { AppInterceptors } from '../../http_client/interceptor';
import { ApiEndpoints } from '../../http_client/api_endpoints';
import { RemotePartner, type PartnerCache } from './remote_partner';

/**
 * The one `partner` built in `beforeAll` serves the whole suite. Its cache and its connection
 * probe read `prefs` and `online` at call time, so replacing these variables before a test is
 * enough to reset it.
 */
let server: EchoServer;
let prefs: Map<string, string>;
let online: boolean;
let partner: RemotePartner;

const PARTNER = { name: 'Clinic', partner_id: 'P-1', description: 'Shares', created_time: '2024-01-15T09:30:00.000Z' };
const AUTHORIZATION = { user_id: 'u', partner_id: 'P-1', patient_id: 'X', created_time: '2024-02-01T10:00:00.000Z' };

const cache: PartnerCache = {
  savePartnerIdDetails: async (json) => void prefs.set('partnerIdAuthDetails', json),
  savePartnerAndPatientInfo: async (json) => void prefs.set('partnerIdDetails', json),
  getPartnerAndPatientInfo: <T>(decode?: (json: unknown) => T) => {
    const text = prefs.get('partnerIdDetails');
    if (text === undefined) return null;
    return (decode ? decode(JSON.parse(text)) : JSON.parse(text)) as T;
  },
};

beforeAll(async () => {
  // The server must be up first, because its origin goes into the endpoints. The base address ends
  // in a slash since the paths appended to it, such as `api/partner/authorize`, start without one.
  server = await startEchoServer();
  ApiEndpoints.install({
    aiBackendBaseUrl: '',
    partnerServiceBaseUrl: `${server.origin}/`,
    deviceLogUrl: '',
    apiOrigins: [server.origin],
  });
  // The two tokens differ so that the header check for `Bearer ACC` shows which of them was sent.
  const dio = new DioClient(undefined, [
    new AppInterceptors({ getIdToken: async () => 'ID', getAccessToken: async () => 'ACC' }),
  ]);
  partner = new RemotePartner({ http: () => dio.dio, cache: () => cache, hasConnection: async () => online });
});

afterAll(async () => {
  // The endpoints are installed for the whole module, so they are taken back once the suite ends.
  ApiEndpoints.install(undefined);
  await server.close();
});

beforeEach(() => {
  prefs = new Map();
  online = true;
  // Emptied in place, because the array belongs to the server; the request counts and indexes in
  // each test then start from zero.
  server.requests.length = 0;
});

// A canned answer would otherwise stay in force for the next test that sets none.
afterEach(() => {
  server.respond = () => ({ status: 200, body: {} });
});

const answer = (a: EchoAnswer) => {
  server.respond = () => a;
};

describe('the four partner calls', () => {
  it('send their requests with the access token and answer the success texts', async () => {
    // The list call is matched by its path ending and the partner record by `/info/`; authorize
    // and unauthorize both fall through to the single authorization.
    server.respond = (r) =>
      r.path.endsWith('user-authorizations')
        ? { status: 200, body: { authorizations: [AUTHORIZATION] } }
        : r.path.includes('/info/')
          ? { status: 200, body: PARTNER }
          : { status: 200, body: { authorization: AUTHORIZATION } };
    const check = await partner.checkForAuthorizedPartner();
    expect(check).toMatchObject({ success: true, message: 'partner authorization successful' });
    expect(check.data?.authorizations.map((a) => a.partnerId)).toEqual(['P-1']);
    expect(await partner.verifyPartnerID('P-1')).toMatchObject({ success: true, message: 'partnerID verified successful' });
    expect(await partner.authorizePartnerDataSharing('P-1', null)).toMatchObject({
      success: true,
      message: 'partnerID verified successful',
    });
    expect(await partner.unAuthorizePartnerID('P-1')).toMatchObject({
      success: true,
      message: 'partner authorization successful',
    });
    // Comparing the whole list also shows that each call sent exactly one request, in the order
    // the calls were made.
    expect(server.requests.map((r) => [r.method, r.path, r.headers['authorization']])).toEqual([
      ['GET', '/api/partner/user-authorizations', 'Bearer ACC'],
      ['GET', '/api/partner/info/P-1', 'Bearer ACC'],
      ['POST', '/api/partner/authorize', 'Bearer ACC'],
      ['POST', '/api/partner/unauthorize', 'Bearer ACC'],
    ]);
    // A missing patient id is sent as an explicit null, not dropped from the body.
    expect(JSON.parse(server.requests[2]?.body ?? '')).toEqual({ partner_id: 'P-1', patient_id: null });
    expect(JSON.parse(server.requests[3]?.body ?? '')).toEqual({ partner_id: 'P-1' });
    // The check stored the list form first and the authorize call then replaced it under the same
    // key, so the single form is what remains; the unauthorize call after it changed nothing.
    expect(JSON.parse(prefs.get('partnerIdAuthDetails') ?? '')).toEqual({ authorization: AUTHORIZATION });
    expect(JSON.parse(prefs.get('partnerIdDetails') ?? '')).toEqual(PARTNER);
  });

  // Wrapped in functions because this array is built while the tests are collected, before
  // `beforeAll` has assigned `partner`.
  const calls = [
    ['checkForAuthorizedPartner', () => partner.checkForAuthorizedPartner()],
    ['verifyPartnerID', () => partner.verifyPartnerID('P-1')],
    ['authorizePartnerDataSharing', () => partner.authorizePartnerDataSharing('P-1', 'X')],
    ['unAuthorizePartnerID', () => partner.unAuthorizePartnerID('P-1')],
  ] as const;

  // Crosses the four calls with four statuses into 16 cases. The call itself goes last in each row
  // so that the title's placeholders take the name, status and message. 201 is among them because
  // success means exactly 200, not the whole 2xx range.
  it.each(
    calls.flatMap(([name, call]) =>
      (
        [
          [201, 'Something went wrong!'],
          [302, 'API redirected'],
          [404, 'UnAuthorised!'],
          [503, 'Internal Server Error!'],
        ] as const
      ).map(([status, message]) => [name, status, message, call] as const),
    ),
  )('%s: status %i answers "%s" and caches nothing', async (_name, status, message, call) => {
    // Both entries are filled beforehand, so an overwrite as well as a removal would show.
    prefs.set('partnerIdAuthDetails', '{"authorizations":[]}');
    prefs.set('partnerIdDetails', JSON.stringify(PARTNER));
    answer({ status, body: { message: 'an error body' } });
    expect(await call()).toMatchObject({ success: false, message });
    expect(prefs.get('partnerIdAuthDetails')).toBe('{"authorizations":[]}');
    expect(JSON.parse(prefs.get('partnerIdDetails') ?? '')).toEqual(PARTNER);
  });

  it.each(calls)('%s: a 200 answer without a body fails with "Failed to verify partnerID"', async (_name, call) => {
    answer({ status: 200 });
    expect(await call()).toMatchObject({ success: false, message: 'Failed to verify partnerID' });
  });

  it('answers the text of an error on the way (the service is gone)', async () => {
    // Nothing is expected to listen on loopback port 1, so the connection is refused and the
    // transport error, not a status, becomes the message.
    const gone = new RemotePartner({
      http: () => new DioClient(undefined, []).dio,
      cache: () => cache,
      hasConnection: async () => true,
      baseAddress: () => 'http://127.0.0.1:1/',
    });
    const result = await gone.checkForAuthorizedPartner();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/ECONNREFUSED/);
  });

  // The address is built inside the request callback, so its error is caught there and comes back
  // as a failed answer instead of a rejected promise.
  it('fails every call while the service has no address', async () => {
    const none = new RemotePartner({
      http: () => new DioClient(undefined, []).dio,
      cache: () => cache,
      hasConnection: async () => true,
      baseAddress: () => '',
    });
    expect(await none.checkForAuthorizedPartner()).toMatchObject({
      success: false,
      message: 'Error: The partner service address is not configured',
    });
  });
});

describe('the cached answers', () => {
  // An item that cannot be read is left out of the decoded list without failing the answer: the
  // second row succeeds with 0 entries, while the cached text still contains that item.
  it.each([
    ['an empty list', { authorizations: [] }, 0],
    ['a list with an item without "created_time"', { authorizations: [{ partner_id: 'P-1' }] }, 0],
    ['a list of one', { authorizations: [AUTHORIZATION] }, 1],
  ])('stores an authorizations answer with %s and reads it as a list', async (_what, body, count) => {
    answer({ status: 200, body });
    const result = await partner.checkForAuthorizedPartner();
    expect(result.data?.authorizations).toHaveLength(count);
    expect(JSON.parse(prefs.get('partnerIdAuthDetails') ?? '')).toEqual(body);
  });

  it('keeps the cached partner when a 200 body does not read as a partner record', async () => {
    prefs.set('partnerIdDetails', JSON.stringify(PARTNER));
    // The body has no `description`, so decoding throws before the save is reached and the record
    // named Clinic stays cached.
    answer({ status: 200, body: { name: 'Other', partner_id: 'P-1', created_time: '2024-01-15T09:30:00.000Z' } });
    const result = await partner.verifyPartnerID('P-1');
    expect(result).toMatchObject({ success: false, message: 'TypeError: "description" is missing or not a text' });
    expect(JSON.parse(prefs.get('partnerIdDetails') ?? '')).toEqual(PARTNER);
  });

  // Here the result does not depend on the body: the 200 makes the call a success, and the
  // unreadable body only keeps the cache from being written.
  it('keeps the cached authorizations when a 200 authorization body does not read', async () => {
    prefs.set('partnerIdAuthDetails', '{"authorizations":[]}');
    answer({ status: 200, body: { authorization: { partner_id: 'P-1' } } });
    expect(await partner.authorizePartnerDataSharing('P-1', 'X')).toMatchObject({ success: true });
    expect(prefs.get('partnerIdAuthDetails')).toBe('{"authorizations":[]}');
  });
});

describe('offline', () => {
  // Runs after the outer `beforeEach`, which sets `online` to true, so the order of the two hooks
  // is what makes these tests offline.
  beforeEach(() => {
    online = false;
  });

  // Each row gives the id asked for, whether the record of `P-1` is cached, and whether
  // verification should succeed. Asking for `P-2` with `P-1` cached must fail like an empty cache.
  it.each([
    ['the cached partner', 'P-1', true, true],
    ['another partner id', 'P-2', true, false],
    ['nothing cached', 'P-1', false, false],
  ])('verifying with %s', async (_what, id, cached, verified) => {
    if (cached) prefs.set('partnerIdDetails', JSON.stringify(PARTNER));
    const result = await partner.verifyPartnerID(id);
    if (verified) {
      expect(result).toMatchObject({ success: true, message: 'partnerID fetched successfully from shared Preference' });
      expect(result.data?.name).toBe('Clinic');
    } else {
      expect(result).toMatchObject({ success: false, message: 'Failed to verify partnerID' });
    }
    expect(server.requests).toHaveLength(0);
  });

  it('refuses an authorization with "UnAuthorised!" and sends nothing', async () => {
    expect(await partner.authorizePartnerDataSharing('P-1', 'X')).toMatchObject({ success: false, message: 'UnAuthorised!' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('the partner id', () => {
  // Most of these could change the address if placed in it. `..` matters in particular:
  // percent-encoding leaves dots alone, and URL resolution would then remove the segment before
  // it.
  it.each(['', '../user-authorizations', 'a/b', 'P 1', '..', 'x'.repeat(65), 'P-1?x=1', 'é'])(
    'refuses %j without a request',
    async (id) => {
      expect(await partner.verifyPartnerID(id)).toMatchObject({ success: false, message: 'Invalid partner ID' });
      expect(await partner.authorizePartnerDataSharing(id, null)).toMatchObject({
        success: false,
        message: 'Invalid partner ID',
      });
      expect(server.requests).toHaveLength(0);
    },
  );

  // Letters, digits, dot, underscore and hyphen pass the form check and are left unchanged by the
  // encoding, so the id appears in the path as typed.
  it('goes into the address as one path segment', async () => {
    answer({ status: 200, body: { ...PARTNER, partner_id: 'a.b_C-9' } });
    await partner.verifyPartnerID('a.b_C-9');
    expect(server.requests[0]?.path).toBe('/api/partner/info/a.b_C-9');
  });
});
