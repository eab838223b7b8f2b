// The AI usage-metering service of the local cloud: the three unary calls over gRPC-Web (binary
// Protobuf), counted per user and week (weeks start on Sunday, UTC). Each call needs a user-pool
// ID token of the user it names in "X-QZWApi-Consumption-Key: Bearer <token>".
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError, cors, type HandlerContext } from '@connectrpc/connect';
import { connectNodeAdapter } from '@connectrpc/connect-node';
import {
  ApiConsumptionCountResponseSchema,
  ApiConsumptionService,
  type ApiConsumptionCountResponse,
} from '../../../src/core/managers/oruv_ai/metering/api_consumption_pb.js';
import type { TokenVerifier } from '../cognito/token_verifier.js';
import { closeServer, listenOn } from '../http_util.js';
import type { OriginPolicy } from '../origin_policy.js';

/**
 * Keeps one in-memory record per create call and answers each of the three calls with the user's
 * current week and month counts. A request first passes the origin check and preflight handling of
 * a plain HTTP server, then goes to the Connect adapter, whose handlers check the token before
 * they touch any state. A reset deletes no record; it stores the time from which the week count
 * starts. Records and resets belong to the object, so they outlast a stop and a new start.
 */
const DAY_MS = 86_400_000;

/**
 * The verifier is fetched anew for each call, and `now` replaces Date.now both when recording and
 * when counting, so the two share one clock.
 */
export interface MeteringServerOptions {
  port: number;
  verifier: () => TokenVerifier;
  origins: OriginPolicy;
  now?: () => number;
}

export interface MeteringRecord {
  userId: string;
  msgId: string;
  callId: string;
  at: number;
}

/** The start (ms) of the Sunday-to-Saturday UTC week holding the time. */
export function weekStartOf(at: number): number {
  // UTC days are all 86,400,000 ms long here, so the floor gives midnight, and getUTCDay() counts
  // the days back to Sunday (0). For at = 0, a Thursday, it is 4 and the result is -345,600,000.
  const day = Math.floor(at / DAY_MS) * DAY_MS;
  return day - new Date(day).getUTCDay() * DAY_MS;
}

/**
 * The key is only compared for equality; its month counts from 0, so January ends in "-0". The
 * year keeps the same month of two years apart.
 */
function monthKeyOf(at: number): string {
  const d = new Date(at);
  return `${d.getUTCFullYear()}-${d.getUTCMonth()}`;
}

export class MeteringServer {
  private server?: Server;
  port = 0;
  readonly records: MeteringRecord[] = [];
  /** The week start (ms) before which each user's records no longer count. */
  private readonly resets = new Map<string, number>();

  constructor(private readonly options: MeteringServerOptions) {}

  /**
   * Usable only after start(), since the port is 0 until the bound one is stored.
   */
  get endpoint(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** The questions recorded for the user in the week of now. */
  weekCount(userId: string): number {
    const week = weekStartOf(this.now());
    // The later start wins. With a week start of 1000 and a reset at 1500, a record at 1200 is out
    // and one at 1500 is in; a reset at 400, from an earlier week, changes nothing.
    const from = Math.max(week, this.resets.get(userId) ?? 0);
    return this.records.filter((r) => r.userId === userId && r.at >= from && r.at >= week).length;
  }

  /**
   * The month count ignores resets, so after one it can exceed the week count by more than earlier
   * weeks explain.
   */
  private answer(userId: string): ApiConsumptionCountResponse {
    const month = monthKeyOf(this.now());
    const monthCount = this.records.filter((r) => r.userId === userId && monthKeyOf(r.at) === month).length;
    return create(ApiConsumptionCountResponseSchema, {
      status: true,
      statusCode: 200,
      message: 'OK',
      data: { week: { count: BigInt(this.weekCount(userId)) }, month: { count: BigInt(monthCount) } },
    });
  }

  /**
   * Must be awaited before any state is read or changed, as it signals refusal only by throwing. A
   * missing or non-Bearer header reaches the verifier as undefined. A failed verification is
   * Unauthenticated; a valid token of another user is PermissionDenied.
   */
  private async caller(context: HandlerContext, userId: string): Promise<void> {
    const header = context.requestHeader.get('x-qzwapi-consumption-key') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
    let sub: string;
    try {
      sub = (await this.options.verifier().verify(token, 'id')).sub;
    } catch (e) {
      throw new ConnectError((e as Error).message, Code.Unauthenticated);
    }
    if (sub !== userId) throw new ConnectError('The token is not the named user', Code.PermissionDenied);
  }

  async start(): Promise<void> {
    const handler = connectNodeAdapter({
      grpcWeb: true,
      connect: false,
      grpc: false,
      routes: (router) =>
        router.service(ApiConsumptionService, {
          apiConsumptionCreate: async (request, context) => {
            await this.caller(context, request.userId);
            // Recorded before answering, so the returned counts include this question.
            this.records.push({ userId: request.userId, msgId: request.msgId, callId: request.callId, at: this.now() });
            return this.answer(request.userId);
          },
          apiConsumptionByUserID: async (request, context) => {
            await this.caller(context, request.userId);
            return this.answer(request.userId);
          },
          apiConsumptionResetForUser: async (request, context) => {
            await this.caller(context, request.userId);
            this.resets.set(request.userId, this.now());
            return this.answer(request.userId);
          },
        }),
    });
    const server = createServer((req, res) => {
      const origin = req.headers.origin;
      if (origin !== undefined) {
        if (!this.options.origins.allows(origin)) {
          res.writeHead(403).end();
          return;
        }
        // Set on the response before the preflight branch and the handler, so both kinds of answer
        // carry them. A request without an Origin header goes on without them.
        res.setHeader('access-control-allow-origin', origin);
        res.setHeader('vary', 'origin');
        res.setHeader('access-control-expose-headers', cors.exposedHeaders.join(', '));
      }
      if (req.method === 'OPTIONS') {
        // A browser sends the preflight without the token, so it is answered here and never
        // reaches the handlers. The custom key header must be listed, or the browser would block
        // the real call.
        res.writeHead(204, {
          'access-control-allow-methods': cors.allowedMethods.join(', '),
          'access-control-allow-headers': [...cors.allowedHeaders, 'X-QZWApi-Consumption-Key'].join(', '),
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
      handler(req, res);
    });
    const bound = await listenOn(server, this.options.port);
    this.server = bound.server;
    this.port = bound.port;
  }

  async stop(): Promise<void> {
    await closeServer(this.server);
    this.server = undefined;
  }
}
