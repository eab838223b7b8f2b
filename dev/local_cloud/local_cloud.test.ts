// The local cloud through the real Amplify 6 client: account life, GraphQL rows, owner rule,
// object storage and the REST services. Uses the run's shared local cloud when the global setup
// provides one, else starts its own.
import '../../test/setup/file_reader_shim.js';
import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Amplify } from 'aws-amplify';
import { confirmSignUp, fetchAuthSession, resendSignUpCode, signIn, signOut, signUp } from 'aws-amplify/auth';
import { generateClient, post } from 'aws-amplify/api';
import { downloadData, uploadData } from 'aws-amplify/storage';
import { unzipSync } from 'fflate';
import { toResourcesConfig } from './amplify_resources.js';
import { DEFAULT_ISSUER_DOMAIN, startLocalCloud, type LocalCloud, type LocalCloudInfo } from './local_cloud.js';
import { LocalCloudControl } from './local_cloud_control.js';
import { simFirmwareImageVersion } from '../sim_ring/sim_firmware_image.js';

let info: LocalCloudInfo;
/**
 * Set only when this run started its own cloud, so that afterAll never stops a shared one.
 */
let own: LocalCloud | undefined;
let control: LocalCloudControl;

/**
 * A random address keeps repeated runs against a shared cloud from meeting an account that already
 * exists. Its first letters, r and e, are what the masked delivery address is checked against.
 */
const email = `ring-user-${randomUUID()}@example.com`;
const password = 'Ring-Passw0rd!';
/**
 * Filled in by the first test from the access token. The later tests build row keys and storage
 * paths from it, so they depend on that test having run, and on the user it leaves signed in.
 */
let sub = '';

beforeAll(async () => {
  const provided = inject('localCloud') as LocalCloudInfo | undefined;
  // The own cloud serves as info as well, so the tests read the same fields in either case.
  if (provided) info = provided;
  else info = own = await startLocalCloud({ configPath: null });
  control = new LocalCloudControl(info.controlUrl, info.controlToken);
  // Amplify's configuration is global, so it must be in place before any client call in the tests.
  Amplify.configure(toResourcesConfig(info.config));
});

afterAll(async () => {
  // Signing out comes first, while the servers are still up, and its failure is swallowed so that
  // the own cloud is stopped regardless.
  await signOut().catch(() => undefined);
  await own?.stop();
});

/** A GraphQL answer; its data has the shape of the document sent and is read field by field. */
interface Answer {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  errors?: Record<string, unknown>[];
}

/** Amplify's GraphQL client rejects with the whole answer when it carries errors. */
async function graphqlAnswer(query: string, variables: Record<string, unknown> = {}): Promise<Answer> {
  // Turns the rejection back into a value, so tests can inspect errors and data the same way. Any
  // other rejection, such as a network failure, is returned too and then shows up as a failed
  // expectation in the caller.
  try {
    return (await generateClient().graphql({ query, variables })) as Answer;
  } catch (answer) {
    return answer as Answer;
  }
}

describe('local cloud through the Amplify client', () => {
  it('signs up, confirms with the side-channel code, signs in by SRP and refreshes tokens', async () => {
    const up = await signUp({ username: email, password, options: { userAttributes: { email } } });
    expect(up.nextStep.signUpStep).toBe('CONFIRM_SIGN_UP');
    // The expectation above does not narrow the type; this condition does, which gives access to
    // codeDeliveryDetails.
    if (up.nextStep.signUpStep === 'CONFIRM_SIGN_UP') {
      expect(up.nextStep.codeDeliveryDetails.destination).toMatch(/^r\*\*\*@e\*\*\*$/);
    }
    // With the right password an unconfirmed account does not reject: sign-in resolves with
    // confirmation as the next step.
    expect((await signIn({ username: email, password })).nextStep.signInStep).toBe('CONFIRM_SIGN_UP');

    // Two different codes are needed to show that a resend invalidates the earlier one, so the
    // second read passes the first code as its starting point. The stale code is tried before the
    // valid one, while the account is still unconfirmed.
    const first = await control.latestCode(email);
    await resendSignUpCode({ username: email });
    const second = await control.latestCode(email, { after: first });
    await expect(confirmSignUp({ username: email, confirmationCode: first })).rejects.toMatchObject({
      name: 'CodeMismatchException',
    });
    expect((await confirmSignUp({ username: email, confirmationCode: second })).isSignUpComplete).toBe(true);

    await expect(signIn({ username: email, password: 'Wrong-Passw0rd!' })).rejects.toMatchObject({
      name: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
    expect((await signIn({ username: email, password })).isSignedIn).toBe(true);

    // Besides the tokens this obtains storage credentials, for which Amplify calls GetId and
    // GetCredentialsForIdentity with the ID token. The identity id therefore starts with the
    // region taken from the pool id.
    const session = await fetchAuthSession();
    const access = session.tokens?.accessToken;
    // The issuer is built from the default domain and the pool id, not from the loopback address
    // that serves the requests.
    expect(access?.payload.iss).toBe(`${DEFAULT_ISSUER_DOMAIN}/${info.config.aws_user_pools_id}`);
    expect(session.tokens?.idToken?.payload.email_verified).toBe(true);
    sub = String(access?.payload.sub);
    expect(session.credentials?.accessKeyId).toBeTruthy();
    expect(session.identityId).toMatch(/^us-east-1:/);

    // Forcing a refresh must produce a different access token for the same user; comparing the sub
    // as well rules out a token that merely changed.
    const refreshed = await fetchAuthSession({ forceRefresh: true });
    expect(refreshed.tokens?.accessToken.toString()).not.toBe(access?.toString());
    expect(refreshed.tokens?.accessToken.payload.sub).toBe(sub);
  });

  it('creates rows and pages through a filtered, limited list like AppSync', async () => {
    // The hour is padded to two digits, so 3 becomes "03" and the time stamp stays valid and sorts
    // by time.
    const create = (hour: number, heartRate: number) => `mutation MyMutation { createTimedData(input: {user_id: "${sub}",
      time_stamp: "2024-05-01T${String(hour).padStart(2, '0')}:00:00.000Z", heart_rate: ${heartRate}, skin_temperature: 36.0,
      data_timezone: "Europe/Berlin"}) { _deleted _lastChangedAt _version user_id time_stamp heart_rate owner } }`;
    // Hours 0 to 6 get heart rates 60 to 66, so rate order equals time order; the page contents
    // expected below rest on this.
    for (let h = 0; h < 7; h++) {
      const { data } = await graphqlAnswer(create(h, 60 + h));
      expect(data.createTimedData).toMatchObject({ _version: 1, _deleted: null, owner: expect.any(String) });
    }
    // Same user_id and time_stamp as the first row but another heart rate: a create must fail on
    // an existing key, not overwrite it.
    const again = await graphqlAnswer(create(0, 99));
    expect(again.errors?.[0]).toMatchObject({ errorType: 'ConditionalCheckFailedException' });

    // The limit counts rows read before the filter, so pages can be short: follow nextToken.
    const seen: string[] = [];
    let nextToken: string | null = null;
    let pages = 0;
    // The first request has no token yet, so the body must run once before nextToken can decide
    // whether to go on.
    do {
      const { data } = await graphqlAnswer(
        `query MyQuery($token: String) { listTimedData(user_id: "${sub}",
          time_stamp: {between: ["2024-05-01T00:00:00.000000000Z", "2024-05-01T23:59:59.999999000Z"]},
          filter: {heart_rate: {ge: 62}, _deleted: {ne: true}}, sortDirection: DESC, limit: 3, nextToken: $token) {
          items { time_stamp heart_rate } nextToken } }`,
        { token: nextToken },
      );
      seen.push(...data.listTimedData.items.map((i: { heart_rate: number }) => String(i.heart_rate)));
      nextToken = data.listTimedData.nextToken;
      pages += 1;
    } while (nextToken);
    // Newest first, the pages read 66, 65, 64, then 63, 62, 61, then 60. The filter keeps three,
    // two and none of them.
    expect(seen).toEqual(['66', '65', '64', '63', '62']);
    // Seven rows at three per page make three requests, the last returning no items. Were the
    // filter applied before the limit, the five matches would fit in two.
    expect(pages).toBe(3);

    // The steps below share the hour 0 row and its version count: the row starts at 1, a stale 5
    // is refused and leaves it at 1, the update makes it 2 and the delete 3.
    const key = `user_id: "${sub}", time_stamp: "2024-05-01T00:00:00.000Z"`;
    const stale = await graphqlAnswer(`mutation { updateTimedData(input: {${key}, heart_rate: 70, _version: 5}) { _version } }`);
    // The conflict answer carries the stored row, so a client can learn the current version from
    // it.
    expect(stale.errors?.[0]).toMatchObject({ errorType: 'ConflictUnhandled', data: { _version: 1 } });
    const updated = await graphqlAnswer(
      `mutation { updateTimedData(input: {${key}, heart_rate: 70, _version: 1}) { heart_rate _version } }`,
    );
    expect(updated.data.updateTimedData).toEqual({ heart_rate: 70, _version: 2 });
    const deleted = await graphqlAnswer(`mutation { deleteTimedData(input: {${key}, _version: 2}) { _deleted _version } }`);
    // A delete answers with the row marked _deleted and a raised version, which is why the list
    // query above filters on _deleted.
    expect(deleted.data.deleteTimedData).toEqual({ _deleted: true, _version: 3 });
    // The time stamp here is the four-letter string "null", not a null value, so it has to fail on
    // its format.
    const badTime = await graphqlAnswer(
      `mutation { createTimedData(input: {user_id: "${sub}", time_stamp: "null", data_timezone: "UTC"}) { user_id } }`,
    );
    expect(badTime.errors?.[0]?.message).toMatch(/AWSDateTime/);
  });

  it('rejects requests without a valid token and rows of another owner', async () => {
    // Plain fetch is used for these requests because the Amplify client would attach the valid
    // token itself.
    const endpoint = info.config.aws_appsync_graphqlEndpoint;
    const query = JSON.stringify({ query: '{ listUserPreferences { items { user_id } } }' });
    const token = (await fetchAuthSession()).tokens?.accessToken.toString() ?? '';
    // Keeps header, payload and the last dot and replaces the signature: "h.p.s" becomes "h.p."
    // followed by forty letters A. The claims stay genuine, so a refusal must come from checking
    // the signature.
    const forged = `${token.slice(0, token.lastIndexOf('.') + 1)}${'A'.repeat(40)}`;
    // The undefined entry leaves the authorization header out altogether, covering the missing
    // token beside the forged one.
    for (const authorization of [undefined, forged]) {
      const res = await fetch(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
        body: query,
      });
      expect(res.status).toBe(401);
      expect(((await res.json()) as { errors: { errorType: string }[] }).errors[0]?.errorType).toBe('UnauthorizedException');
    }

    // The row carries the signed-in user's own user_id but is seeded with another owner, so only
    // the owner rule can keep it from this user. Its June date separates it from the May rows
    // created earlier.
    const row = { user_id: sub, time_stamp: '2024-06-01T08:00:00.000Z', data_timezone: 'UTC', heart_rate: 55 };
    await control.seedRows('TimedData', [row], { owner: 'someone-else' });
    const list = await graphqlAnswer(
      `query { listTimedData(user_id: "${sub}", time_stamp: {beginsWith: "2024-06-01"}) { items { time_stamp } } }`,
    );
    // A list silently leaves out rows of another owner, whereas reading or updating one by key
    // answers Unauthorized.
    expect(list.data.listTimedData.items).toEqual([]);
    const key = `user_id: "${sub}", time_stamp: "${row.time_stamp}"`;
    const got = await graphqlAnswer(`query { getTimedData(${key}) { heart_rate } }`);
    expect(got.errors?.[0]).toMatchObject({ errorType: 'Unauthorized' });
    const write = await graphqlAnswer(`mutation { updateTimedData(input: {${key}, heart_rate: 1, _version: 1}) { heart_rate } }`);
    expect(write.errors?.[0]).toMatchObject({ errorType: 'Unauthorized' });
    // Read through the control channel, which still shows the row to the test. Heart rate 55
    // instead of 1 proves that the refused mutation changed nothing.
    expect((await control.rows('TimedData')).find((r) => r.time_stamp === row.time_stamp)).toMatchObject({ heart_rate: 55 });
  });

  it('uploads a small and a multipart object and reads both back', async () => {
    const small = new Uint8Array(1024).map((_, i) => i & 0xff);
    // 6 MiB plus 123 bytes is 6291579 bytes, above the 5 MiB at which Amplify switches to
    // multipart upload. The size is no multiple of the part size, so the last part is a short one.
    const large = new Uint8Array(6 * 1024 * 1024 + 123).map((_, i) => (i * 7) & 0xff);
    for (const [name, bytes] of [
      ['frames_0415', small],
      ['sleep_0416', large],
    ] as const) {
      const path = `public/raw/${sub}/${name}.zip`;
      const result = await uploadData({ path, data: new Blob([bytes]) }).result;
      expect(result.path).toBe(path);
      const body = await (await downloadData({ path }).result).body.blob();
      const back = Buffer.from(await body.arrayBuffer());
      // Comparing lengths first makes a truncated object fail with two readable numbers before the
      // contents are compared.
      expect(back.length).toBe(bytes.length);
      expect(back.equals(bytes)).toBe(true);
    }
  });

  it('answers the firmware check, partner, device-log and AI call requests, and forced failures', async () => {
    // Retries are switched off because the forced failure further down applies to one request; a
    // retry would use it up and hide it behind a successful answer.
    const check = (firmware: string) =>
      post({
        apiName: 'RavaVuvAza',
        path: '/api/device/check-firmware',
        options: {
          headers: { 'Content-type': 'application/json' },
          body: {
            firmware_revision_string: firmware,
            serial_number: 'SN1',
            model_number: 'Oruv ring',
            app_version: '1.2.0',
            mobile_os: 'ANDROID',
            system_id: '512K',
            hardware_id: '304',
          },
          retryStrategy: { strategy: 'no-retry' },
        },
      }).response;
    const answer = (await (await check('1.0.0')).body.json()) as Record<string, string>;
    expect(answer).toMatchObject({ version_status: 'update_needed', latest_version: '2.1.0' });
    const zip = new Uint8Array(await (await fetch(answer.latest_version_presigned_url ?? '')).arrayBuffer());
    // The package holds the image as its first entry. If there were none, the empty array would
    // fail the version check below instead of crashing here.
    const image = Object.values(unzipSync(zip))[0] ?? new Uint8Array(0);
    expect(simFirmwareImageVersion(image)).toBe('2.1.0');
    // The announced hash covers the unpacked image, not the zip that was downloaded.
    expect(createHash('sha256').update(image).digest('hex')).toBe(answer.latest_version_sha256);
    // The presigned address is the package's only authorisation: a bearer beside it is refused.
    const withBearer = await fetch(answer.latest_version_presigned_url ?? '', { headers: { authorization: 'Bearer t' } });
    expect(withBearer.status).toBe(400);
    expect(await (await check('2.1.0')).body.json()).toMatchObject({ version_status: 'up_to_date' });

    // Applies to the next request whose path and body both match; the check after the failed one
    // must succeed again.
    await control.failNext({ status: 500, path: '/api/device/check-firmware', bodyContains: '"SN1"' });
    await expect(check('1.0.0')).rejects.toMatchObject({ $metadata: { httpStatusCode: 500 } });
    expect((await check('1.0.0')).statusCode).toBe(200);

    const tokens = (await fetchAuthSession()).tokens;
    const base = info.config.oruv_local_endpoints;
    // An undefined token or body is left out of the request, so the same helper also makes the
    // unauthenticated calls.
    const call = (url: string, token: string | undefined, method = 'GET', body?: unknown) =>
      fetch(url, {
        method,
        headers: { 'content-type': 'application/json; charset=UTF-8', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
    // The services differ in the token they take: the partner and device-log calls use the access
    // token, while the AI call service refuses it and wants the ID token.
    const access = tokens?.accessToken.toString();
    const id = tokens?.idToken?.toString();
    expect((await call(`${base.partnerServiceBaseUrl}api/partner/info/ORUV-PARTNER-1`, undefined)).status).toBe(401);
    expect(await (await call(`${base.partnerServiceBaseUrl}api/partner/info/ORUV-PARTNER-1`, access)).json()).toMatchObject({
      name: 'Oruv Care Clinic',
    });
    // The answer is not examined here; the list of authorizations read next shows that it was
    // stored under the token's user.
    await call(`${base.partnerServiceBaseUrl}api/partner/authorize`, access, 'POST', {
      partner_id: 'ORUV-PARTNER-1',
      patient_id: 'P-7',
    });
    expect(await (await call(`${base.partnerServiceBaseUrl}api/partner/user-authorizations`, access)).json()).toMatchObject({
      authorizations: [{ user_id: sub, partner_id: 'ORUV-PARTNER-1', patient_id: 'P-7' }],
    });
    const log = { records: [{ log_type: '7', data: '12', time_stamp: '2024-05-01T10:00:00.000Z', time_zone: 'UTC' }] };
    expect((await call(base.deviceLogUrl, access, 'POST', log)).status).toBe(200);

    // This access token is valid elsewhere, so the 401 shows that the kind of token is checked and
    // not just its signature.
    expect((await call(`${base.aiBackendBaseUrl}/api/calls`, access, 'POST', { persona_slug: 'oruv' })).status).toBe(401);
    const created = await call(`${base.aiBackendBaseUrl}/api/calls`, id, 'POST', { persona_slug: 'oruv' });
    expect(created.status).toBe(201);
    const { call_id } = (await created.json()) as { call_id: string };
    // The first delete removes the call, so repeating it with the same id must answer 404.
    expect((await call(`${base.aiBackendBaseUrl}/api/calls/${call_id}`, id, 'DELETE')).status).toBe(204);
    expect((await call(`${base.aiBackendBaseUrl}/api/calls/${call_id}`, id, 'DELETE')).status).toBe(404);
  });
});
