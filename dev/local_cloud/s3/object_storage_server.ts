// The object storage of the local cloud: s3rver 3.7.1 on 127.0.0.1 with one bucket whose CORS
// rules let the browser build upload (PUT/POST), read (GET/HEAD) and see the ETag of each part.
// Amplify's local-testing switch always talks to http://localhost:20005, so that port is the default.
import { createRequire } from 'node:module';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { LOOPBACK } from '../http_util.js';

const require = createRequire(import.meta.url);

interface S3rverInstance {
  run(): Promise<AddressInfo>;
  close(): Promise<void>;
}
const S3rver = require('s3rver') as new (options: Record<string, unknown>) => S3rverInstance;

/** The only key pair s3rver accepts; the identity-pool stand-in hands it out. */
export const S3RVER_ACCESS_KEY_ID = 'S3RVER';
export const S3RVER_SECRET_KEY = 'S3RVER';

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
}

export class ObjectStorageServer {
  private s3?: S3rverInstance;
  port = 0;

  constructor(private readonly options: ObjectStorageOptions) {}

  get endpoint(): string {
    return `http://${LOOPBACK}:${this.port}`;
  }

  async start(): Promise<void> {
    mkdirSync(this.options.directory, { recursive: true });
    const s3 = new S3rver({
      address: LOOPBACK,
      port: this.options.port,
      directory: this.options.directory,
      silent: true,
      configureBuckets: [{ name: this.options.bucket, configs: [CORS_XML] }],
    });
    const address = await s3.run();
    this.s3 = s3;
    this.port = address.port;
  }

  async stop(): Promise<void> {
    await this.s3?.close();
    this.s3 = undefined;
  }

  /** Reads an object back (tests): answers its bytes, or undefined when it is missing. */
  async read(key: string): Promise<Uint8Array | undefined> {
    const res = await fetch(`${this.endpoint}/${this.options.bucket}/${key.split('/').map(encodeURIComponent).join('/')}`);
    if (res.status === 404) return undefined;
    if (!res.ok) throw new Error(`Reading ${key} failed with status ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}
