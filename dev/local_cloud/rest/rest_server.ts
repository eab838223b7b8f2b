// The REST side of the local cloud: the API "RavaVuvAza" (firmware check and package download),
// the partner service, the device-log service, the AI back end's call registration, the insight
// relay with its push messages and the CMS's content delivery, all on one loopback port. Callers are checked: user-pool bearer tokens (access or ID token as each service
// wants), or for the firmware check also the identity pool's signed requests. A test can make the
// next answers fail with a chosen status.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { zipSync } from 'fflate';
import {
  HttpError,
  bearerToken,
  closeServer,
  handleCors,
  isRecord,
  listenLoopback,
  readJson,
  sendEmpty,
  sendJson,
} from '../http_util.js';
import type { CallerIdentity, TokenUse, TokenVerifier } from '../cognito/token_verifier.js';
import type { OriginPolicy } from '../origin_policy.js';
import type { LocalCms } from './insight_cms.js';
import { PUSH_MESSAGES_PATH, RELAY_POST_PATH, type InsightRelay } from './insight_relay.js';

/**
 * The partners are a fixed list given at construction. The "info/" call returns the matching
 * record whole, so a field added here also reaches the client.
 */
export interface PartnerRecord {
  partner_id: string;
  name: string;
  description: string;
  created_time: string;
}

export interface FirmwareRelease {
  latestVersion: string;
  releaseNotes: string;
  minRequiredAppVersion: string;
  isRequired: boolean;
  /** The image inside the package (the first and only file of the ZIP archive). */
  image: Uint8Array;
}

/**
 * When path and bodyContains are both given, a request must meet both. Of several matching
 * failures, the one queued first is used.
 */
export interface ForcedFailure {
  status: number;
  body?: unknown;
  /** Only requests whose path starts with this (e.g. "/api/device/check-firmware"); all when absent. */
  path?: string;
  /** Only requests whose JSON body text contains this, so tests sharing one cloud keep apart. */
  bodyContains?: string;
  /** How many matching requests fail (default 1). */
  times?: number;
}

/**
 * The path is kept without its query, and body is absent for GET, HEAD and DELETE because handle
 * does not read one for them.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  at: number;
}

export interface RestServerOptions {
  port: number;
  /**
   * Called anew for each token check, so the verifier may be created or replaced after this server
   * is constructed.
   */
  verifier: () => TokenVerifier;
  /** Resolves an identity-pool session token to the signed-in user's sub, if it was issued. */
  sessionFor: (sessionToken: string | undefined) => { sub?: string } | undefined;
  accessKeyId: string;
  origins: OriginPolicy;
  partners: PartnerRecord[];
  firmware: FirmwareRelease;
  cms: LocalCms;
  relay: InsightRelay;
}

const MAX_RECORDED = 200;
/**
 * Applied to the decoded id of an "info/" call, so an empty id or one holding an encoded slash
 * gets 400 rather than 404.
 */
const PARTNER_ID_RE = /^[A-Za-z0-9._-]{1,64}$/;

/** Compares dotted version texts by their numeric parts ("1.10.0" is newer than "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  // A part that does not start with a digit counts as 0, so "1.2.0-beta" becomes 1, 2, 0, 0 and
  // compares equal to "1.2.0".
  const pa = a.split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(/[.-]/).map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // The shorter version is filled up with zeros: "1.2" equals "1.2.0". For "1.10.0" against
    // "1.9.2" the second parts give 10 - 9 = 1, which decides the result before the third parts
    // are reached.
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * Each request goes through handle, which reads the body, lets a queued failure answer first and
 * otherwise calls route. Handlers report refusals by throwing HttpError, which handle turns into
 * the answer. Authorisations, calls, logs and recorded requests live in this object's memory, so a
 * new instance begins without them.
 */
export class RestServer {
  private server?: Server;
  port = 0;
  private readonly queue: (ForcedFailure & { times: number })[] = [];
  readonly requests: RecordedRequest[] = [];
  /** Partner authorisations by user id (sub). */
  private readonly authorizations = new Map<string, Map<string, { patient_id: string | null; created_time: string }>>();
  /** Device-log uploads, newest last. */
  readonly deviceLogs: { user_id: string; records: unknown[]; at: number }[] = [];
  /** Registered AI calls: call id to the user id that made it. */
  private readonly calls = new Map<string, string>();
  /** The health summary each call was registered with (none when it had none). */
  private readonly callHealth = new Map<string, unknown>();
  /**
   * Made once per instance and shared by all users: 16 random bytes written as 32 hex digits. A
   * package address handed out by firmwareAnswer therefore works for as long as this instance
   * serves.
   */
  private readonly packageToken = randomBytes(16).toString('hex');

  constructor(private readonly options: RestServerOptions) {}

  /**
   * Usable only after start has set the port; before that it names port 0.
   */
  get endpoint(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const { server, port } = await listenLoopback((req, res) => this.handle(req, res), this.options.port, this.options.origins);
    this.server = server;
    this.port = port;
  }

  async stop(): Promise<void> {
    await closeServer(this.server);
    this.server = undefined;
  }

  /** Makes the next matching request(s) answer with the given status and body. */
  failNext(failure: ForcedFailure): void {
    // Checked here so that a bad status is reported to whoever queues the failure, not to the
    // later request that would hit it.
    if (!Number.isInteger(failure.status) || failure.status < 100 || failure.status > 599) {
      throw new HttpError(400, 'status must be an HTTP status code');
    }
    // The copy keeps the countdown in takeFailure from changing the caller's object.
    this.queue.push({ ...failure, times: failure.times ?? 1 });
  }

  /** Drops the queued failures: all of them, or only those made for one body text. */
  clearFailures(bodyContains?: string): void {
    // Both branches change the array in place. With a text given, only failures whose bodyContains
    // equals it exactly are dropped; those without a bodyContains stay queued.
    if (bodyContains === undefined) this.queue.length = 0;
    else this.queue.splice(0, this.queue.length, ...this.queue.filter((f) => f.bodyContains !== bodyContains));
  }

  registeredCalls(): string[] {
    return [...this.calls.keys()];
  }

  /** The registered call's user id (sub) and health summary. */
  callOf(callId: string): { sub: string; healthData: unknown } | undefined {
    // An undefined sub means the call is unknown or was deleted, while a known call with undefined
    // healthData was registered without a summary.
    const sub = this.calls.get(callId);
    return sub === undefined ? undefined : { sub, healthData: this.callHealth.get(callId) };
  }

  private takeFailure(path: string, body: unknown): ForcedFailure | undefined {
    // The parsed body is written out again, so bodyContains must match compact JSON such as
    // {"a":1}, whatever spacing the client sent. Without a body the text is empty, and a non-empty
    // bodyContains cannot match.
    const bodyText = body === undefined ? '' : JSON.stringify(body);
    const index = this.queue.findIndex(
      (f) => (!f.path || path.startsWith(f.path)) && (f.bodyContains === undefined || bodyText.includes(f.bodyContains)),
    );
    // When nothing matches, the index is -1 and this lookup gives undefined.
    const failure = this.queue[index];
    if (!failure) return undefined;
    failure.times -= 1;
    // With times 2, the first match leaves 1 and the second leaves 0, which removes the entry. The
    // check comes after the countdown, so even an entry queued with times 0 fails one request.
    if (failure.times <= 0) this.queue.splice(index, 1);
    return failure;
  }

  private record(method: string, path: string, status: number, body: unknown): void {
    this.requests.push({ method, path, status, ...(body !== undefined ? { body } : {}), at: Date.now() });
    if (this.requests.length > MAX_RECORDED) this.requests.shift();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Requests that handleCors has dealt with end here, so they neither use up a queued failure
    // nor appear in the request list.
    if (handleCors(req, res, 'content-length')) return;
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const body = method === 'GET' || method === 'DELETE' || method === 'HEAD' ? undefined : await readJson(req);
    // Route answers through this function so that the status is recorded together with the
    // request; a missing payload sends an empty response.
    const answer = (status: number, payload?: unknown) => {
      this.record(method, path, status, body);
      if (payload === undefined) sendEmpty(res, status);
      else sendJson(res, status, payload);
    };
    // Taken before routing, so a forced failure needs no valid token and leaves the services
    // untouched: no relay post is recorded and waiting push messages stay queued.
    const failure = this.takeFailure(path, body);
    if (failure) {
      answer(failure.status, failure.body ?? { message: `Forced failure with status ${failure.status}` });
      return;
    }
    try {
      await this.route(method, path, url, body, req, res, answer);
    } catch (err) {
      // Only HttpError carries a status meant for the client; anything else passes on to the
      // listener unrecorded.
      if (!(err instanceof HttpError)) throw err;
      answer(err.status, err.body ?? { message: err.message });
    }
  }

  private async caller(req: IncomingMessage, use: TokenUse): Promise<CallerIdentity> {
    // Any failure while getting or checking the token becomes the same 401, so the client does not
    // learn the cause.
    try {
      return await this.options.verifier().verify(bearerToken(req), use);
    } catch {
      throw new HttpError(401, 'Unauthorized');
    }
  }

  /** The firmware API sits behind IAM or user-pool authorisation, as the API's configuration allows. */
  private async checkFirmwareCaller(req: IncomingMessage): Promise<void> {
    const header = req.headers.authorization ?? '';
    if (/^AWS4-HMAC-SHA256 /.test(header)) {
      // The key id is the part of the credential before its first slash:
      // "Credential=KEY/20240101/..." gives "KEY".
      const credential = /Credential=([^/,\s]+)\//.exec(header)?.[1];
      const token = req.headers['x-amz-security-token'];
      if (credential === this.options.accessKeyId && this.options.sessionFor(Array.isArray(token) ? token[0] : token)) return;
      throw new HttpError(403, 'Forbidden', { message: 'The security token included in the request is invalid.' });
    }
    // The access token check is tried first and the ID token check only if it fails; when both
    // fail, the second one's 401 is the answer.
    await this.caller(req, 'access').catch(() => this.caller(req, 'id'));
  }

  private async route(
    method: string,
    path: string,
    url: URL,
    body: unknown,
    req: IncomingMessage,
    res: ServerResponse,
    answer: (status: number, payload?: unknown) => void,
  ): Promise<void> {
    if (method === 'POST' && path === '/api/device/check-firmware') {
      await this.checkFirmwareCaller(req);
      answer(200, this.firmwareAnswer(body));
      return;
    }
    if (method === 'POST' && path === RELAY_POST_PATH) {
      const relay = this.options.relay;
      // The relay keeps its own list of posts, so refusals made here, before accept runs, must be
      // reported to it. Accept records its own outcome, and catching its errors here too would
      // record a post twice.
      try {
        relay.checkKey(req.headers.apikey);
      } catch (err) {
        relay.refuse(body, 401);
        throw err;
      }
      const user = await this.caller(req, 'access').catch((err: unknown) => {
        relay.refuse(body, 401);
        throw err;
      });
      answer(200, { message: 'Notification sent', ...relay.accept(body, user) });
      return;
    }
    if (method === 'GET' && path === PUSH_MESSAGES_PATH) {
      const user = await this.caller(req, 'access');
      // Taking the messages empties the user's queue, so a second request gets an empty list until
      // new posts arrive.
      answer(200, { messages: this.options.relay.takeMessages(user.sub) });
      return;
    }
    // The bearer token here is the CMS's delivery token, not a user's. Paths outside the CMS give
    // undefined and go on to the routes below.
    const content = method === 'GET' ? this.options.cms.answer(path, bearerToken(req)) : undefined;
    if (content) {
      answer(content.status, content.payload);
      return;
    }
    if (method === 'GET' && path === '/firmware/package.zip') {
      if (url.searchParams.get('token') !== this.packageToken) throw new HttpError(403, 'Forbidden');
      // A presigned address is its own authorisation; as on the package host, a second one is refused.
      if (req.headers.authorization !== undefined) throw new HttpError(400, 'Only one auth mechanism allowed');
      const zip = zipSync({ 'firmware.bin': this.options.firmware.image });
      // Recorded by hand because answer would send JSON, not the archive's bytes.
      this.record(method, path, 200, undefined);
      res.writeHead(200, { 'content-type': 'application/zip', 'content-length': String(zip.length) });
      res.end(Buffer.from(zip));
      return;
    }
    if (path.startsWith('/api/partner/')) {
      const user = await this.caller(req, 'access');
      answer(200, this.partnerCall(method, path.slice('/api/partner/'.length), body, user));
      return;
    }
    if (method === 'POST' && path === '/api/devicelog/logs') {
      const user = await this.caller(req, 'access');
      if (!isRecord(body) || !Array.isArray(body.records)) throw new HttpError(400, 'Body must hold a "records" list');
      this.deviceLogs.push({ user_id: user.sub, records: body.records, at: Date.now() });
      answer(200, { message: 'Logs saved', count: body.records.length });
      return;
    }
    if (path === '/api/calls' || path.startsWith('/api/calls/')) {
      const user = await this.caller(req, 'id');
      if (method === 'POST' && path === '/api/calls') {
        if (!isRecord(body) || typeof body.persona_slug !== 'string') throw new HttpError(400, 'persona_slug is required');
        const callId = randomUUID();
        this.calls.set(callId, user.sub);
        // Stored only when sent, so callOf can tell a missing summary from one sent as null.
        if (body.health_data !== undefined) this.callHealth.set(callId, body.health_data);
        answer(201, { call_id: callId, persona_slug: body.persona_slug });
        return;
      }
      // For the bare path "/api/calls" the slice is empty, so a DELETE without an id falls through
      // to the final 404.
      const callId = decodeURIComponent(path.slice('/api/calls/'.length));
      if (method === 'DELETE' && callId) {
        // Another user's call gets the same 404 as an unknown one, which does not reveal that it
        // exists.
        if (this.calls.get(callId) !== user.sub) throw new HttpError(404, 'Call not found');
        this.calls.delete(callId);
        this.callHealth.delete(callId);
        answer(204);
        return;
      }
    }
    throw new HttpError(404, 'Not Found');
  }

  /**
   * The package address is included even when no update is needed. The SHA-256 covers the bare
   * image, not the ZIP archive, so a client must unpack the download before comparing.
   */
  private firmwareAnswer(body: unknown): Record<string, unknown> {
    if (!isRecord(body)) throw new HttpError(400, 'Body must be a JSON object');
    const current = body.firmware_revision_string;
    if (typeof current !== 'string') throw new HttpError(400, 'firmware_revision_string is required');
    const fw = this.options.firmware;
    // A device at "1.9.2" with release "1.10.0" compares below 0 and needs the update; an equal or
    // newer revision is up to date.
    const updateNeeded = compareVersions(current, fw.latestVersion) < 0;
    return {
      version_status: updateNeeded ? 'update_needed' : 'up_to_date',
      latest_version: fw.latestVersion,
      latest_version_presigned_url: `${this.endpoint}/firmware/package.zip?token=${this.packageToken}`,
      latest_version_sha256: createHash('sha256').update(fw.image).digest('hex'),
      release_notes: fw.releaseNotes,
      app_updated_required: false,
      is_required: fw.isRequired,
      min_required_app_version: fw.minRequiredAppVersion,
    };
  }

  private partnerCall(method: string, rest: string, body: unknown, user: CallerIdentity): unknown {
    const mine = this.authorizations.get(user.sub) ?? new Map();
    // Stored even while empty, so that a later authorize writes into the map kept for this user.
    this.authorizations.set(user.sub, mine);
    const record = (partnerId: string) => {
      const a = mine.get(partnerId);
      return a && { user_id: user.sub, partner_id: partnerId, patient_id: a.patient_id, created_time: a.created_time };
    };
    if (method === 'GET' && rest.startsWith('info/')) {
      const id = decodeURIComponent(rest.slice('info/'.length));
      if (!PARTNER_ID_RE.test(id)) throw new HttpError(400, 'Invalid partner id');
      const partner = this.options.partners.find((p) => p.partner_id === id);
      if (!partner) throw new HttpError(404, 'Partner not found');
      return partner;
    }
    if (method === 'GET' && rest === 'user-authorizations') {
      return { authorizations: [...mine.keys()].map(record) };
    }
    if (method === 'POST' && (rest === 'authorize' || rest === 'unauthorize')) {
      if (!isRecord(body) || typeof body.partner_id !== 'string') throw new HttpError(400, 'partner_id is required');
      const partnerId = body.partner_id;
      if (!this.options.partners.some((p) => p.partner_id === partnerId)) throw new HttpError(404, 'Partner not found');
      if (rest === 'authorize') {
        const patient = body.patient_id;
        if (patient !== null && patient !== undefined && typeof patient !== 'string')
          throw new HttpError(400, 'patient_id must be a text');
        // Authorising the same partner again replaces the patient id and the creation time; an
        // absent patient_id is stored as null.
        mine.set(partnerId, { patient_id: patient ?? null, created_time: new Date().toISOString() });
        return { authorization: record(partnerId) };
      }
      // Map.delete returns false when there was nothing to withdraw, so a repeated unauthorize
      // gets 404.
      if (!mine.delete(partnerId)) throw new HttpError(404, 'No authorization for this partner');
      return { message: 'Authorization withdrawn', partner_id: partnerId, call_id: randomUUID() };
    }
    throw new HttpError(404, 'Not Found');
  }
}
