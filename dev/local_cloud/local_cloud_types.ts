// The shape of a running local cloud, as its starter, its control side and the processes that
// use it see it.

import type { DeliveredCode } from './cognito/code_mailbox.js';
import type { Item } from './appsync/item_store.js';
import type { GraphqlFailure } from './appsync/graphql_failures.js';
import type { MutationCount } from './appsync/appsync_resolvers.js';
import type { ForcedFailure, RecordedRequest } from './rest/rest_server.js';
import type { RelayPost } from './rest/insight_relay.js';
import type { CmsFields } from './rest/insight_cms.js';
import type { AmplifyConfigDocument } from './config_document.js';
import type { AssistantServer } from './assistant/assistant_server.js';
import type { MeteringServer } from './assistant/metering_server.js';

export interface LocalCloudPorts {
  /** Cognito user pool (cognito-local). */
  cognito: number;
  /** Control side channel: confirmation codes, forced REST failures, seeding. */
  control: number;
  /** Cognito identity-pool stand-in. */
  identity: number;
  /** AppSync GraphQL API, path "/graphql". */
  graphql: number;
  /** REST services: "RavaVuvAza", partner, device log, AI calls. */
  rest: number;
  /** S3 (s3rver). Amplify's local-testing mode only talks to localhost:20005. */
  s3: number;
  /** Hosted sign-in (OAuth2 authorize, token, sign-out) over https. */
  hostedSignIn: number;
  /** The AI back end's MQTT broker ("/mqtt") and speech socket ("/deepgramlive") over WebSocket. */
  assistant: number;
  /** The AI usage-metering service (gRPC-Web). */
  metering: number;
}

/** What another process needs to use a running local cloud (serialisable). */
export interface LocalCloudInfo {
  config: AmplifyConfigDocument;
  ports: LocalCloudPorts;
  controlUrl: string;
  /** The control side's token ("Authorization: Bearer <token>"), made at start. */
  controlToken: string;
  configPath: string | null;
}

export interface LocalCloud extends LocalCloudInfo {
  userPoolId: string;
  userPoolClientId: string;
  identityPoolId: string;
  bucket: string;
  region: string;
  codes: {
    /** The newest confirmation code sent to an address. */
    latest(to: string): string | undefined;
    for(to: string): DeliveredCode[];
    all(): DeliveredCode[];
    clear(): void;
  };
  rest: {
    failNext(failure: ForcedFailure): void;
    clearFailures(bodyContains?: string): void;
    requests(): RecordedRequest[];
    deviceLogs(): { user_id: string; records: unknown[]; at: number }[];
    calls(): string[];
  };
  /** What the insight relay received (accepted and refused posts), oldest first. */
  relay: { posts(): RelayPost[] };
  /** The assistant stand-in: questions received, replies held back, "terminate", the speech sockets. */
  assistant: AssistantServer;
  /** The metering service: its records and week counts. */
  metering: MeteringServer;
  /** Puts an entry (its field map) or an asset (its file address) into the CMS. */
  cms: { putEntry(id: string, fields: CmsFields): void; putAsset(id: string, url: string): void };
  appsync: {
    /** Stores rows directly; owner is a user-pool user name, or ownerEmail names the account. */
    seed(model: string, items: readonly Item[], owner?: { owner?: string; ownerEmail?: string }): Promise<Item[]>;
    rows(model: string): Item[];
    /** The mutations each record of the model received, by key texts. */
    mutations(model: string): MutationCount[];
    clear(model?: string): void;
    /** Forces a failure on the next matching GraphQL request(s). */
    failNext(failure: GraphqlFailure): void;
    /** Drops the pending failures, or only those scoped to exactly this body text. */
    clearFailures(bodyContains?: string): void;
  };
  users: {
    /** Creates a confirmed account; returns its user id (sub) and user-pool user name. */
    create(email: string, password: string, groups?: readonly string[]): Promise<{ sub: string; username: string }>;
  };
  storage: { read(key: string): Promise<Uint8Array | undefined> };
  /** The hosted sign-in's OAuth domain ("127.0.0.1:port") and the certificate to trust for it. */
  hostedSignIn: { domain: string; certificate: string };
  /** Lets the pages of one more origin in (a page whose address is known only after the cloud started). */
  allowOrigin(address: string): void;
  /** The web origins let in. */
  allowedOrigins(): string[];
  stop(): Promise<void>;
}
