// The local cloud's side channel, on its own loopback port: confirmation codes, forced REST
// failures, recorded REST requests, seeded and stored GraphQL rows, and ready-made accounts. Tests
// in other processes (Vitest workers, end-to-end tests) use it through LocalCloudControl. Every
// request but the reachability probe carries the cloud's control token, made at start ("Authorization: Bearer <token>").
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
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
} from './http_util.js';
import type { LocalCloud } from './local_cloud_types.js';
import type { OriginPolicy } from './origin_policy.js';

/** Refuses a request without the token (401) or with another one (403). */
export const REACHABLE_PATH = '/reachable';

/**
 * Returning normally is the only sign of success: every refusal is thrown, so a caller has no
 * result to check and can go straight on after the call.
 */
export function checkControlToken(req: IncomingMessage, token: string): void {
  const given = bearerToken(req);
  if (given === undefined) throw new HttpError(401, 'The control side wants its token ("Authorization: Bearer <token>")');
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  // timingSafeEqual throws a RangeError on buffers of unequal length, so the lengths are compared
  // first and a short or long token gets the 403 too. The lengths are those of the encoded bytes,
  // not of the strings: "é" counts as 2.
  if (a.length !== b.length || !timingSafeEqual(a, b)) throw new HttpError(403, 'Wrong control token');
}

export class ControlServer {
  private server?: Server;
  /**
   * Stays 0 until start() has stored the port that was really bound, so endpoint is of use only
   * after that.
   */
  port = 0;

  /**
   * The cloud comes as a function and is asked for anew in route() on each request, so this server
   * can be constructed before the cloud object exists.
   */
  constructor(
    private readonly cloud: () => LocalCloud,
    private readonly requestedPort: number,
    private readonly origins: OriginPolicy,
    private readonly token: string,
  ) {}

  get endpoint(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * The requested port may be 0, which lets the system choose a free one. That is why the port is
   * taken from the listener's answer and not from requestedPort.
   */
  async start(): Promise<void> {
    const { server, port } = await listenLoopback((req, res) => this.handle(req, res), this.requestedPort, this.origins);
    this.server = server;
    this.port = port;
  }

  async stop(): Promise<void> {
    await closeServer(this.server);
    this.server = undefined;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // This has to come before the token check, because a browser's CORS preflight carries no
    // Authorization header and would otherwise be refused with 401. A true answer means the
    // response has been dealt with.
    if (handleCors(req, res)) return;
    // The app's reachability probe: an empty answer, wanting no token and telling nothing.
    if (req.method === 'GET' && req.url === REACHABLE_PATH) return sendEmpty(res, 204);
    // Checked before route(), so a refused request neither has its body read nor touches the
    // cloud's state.
    checkControlToken(req, this.token);
    try {
      // The await matters: returning the bare promise would let a rejection from route() slip past
      // this catch, and the 400 below would never be made.
      await this.route(req, res);
    } catch (err) {
      // An HttpError already has its status, such as the 404 for an unknown route, and must not be
      // flattened to 400.
      if (err instanceof HttpError) throw err;
      // Seeding and account errors are the caller's mistakes: say what was wrong.
      throw new HttpError(400, (err as Error).message);
    }
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cloud = this.cloud();
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const route = `${req.method ?? 'GET'} ${url.pathname}`;
    // Only POST bodies are read, so the DELETE routes take their arguments from the query string.
    const body = req.method === 'POST' ? await readJson(req) : undefined;
    const model = url.searchParams.get('model') ?? undefined;
    switch (route) {
      case 'GET /health':
        return sendJson(res, 200, { ok: true, ports: cloud.ports });
      case 'GET /config':
        return sendJson(res, 200, cloud.config);
      case 'GET /':
      case 'GET /codes': {
        const to = url.searchParams.get('to');
        if (!to) return sendJson(res, 200, { codes: cloud.codes.all() });
        const codes = cloud.codes.for(to);
        // The last entry counts as the newest, which relies on the list being in sending order.
        // With codes 111111 and then 222222, "code" is 222222 and "codes" holds both.
        const latest = codes.at(-1);
        if (!latest) throw new HttpError(404, `No code was sent to ${to}`);
        return sendJson(res, 200, { to: latest.to, code: latest.code, codes: codes.map((c) => c.code) });
      }
      case 'DELETE /codes':
        cloud.codes.clear();
        return sendEmpty(res, 204);
      case 'POST /rest/failures':
        if (!isRecord(body) || typeof body.status !== 'number') throw new HttpError(400, 'Body needs a numeric "status"');
        // Optional fields of the wrong type are left out without an error: a "times" of "2" is
        // dropped, while 2 is passed on. "body" may be of any type, null included.
        cloud.rest.failNext({
          status: body.status,
          ...(body.body !== undefined ? { body: body.body } : {}),
          ...(typeof body.path === 'string' ? { path: body.path } : {}),
          ...(typeof body.times === 'number' ? { times: body.times } : {}),
          ...(typeof body.bodyContains === 'string' ? { bodyContains: body.bodyContains } : {}),
        });
        return sendEmpty(res, 204);
      case 'DELETE /rest/failures':
        cloud.rest.clearFailures(url.searchParams.get('bodyContains') ?? undefined);
        return sendEmpty(res, 204);
      case 'GET /rest/requests':
        return sendJson(res, 200, { requests: cloud.rest.requests() });
      case 'GET /rest/device-logs':
        return sendJson(res, 200, { logs: cloud.rest.deviceLogs() });
      case 'GET /rest/calls':
        return sendJson(res, 200, { calls: cloud.rest.calls() });
      case 'GET /relay/posts':
        return sendJson(res, 200, { posts: cloud.relay.posts() });
      case 'POST /cms/entries':
        if (!isRecord(body) || typeof body.id !== 'string' || !isRecord(body.fields)) {
          throw new HttpError(400, 'Body needs "id" and "fields"');
        }
        cloud.cms.putEntry(body.id, body.fields);
        return sendEmpty(res, 204);
      case 'POST /cms/assets':
        if (!isRecord(body) || typeof body.id !== 'string' || typeof body.url !== 'string') {
          throw new HttpError(400, 'Body needs "id" and "url"');
        }
        cloud.cms.putAsset(body.id, body.url);
        return sendEmpty(res, 204);
      case 'GET /appsync/rows':
        if (!model) throw new HttpError(400, 'model is required');
        return sendJson(res, 200, { items: cloud.appsync.rows(model) });
      case 'GET /appsync/mutations':
        if (!model) throw new HttpError(400, 'model is required');
        return sendJson(res, 200, { records: cloud.appsync.mutations(model) });
      case 'DELETE /appsync/rows':
        // Unlike the two GET routes above, this one accepts a missing model and passes undefined
        // on.
        cloud.appsync.clear(model);
        return sendEmpty(res, 204);
      case 'POST /appsync/rows': {
        if (!isRecord(body) || typeof body.model !== 'string' || !Array.isArray(body.items)) {
          throw new HttpError(400, 'Body needs "model" and "items"');
        }
        // An owner that is not a string becomes undefined, and the truthiness test in the call
        // below drops an empty one as well, so seed() gets the key only with a non-empty value.
        const owner = typeof body.owner === 'string' ? body.owner : undefined;
        const ownerEmail = typeof body.ownerEmail === 'string' ? body.ownerEmail : undefined;
        const items = await cloud.appsync.seed(body.model, body.items as Record<string, unknown>[], {
          ...(owner ? { owner } : {}),
          ...(ownerEmail ? { ownerEmail } : {}),
        });
        return sendJson(res, 200, { items });
      }
      case 'POST /appsync/failures':
        if (!isRecord(body)) throw new HttpError(400, 'Body needs a failure object');
        cloud.appsync.failNext(body);
        return sendEmpty(res, 204);
      case 'DELETE /appsync/failures':
        cloud.appsync.clearFailures(url.searchParams.get('bodyContains') ?? undefined);
        return sendEmpty(res, 204);
      case 'POST /users': {
        if (!isRecord(body) || typeof body.email !== 'string' || typeof body.password !== 'string') {
          throw new HttpError(400, 'Body needs "email" and "password"');
        }
        // Entries that are not strings are skipped, so ["staff", 3] gives ["staff"], and a missing
        // or non-array value gives no groups.
        const groups = Array.isArray(body.groups) ? body.groups.filter((g): g is string => typeof g === 'string') : [];
        return sendJson(res, 200, await cloud.users.create(body.email, body.password, groups));
      }
      default:
        throw new HttpError(404, `No control route ${route}`);
    }
  }
}
