// The hosted sign-in stand-in: its authorize, token and sign-out endpoints over https, and the
// cloud library's redirect sign-in completed in Node through them (the page is opened by a
// request instead of a browser). It runs its own local cloud, so it also works while the shared
// one predates the hosted sign-in.
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Amplify } from 'aws-amplify';
import { getCurrentUser, signOut } from 'aws-amplify/auth';
import { startLocalCloud, type LocalCloud } from '../local_cloud';
import { toResourcesConfig } from '../amplify_resources';
import { fetchTrusting, httpsLoopback } from './https_loopback';
import { AuthManager } from '../../../src/core/amplify/auth/auth_manager';
import { AppSessionManger } from '../../../src/core/amplify/auth/app_session_manager';
import { MemoryCache } from '../../../src/core/memory_cache/memory_cache';
import type { HostedSignInOpener } from '../../../src/core/amplify/auth/cloud_account_client';
import { SignInType } from '../../../src/core/sqlite/tables/user_profile/sign_in_type';
import { serviceLocator } from '../../../src/core/di/service_locator';
import { APP_REPOSITORY_KEY, type AppRepository } from '../../../src/core/repository/app_repository';
import { LOCALE_DATASOURCE_KEY, type LocaleDatasource } from '../../../src/core/datasource/locale/locale_datasource';
import { fakeOf } from '../../../test/fixtures/cloud_fakes';

/**
 * The server compares return addresses as exact strings, so the trailing slash is part of the
 * value, and the address has to be on its list of allowed ones.
 */
const APP = 'http://localhost:5173/';
let cloud: LocalCloud;
let base: string;
/**
 * Kept at load time, before the second suite replaces the global fetch. It serves poolUser, is
 * handed to the replacement, and is what gets put back at the end.
 */
const originalFetch = globalThis.fetch;

/**
 * 32 random bytes make 43 base64url characters, the shortest code verifier PKCE allows.
 */
const verifier = () => randomBytes(32).toString('base64url');
/**
 * Must give the same result as the server's pkceChallenge (SHA-256, then base64url without
 * padding), or each exchange fails with invalid_grant.
 */
const challengeOf = (v: string) => createHash('sha256').update(v).digest('base64url');

/**
 * The caller's params are spread last, so a test can replace any default, such as the client or
 * the provider. There is no default login_hint: without one the server shows its form instead of
 * redirecting.
 */
function authorizeUrl(params: Record<string, string>): string {
  const query = new URLSearchParams({
    client_id: cloud.userPoolClientId,
    redirect_uri: APP,
    response_type: 'code',
    identity_provider: 'Google',
    scope: 'openid email',
    state: 'st-1',
    code_challenge_method: 'S256',
    ...params,
  });
  return `${base}/oauth2/authorize?${query.toString()}`;
}

/**
 * The certificate is read at the time of the call, since the cloud exists only once beforeAll has
 * run.
 */
const get = (url: string) => httpsLoopback(url, cloud.hostedSignIn.certificate);
const post = (path: string, form: Record<string, string>) =>
  httpsLoopback(`${base}${path}`, cloud.hostedSignIn.certificate, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

/** Signs the address in at the authorize page and answers the code it redirected back with. */
async function codeFor(email: string, v: string, extra: Record<string, string> = {}): Promise<string> {
  const answer = await get(authorizeUrl({ login_hint: email, code_challenge: challengeOf(v), ...extra }));
  // A 302 shows that the login hint was accepted as an address. A 200 here would be the form page.
  expect(answer.status).toBe(302);
  const back = new URL(String(answer.headers.location));
  // An origin has no trailing slash, so one is added before comparing with APP.
  expect(`${back.origin}/`).toBe(APP);
  expect(back.searchParams.get('state')).toBe('st-1');
  return back.searchParams.get('code') ?? '';
}

/**
 * Sends a valid exchange unless `over` changes a field, so a refusal can be put down to that one
 * field.
 */
const exchange = (code: string, v: string, over: Record<string, string> = {}) =>
  post('/oauth2/token', {
    grant_type: 'authorization_code',
    code,
    client_id: cloud.userPoolClientId,
    redirect_uri: APP,
    code_verifier: v,
    ...over,
  });

/** The user pool's own view of an access token's user (it checks the signature). */
async function poolUser(accessToken: string): Promise<{ Username: string; UserAttributes: { Name: string; Value: string }[] }> {
  // The pool's JSON protocol names the operation in the x-amz-target header, not in the path, so
  // the request goes to the bare endpoint.
  const res = await originalFetch(cloud.config.oruv_local_endpoints.userPoolEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': 'AWSCognitoIdentityProviderService.GetUser' },
    body: JSON.stringify({ AccessToken: accessToken }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as { Username: string; UserAttributes: { Name: string; Value: string }[] };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each service, so this cloud can run next to
  // another one.
  cloud = await startLocalCloud({
    configPath: null,
    ports: { cognito: 0, control: 0, identity: 0, graphql: 0, rest: 0, s3: 0, hostedSignIn: 0 },
  });
  // The domain contains the bound port, so it can be read only after the cloud has started.
  base = `https://${cloud.hostedSignIn.domain}`;
});

afterAll(async () => {
  await cloud.stop();
});

describe('hosted sign-in endpoints', () => {
  it('signs a test identity in and exchanges the code once for tokens signed by the pool', async () => {
    const v = verifier();
    const code = await codeFor('gina@example.com', v, { given_name: 'Gina' });
    const answer = await exchange(code, v);
    expect(answer.status).toBe(200);
    const tokens = JSON.parse(answer.body) as {
      access_token: string;
      id_token: string;
      refresh_token: string;
      token_type: string;
    };
    expect(tokens.token_type).toBe('Bearer');
    const user = await poolUser(tokens.access_token);
    expect(user.Username).toMatch(/^Google_/);
    const attrs = Object.fromEntries(user.UserAttributes.map((a) => [a.Name, a.Value]));
    expect(attrs.email).toBe('gina@example.com');
    // The pool hands out this attribute as JSON text. The '[]' fallback turns a missing attribute
    // into a failed comparison instead of a parse error.
    expect(JSON.parse(attrs.identities ?? '[]')).toEqual([
      expect.objectContaining({ providerType: 'Google', providerName: 'Google' }),
    ]);
    // The server deletes a code as soon as it is presented, so the second exchange finds nothing
    // pending and is refused even though every field is right.
    expect(JSON.parse(await exchange(code, v).then((a) => a.body))).toMatchObject({ error: 'invalid_grant' });

    // The same address at the same provider is the same user.
    const again = await codeFor('gina@example.com', v);
    const second = JSON.parse((await exchange(again, v)).body) as { access_token: string };
    expect((await poolUser(second.access_token)).Username).toBe(user.Username);
  });

  // Each row changes one field of a good exchange. The server checks the grant type before it
  // looks the code up, then the client, the return address and the verifier, so each row gets past
  // the earlier checks and meets its own. A wrong client gives invalid_client, for example,
  // because the code itself was found.
  it.each([
    ['a wrong code verifier', { code_verifier: 'not-the-verifier' }, 'invalid_grant'],
    ['another return address', { redirect_uri: 'http://127.0.0.1:4173/' }, 'invalid_grant'],
    ['another client', { client_id: 'someone-else' }, 'invalid_client'],
    ['another grant type', { grant_type: 'password' }, 'unsupported_grant_type'],
  ])('refuses an exchange with %s', async (_name, over, error) => {
    const v = verifier();
    const code = await codeFor('refused@example.com', v);
    const answer = await exchange(code, v, over);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ error });
  });

  // The status shows where a refusal goes. The client and the return address are checked first,
  // and a failure there is answered on the page with 400, as there is no accepted address to
  // redirect to. Later failures go back to the return address with 302 and an error parameter.
  it.each([
    ['an unknown client', { client_id: 'nobody' }, 400, undefined],
    ['a return address not listed', { redirect_uri: 'http://evil.example/' }, 400, undefined],
    ['an unknown provider', { identity_provider: 'Facebook' }, 302, 'invalid_request'],
    ['the implicit flow', { response_type: 'token' }, 302, 'unsupported_response_type'],
  ])('answers the authorize page for %s', async (_name, over, status, error) => {
    const answer = await get(authorizeUrl({ login_hint: 'a@example.com', code_challenge: challengeOf(verifier()), ...over }));
    expect(answer.status).toBe(status);
    if (error) {
      const back = new URL(String(answer.headers.location));
      expect(back.searchParams.get('error')).toBe(error);
      expect(back.searchParams.get('state')).toBe('st-1');
      expect(back.searchParams.get('code')).toBeNull();
    }
  });

  it('shows a form for the test identity without a login hint and signs in what it posts', async () => {
    const v = verifier();
    // With no login_hint the address is empty and fails the server's e-mail pattern, which leads
    // to the form with status 200.
    const page = await get(authorizeUrl({ code_challenge: challengeOf(v), identity_provider: 'SignInWithApple' }));
    expect(page.status).toBe(200);
    expect(page.body).toContain('Sign in with Apple');
    // Collects the hidden fields as a browser would on submit. They carry the original request,
    // including state and code challenge, which the server does not store before a code is issued.
    // Escaped ampersands are turned back, since the page writes & as &#38;.
    const hidden = Object.fromEntries(
      [...page.body.matchAll(/type="hidden" name="([^"]+)" value="([^"]*)"/g)].map((m) => [
        m[1] ?? '',
        (m[2] ?? '').replace(/&#38;/g, '&'),
      ]),
    );
    // On a POST the server takes the address from the email field and not from login_hint, then
    // goes on as it does for the hinted sign-in.
    const posted = await post('/oauth2/authorize', { ...hidden, email: 'ann@example.com', family_name: 'Lee' });
    expect(posted.status).toBe(302);
    const code = new URL(String(posted.headers.location)).searchParams.get('code') ?? '';
    const tokens = JSON.parse((await exchange(code, v)).body) as { access_token: string };
    expect((await poolUser(tokens.access_token)).Username).toMatch(/^SignInWithApple_/);
  });

  // The client id is right in both rows, so the 400 comes from the return address alone.
  it.each([
    [APP, 302],
    ['http://evil.example/', 400],
  ])('sign-out to %s answers %s', async (logoutUri, status) => {
    const query = new URLSearchParams({ client_id: cloud.userPoolClientId, logout_uri: logoutUri });
    const answer = await get(`${base}/logout?${query.toString()}`);
    expect(answer.status).toBe(status);
    if (status === 302) expect(answer.headers.location).toBe(APP);
  });

  it('carries the OAuth settings in the configuration document', () => {
    const oauth = toResourcesConfig(cloud.config).Auth?.Cognito.loginWith?.oauth;
    // The document lists the providers as GOOGLE and APPLE. The names expected here are the ones
    // the library uses after parsing.
    expect(oauth).toMatchObject({ domain: cloud.hostedSignIn.domain, responseType: 'code', providers: ['Google', 'Apple'] });
    expect(oauth?.redirectSignIn).toContain(APP);
  });
});

describe('redirect sign-in through the cloud library', () => {
  // Collects the attribute JSON that the app hands to its repository. It is shared by both sign-in
  // rows, so a test reads the last entry.
  const saved: string[] = [];
  /** Opens the page with a request and answers where it sent the user back to. */
  const opener: HostedSignInOpener = async (url) => {
    // The request does not follow redirects, so the return address with its code can be read from
    // the location header. Any status other than 302 is reported as an error with the page's body.
    const answer = await get(url);
    const location = answer.headers.location;
    return answer.status === 302 && typeof location === 'string'
      ? { type: 'success', url: location }
      : { type: 'error', error: answer.body };
  };

  beforeAll(() => {
    // The library picks the return address by the page's own address and reaches the token endpoint with fetch.
    const page = new URL(APP);
    // Node has no window, so a minimal one stands in. Its origin, path and href have to agree with
    // APP, or the library would not find its return address among the configured ones.
    Object.assign(globalThis, {
      window: {
        location: { origin: page.origin, pathname: page.pathname, hostname: page.hostname, href: APP },
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
    // Node's own fetch does not trust the loopback certificate, so the library's call to the token
    // endpoint needs this replacement.
    globalThis.fetch = fetchTrusting(base, cloud.hostedSignIn.certificate, originalFetch);
    Amplify.configure(toResourcesConfig(cloud.config));
    AuthManager.installAccountClient(undefined);
    serviceLocator.reset();
    serviceLocator.registerSingleton(
      APP_REPOSITORY_KEY,
      fakeOf<AppRepository>({ saveUserAttributesToPreference: async (json: string) => void saved.push(json) }),
    );
    serviceLocator.registerSingleton(LOCALE_DATASOURCE_KEY, fakeOf<LocaleDatasource>({ setUserId: async () => undefined }));
  });

  afterAll(async () => {
    // Signing out comes first, while the replaced fetch and the window are still there for the
    // library to use. A rejection is ignored, so the clean-up below runs in any case.
    await signOut().catch(() => undefined);
    globalThis.fetch = originalFetch;
    delete (globalThis as { window?: unknown }).window;
    serviceLocator.reset();
    MemoryCache.clearCache();
  });

  // The second column does double duty: it is the prefix of the pool user name and the
  // signedInWith value in the saved attributes.
  it.each([
    [SignInType.google, 'Google', 'google.user@example.com'],
    [SignInType.apple, 'SignInWithApple', 'apple.user@example.com'],
  ] as const)(
    'signs in with %s: the pool user name, the provider in the attributes, refreshed tokens',
    async (type, provider, email) => {
      // Clears what an earlier sign-in may have left in memory, so the details checked below
      // belong to this row's user.
      MemoryCache.clearCache();
      const auth = new AuthManager({ hasConnection: async () => true });
      const completed: string[] = [];
      const stop = AuthManager.listenForHostedSignIn((answer) => completed.push(answer.message));
      expect(await auth.signInWithHostedProvider(type, { loginHint: email, opener })).toMatchObject({
        success: true,
        message: 'Sign in is complete',
      });
      stop();
      // Comparing the whole list also proves that the listener was told once and not twice.
      expect(completed).toEqual(['Sign in is complete']);
      const user = await getCurrentUser();
      expect(user.username.startsWith(`${provider}_`)).toBe(true);
      expect(await AppSessionManger.getUserDetails()).toMatchObject({ userName: user.username, userId: user.userId });
      // This has to run before the check of `saved`, because it is the step that passes the
      // attributes to the fake repository.
      await AuthManager.fetchCurrentUserAttributes();
      expect(JSON.parse(saved.at(-1) ?? 'null')).toMatchObject({ email, signedInWith: provider });
      // The cached token is empty: the session manager refreshes with the hosted sign-in's refresh token.
      expect(await AppSessionManger.instance.getAccessToken()).toMatch(/^ey/);
      // Leaves no session behind: the next row starts signed out, and the last test expects to
      // find no current user.
      await signOut();
    },
  );

  it('answers a failure with an empty message when the page sends the user back with an error', async () => {
    const auth = new AuthManager({ hasConnection: async () => true });
    // The opener itself reports success, because the page did return to the app; the refusal is
    // only in the query. The state is copied from the request so that the answer belongs to this
    // sign-in attempt.
    const denied: HostedSignInOpener = async (url) => ({
      type: 'success',
      url: `${APP}?error=access_denied&state=${new URL(url).searchParams.get('state') ?? ''}`,
    });
    const completed: boolean[] = [];
    const stop = AuthManager.listenForHostedSignIn((answer) => completed.push(answer.success));
    expect(await auth.signInWithHostedProvider(SignInType.google, { opener: denied })).toMatchObject({
      success: false,
      message: '',
    });
    stop();
    expect(completed).toEqual([false]);
    // A refused sign-in must leave nobody signed in, so asking for the current user has to reject.
    await expect(getCurrentUser()).rejects.toThrow();
  });
});
