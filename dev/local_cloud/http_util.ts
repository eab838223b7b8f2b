// Small HTTP helpers shared by the local cloud's servers: loopback listening behind the origin
// policy, body reading, JSON answers and CORS for the allowed pages (the app runs in a browser on
// another loopback port).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { OriginPolicy } from './origin_policy.js';

export const LOOPBACK = '127.0.0.1';

/** Largest request body any of the small servers accepts (the S3 server is separate). */
const MAX_BODY_BYTES = 8 * 1024 * 1024;

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }
}

/**
 * Starts an HTTP server on 127.0.0.1 that refuses pages of origins the policy does not allow; port
 * 0 picks a free port. Answers the bound port.
 */
export async function listenLoopback(
  handler: RequestHandler,
  port: number,
  origins: OriginPolicy,
): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
    Promise.resolve()
      .then(() => (origins.refuse(req, res) ? undefined : handler(req, res)))
      .catch((err: unknown) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (err instanceof HttpError) {
          sendJson(res, err.status, err.body ?? { message: err.message });
        } else {
          sendJson(res, 500, { message: 'Internal error' });
        }
      });
  });
  return listenOn(server, port);
}

export async function listenOn(server: Server, port: number): Promise<{ server: Server; port: number }> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return { server, port: (server.address() as AddressInfo).port };
}

/** Closes a server and drops its idle keep-alive connections so that stop() does not hang. */
export async function closeServer(server: Server | undefined): Promise<void> {
  if (!server || !server.listening) return;
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeIdleConnections();
    setTimeout(() => server.closeAllConnections(), 200).unref();
  });
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'Request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** Reads a JSON body; an empty body reads as undefined, bad JSON is a 400. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req);
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'Body is not valid JSON');
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

export function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status);
  res.end();
}

/**
 * Adds CORS headers for the request's origin, which the server's origin policy has let in; answers
 * a preflight and returns true when the request was one.
 */
export function handleCors(req: IncomingMessage, res: ServerResponse, exposeHeaders = ''): boolean {
  res.setHeader('vary', 'origin');
  if (req.headers.origin !== undefined) res.setHeader('access-control-allow-origin', req.headers.origin);
  if (exposeHeaders) res.setHeader('access-control-expose-headers', exposeHeaders);
  if (req.method !== 'OPTIONS') return false;
  res.setHeader('access-control-allow-methods', 'GET,POST,PUT,DELETE,PATCH,HEAD,OPTIONS');
  res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('access-control-max-age', '600');
  sendEmpty(res, 204);
  return true;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The bearer token of an Authorization header ("Bearer x" or a bare token), or undefined. */
export function bearerToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return (match?.[1] ?? header).trim() || undefined;
}
