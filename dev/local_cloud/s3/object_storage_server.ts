// The object storage of the local cloud: s3rver 3.7.1 behind a server of ours on 127.0.0.1, with
// one bucket whose CORS rules let the browser build upload (PUT/POST), read (GET/HEAD) and see
// the ETag of each part. Our server refuses pages of foreign origins and every request that is
// not signed with the identity pool's credentials (s3rver itself does not check such signatures).
// Amplify's local-testing switch always talks to http://localhost:20005, so that port is the default.
import { createRequire } from 'node:module';
import { mkdirSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { LOOPBACK, closeServer, listenLoopback } from '../http_util.js';
import type { OriginPolicy } from '../origin_policy.js';
import type { RequestSignatureCheck } from './request_signature_check.js';

const require = createRequire(import.meta.url);

interface S3rverInstance {
  configureBuckets(): Promise<void>;
  callback(): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
  store: { getObject(bucket: string, key: string): Promise<{ content: Readable | null } | null> };
  logger: { close(): void; exceptions: { unhandle(): void } };
}
const S3rver = require('s3rver') as new (options: Record<string, unknown>) => S3rverInstance;

/** The access key s3rver knows; the identity-pool stand-in hands it out with a secret of the run's. */
export const S3RVER_ACCESS_KEY_ID = 'S3RVER';

const CORS_XML = `<CORSConfiguration>
  <CORSRule>
    <AllowedOrigin>*</AllowedOrigin>
    <AllowedMethod>PUT</AllowedMethod>
    <AllowedMethod>POST</AllowedMethod>
    <AllowedMethod>GET</AllowedMethod>
    <AllowedMethod>HEAD</AllowedMethod>
    <AllowedMethod>DELETE</AllowedMethod>
    <AllowedHeader>*</AllowedHeader>
    <ExposeHeader>ETag</ExposeHeader>
    <ExposeHeader>x-amz-request-id</ExposeHeader>
    <ExposeHeader>x-amz-id-2</ExposeHeader>
    <MaxAgeSeconds>3000</MaxAgeSeconds>
  </CORSRule>
</CORSConfiguration>`;

export interface ObjectStorageOptions {
  port: number;
  directory: string;
  bucket: string;
  origins: OriginPolicy;
  signature: RequestSignatureCheck;
}

function refuseUnsigned(req: IncomingMessage, res: ServerResponse, why: string): void {
  const headers: Record<string, string> = { 'content-type': 'application/xml' };
  if (req.headers.origin !== undefined) headers['access-control-allow-origin'] = req.headers.origin;
  res.writeHead(403, headers);
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>AccessDenied</Code><Message>Access Denied: ${why}</Message></Error>`,
  );
}

export class ObjectStorageServer {
  private s3?: S3rverInstance;
  private server?: Server;
  port = 0;

  constructor(private readonly options: ObjectStorageOptions) {}

  get endpoint(): string {
    return `http://${LOOPBACK}:${this.port}`;
  }

  async start(): Promise<void> {
    mkdirSync(this.options.directory, { recursive: true });
    const s3 = new S3rver({
      directory: this.options.directory,
      silent: true,
      configureBuckets: [{ name: this.options.bucket, configs: [CORS_XML] }],
    });
    await s3.configureBuckets();
    const app = s3.callback();
    const handle = (req: IncomingMessage, res: ServerResponse) => {
      // A preflight carries no signature; s3rver answers it from the bucket's CORS rules.
      const why = req.method === 'OPTIONS' ? undefined : this.options.signature.problem(req);
      return why ? refuseUnsigned(req, res, why) : app(req, res);
    };
    try {
      ({ server: this.server, port: this.port } = await listenLoopback(handle, this.options.port, this.options.origins));
    } catch (err) {
      s3.logger.exceptions.unhandle();
      s3.logger.close();
      throw err;
    }
    this.s3 = s3;
  }

  async stop(): Promise<void> {
    await closeServer(this.server);
    this.server = undefined;
    this.s3?.logger.exceptions.unhandle();
    this.s3?.logger.close();
    this.s3 = undefined;
  }

  /** Reads an object back (tests), from the store: answers its bytes, or undefined when it is missing. */
  async read(key: string): Promise<Uint8Array | undefined> {
    if (!this.s3) throw new Error('The object storage is not started');
    const object = await this.s3.store.getObject(this.options.bucket, key);
    if (!object) return undefined;
    const chunks: Buffer[] = [];
    for await (const chunk of object.content ?? []) chunks.push(chunk as Buffer);
    return new Uint8Array(Buffer.concat(chunks));
  }
}
