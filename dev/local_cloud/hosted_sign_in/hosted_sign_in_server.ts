// The hosted sign-in of the local cloud: the OAuth2 authorize, token and sign-out endpoints the
// cloud library's redirect sign-in uses, over https on the loopback address. The authorize page
// stands in for the Google or Apple page: it signs in a test identity (the address given as
// `login_hint`, or the one entered in its form) and redirects back with a one-time code; the
// token endpoint exchanges the code (PKCE checked) for tokens signed by the user pool's key.
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { LOOPBACK, closeServer, handleCors, HttpError, listenOn, readBody, sendJson } from '../http_util.js';
import {
  FEDERATED_PROVIDERS,
  type FederatedIdentity,
  type FederatedProvider,
  type FederatedUsers,
} from '../cognito/federated_users.js';
import { loopbackCertificate } from './tls_certificate.js';
import type { OriginPolicy } from '../origin_policy.js';

/** The app's addresses the hosted sign-in may return to (the local builds' origins and the Android app). */
export const DEFAULT_REDIRECT_URLS: readonly string[] = [
  'http://127.0.0.1:5173/',
  'http://localhost:5173/',
  'http://127.0.0.1:4173/',
  'http://localhost:4173/',
  'https://localhost/',
];

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const EMAIL = /^[^\s@]+@[^\s@]+$/;

export interface HostedSignInServerOptions {
  port: number;
  /** Where the loopback certificate is kept. */
  certificateDirectory: string;
  /** The app client of the user pool (known once the pool has started). */
  clientId: () => string;
  federated: () => FederatedUsers;
  redirectUrls?: readonly string[];
  origins: OriginPolicy;
}

interface AuthorizeRequest {
  clientId: string;
  redirectUri: string;
  state: string;
  provider: FederatedProvider;
  codeChallenge?: string;
}

interface PendingCode extends AuthorizeRequest {
  identity: FederatedIdentity;
  expires: number;
}

/** An OAuth2 refusal answered at the redirect address (or, without a usable one, on the page). */
class OAuthError extends Error {
  constructor(
    readonly error: string,
    description: string,
  ) {
    super(description);
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendHtml(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><html><head><meta charset="utf-8"><title>Local sign-in</title></head><body>${body}</body></html>`);
}

function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { location });
  res.end();
}

function withQuery(base: string, params: Record<string, string>): string {
  const url = new URL(base);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

function pkceChallenge(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

export class HostedSignInServer {
  private server?: Server;
  private readonly codes = new Map<string, PendingCode>();
  private readonly redirectUrls: readonly string[];
  port = 0;
  /** The loopback certificate (PEM) a client must trust to reach the endpoints. */
  certificate = '';

  constructor(private readonly options: HostedSignInServerOptions) {
    this.redirectUrls = options.redirectUrls ?? DEFAULT_REDIRECT_URLS;
  }

  /** The OAuth domain of the configuration document ("host:port"; the library adds https://). */
  get domain(): string {
    return `${LOOPBACK}:${this.port}`;
  }

  get allowedRedirectUrls(): readonly string[] {
    return this.redirectUrls;
  }

  async start(): Promise<void> {
    const tls = loopbackCertificate(this.options.certificateDirectory);
    this.certificate = tls.cert;
    const server = createServer({ cert: tls.cert, key: tls.key }, (req, res) => {
      this.handle(req, res).catch((err: unknown) => {
        if (res.headersSent) res.destroy();
        else if (err instanceof HttpError) sendJson(res, err.status, err.body ?? { message: err.message });
        else sendJson(res, 500, { message: 'Internal error' });
      });
    });
    ({ port: this.port } = await listenOn(server, this.options.port));
    this.server = server;
  }

  async stop(): Promise<void> {
    await closeServer(this.server);
    this.server = undefined;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (this.options.origins.refuse(req, res) || handleCors(req, res)) return;
    const url = new URL(req.url ?? '/', `https://${this.domain}`);
    if (url.pathname === '/oauth2/authorize' && req.method === 'GET') return this.authorize(res, url.searchParams);
    if (url.pathname === '/oauth2/authorize' && req.method === 'POST') {
      return this.authorize(res, new URLSearchParams((await readBody(req)).toString('utf8')), true);
    }
    if (url.pathname === '/oauth2/token' && req.method === 'POST') return this.token(req, res);
    if (url.pathname === '/logout' && req.method === 'GET') return this.logout(res, url.searchParams);
    sendJson(res, 404, { error: 'not_found' });
  }

  /** Checks the client and the return address; answers the request or throws HttpError (shown on the page). */
  private authorizeRequest(params: URLSearchParams): AuthorizeRequest {
    const clientId = params.get('client_id') ?? '';
    if (clientId !== this.options.clientId()) throw new HttpError(400, 'invalid_client', { error: 'invalid_client' });
    const redirectUri = params.get('redirect_uri') ?? '';
    if (!this.redirectUrls.includes(redirectUri)) throw new HttpError(400, 'redirect_mismatch', { error: 'redirect_mismatch' });
    const state = params.get('state') ?? '';
    const codeChallenge = params.get('code_challenge') ?? undefined;
    if (params.get('response_type') !== 'code') throw new OAuthError('unsupported_response_type', 'Only the code flow is served');
    if (codeChallenge !== undefined && params.get('code_challenge_method') !== 'S256') {
      throw new OAuthError('invalid_request', 'code_challenge_method must be S256');
    }
    const provider = params.get('identity_provider') ?? '';
    if (!(FEDERATED_PROVIDERS as readonly string[]).includes(provider)) {
      throw new OAuthError('invalid_request', `identity_provider must be one of ${FEDERATED_PROVIDERS.join(', ')}`);
    }
    return { clientId, redirectUri, state, provider: provider as FederatedProvider, ...(codeChallenge ? { codeChallenge } : {}) };
  }

  private async authorize(res: ServerResponse, params: URLSearchParams, fromForm = false): Promise<void> {
    let request: AuthorizeRequest;
    try {
      request = this.authorizeRequest(params);
    } catch (err) {
      if (err instanceof OAuthError) {
        const uri = params.get('redirect_uri') ?? '';
        return redirect(
          res,
          withQuery(uri, { error: err.error, error_description: err.message, state: params.get('state') ?? '' }),
        );
      }
      if (err instanceof HttpError) return sendHtml(res, 400, `<p>${escapeHtml(err.message)}</p>`);
      throw err;
    }
    const email = (fromForm ? params.get('email') : params.get('login_hint'))?.trim() ?? '';
    if (!EMAIL.test(email)) return this.sendPage(res, params, request, fromForm ? 'Enter an e-mail address.' : '');
    const identity: FederatedIdentity = {
      provider: request.provider,
      email,
      ...(params.get('given_name') ? { givenName: params.get('given_name') ?? '' } : {}),
      ...(params.get('family_name') ? { familyName: params.get('family_name') ?? '' } : {}),
    };
    const code = randomBytes(24).toString('base64url');
    const now = Date.now();
    for (const [key, pending] of this.codes) if (pending.expires < now) this.codes.delete(key);
    this.codes.set(code, { ...request, identity, expires: now + CODE_LIFETIME_MS });
    redirect(res, withQuery(request.redirectUri, { code, state: request.state }));
  }

  /** The stand-in of the provider's page: a form for the test identity, the request kept in hidden fields. */
  private sendPage(res: ServerResponse, params: URLSearchParams, request: AuthorizeRequest, problem: string): void {
    const hidden = [...params.entries()]
      .filter(([k]) => !['email', 'given_name', 'family_name', 'login_hint'].includes(k))
      .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
      .join('');
    const name = request.provider === 'Google' ? 'Google' : 'Apple';
    sendHtml(
      res,
      200,
      `<h1>Sign in with ${name}</h1><p>Local test identity (no real ${name} account is used).</p>` +
        (problem ? `<p role="alert">${escapeHtml(problem)}</p>` : '') +
        `<form method="post" action="/oauth2/authorize">${hidden}` +
        `<label>E-mail <input name="email" type="email" id="email" required></label>` +
        `<label>First name <input name="given_name" id="given_name"></label>` +
        `<label>Last name <input name="family_name" id="family_name"></label>` +
        `<button type="submit" id="continue">Continue</button></form>`,
    );
  }

  private async token(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const params = new URLSearchParams((await readBody(req)).toString('utf8'));
    const refuse = (error: string, description: string) => sendJson(res, 400, { error, error_description: description });
    if (params.get('grant_type') !== 'authorization_code') return refuse('unsupported_grant_type', 'Only authorization_code');
    const code = params.get('code') ?? '';
    const pending = this.codes.get(code);
    // A code is good for one exchange, whatever its outcome.
    this.codes.delete(code);
    if (!pending || pending.expires < Date.now()) return refuse('invalid_grant', 'The code is unknown, used or expired');
    if (params.get('client_id') !== pending.clientId) return refuse('invalid_client', 'The code was issued to another client');
    if (params.get('redirect_uri') !== pending.redirectUri) return refuse('invalid_grant', 'redirect_uri does not match');
    if (pending.codeChallenge !== undefined && pkceChallenge(params.get('code_verifier') ?? '') !== pending.codeChallenge) {
      return refuse('invalid_grant', 'code_verifier does not match');
    }
    const tokens = await this.options.federated().signIn(pending.clientId, pending.identity);
    sendJson(res, 200, {
      access_token: tokens.AccessToken,
      id_token: tokens.IdToken,
      refresh_token: tokens.RefreshToken,
      token_type: 'Bearer',
      expires_in: 3600,
    });
  }

  private logout(res: ServerResponse, params: URLSearchParams): void {
    const logoutUri = params.get('logout_uri') ?? '';
    if (params.get('client_id') !== this.options.clientId() || !this.redirectUrls.includes(logoutUri)) {
      return sendHtml(res, 400, '<p>invalid logout request</p>');
    }
    redirect(res, logoutUri);
  }
}
