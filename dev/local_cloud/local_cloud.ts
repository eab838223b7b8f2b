// The local cloud: one Node process of real parts that the real Amplify 6 client talks to, for tests
// and for `npm start`. Cognito user pool (cognito-local, extended), identity-pool stand-in, AppSync
// GraphQL API (ours, SQLite rows), REST services, S3 (s3rver) and a control side channel, all on
// 127.0.0.1 with fixed default ports. It writes the configuration document of a local app build.
// Only the app's own web origins may use it; the control side wants the token made at start (also
// written to <data dir>/control_token); the object storage wants signed requests.
import { randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { LocalUserPool } from './cognito/local_user_pool.js';
import { IdentityPoolServer } from './identity/identity_pool_server.js';
import { GraphQlServer } from './appsync/graphql_server.js';
import { RestServer, type FirmwareRelease, type PartnerRecord } from './rest/rest_server.js';
import { CMS_ASSET_HOST, CMS_ENVIRONMENT, CMS_PREFIX, CMS_SPACE_ID, LocalCms } from './rest/insight_cms.js';
import { InsightRelay } from './rest/insight_relay.js';
import { ObjectStorageServer, S3RVER_ACCESS_KEY_ID } from './s3/object_storage_server.js';
import { RequestSignatureCheck } from './s3/request_signature_check.js';
import { ControlServer, REACHABLE_PATH } from './control_server.js';
import { DEFAULT_REDIRECT_URLS, HostedSignInServer } from './hosted_sign_in/hosted_sign_in_server.js';
import { OriginPolicy, webOriginsOf } from './origin_policy.js';
import { buildSimFirmwareImage } from '../sim_ring/sim_firmware_image.js';
import { AssistantServer } from './assistant/assistant_server.js';
import { MeteringServer } from './assistant/metering_server.js';
import { buildConfigDocument, writeConfigDocument } from './config_document.js';
import type { LocalCloud, LocalCloudInfo, LocalCloudPorts } from './local_cloud_types.js';

export type { LocalCloud, LocalCloudInfo, LocalCloudPorts };

export const DEFAULT_PORTS: Readonly<LocalCloudPorts> = {
  cognito: 9229,
  control: 9239,
  identity: 20007,
  graphql: 20002,
  rest: 20003,
  s3: 20005,
  hostedSignIn: 9249,
  assistant: 20011,
  metering: 20012,
};

/** Environment variables that override the default ports. */
export const PORT_ENV: Readonly<Record<keyof LocalCloudPorts, string>> = {
  cognito: 'LOCAL_CLOUD_COGNITO_PORT',
  control: 'LOCAL_CLOUD_CONTROL_PORT',
  identity: 'LOCAL_CLOUD_IDENTITY_PORT',
  graphql: 'LOCAL_CLOUD_GRAPHQL_PORT',
  rest: 'LOCAL_CLOUD_REST_PORT',
  s3: 'LOCAL_CLOUD_S3_PORT',
  hostedSignIn: 'LOCAL_CLOUD_HOSTED_SIGN_IN_PORT',
  assistant: 'LOCAL_CLOUD_ASSISTANT_PORT',
  metering: 'LOCAL_CLOUD_METERING_PORT',
};

export const DEFAULT_CONFIG_PATH = 'public/.env/local/amplifyconfiguration.json';
export const DEFAULT_REGION = 'us-east-1';
export const DEFAULT_BUCKET = 'oruv-local-data';
/** An https-looking issuer host, so the tokens' "iss" has the shape of Cognito's. */
export const DEFAULT_ISSUER_DOMAIN = 'https://cognito-idp.local-oruv';

export const DEFAULT_PARTNERS: readonly PartnerRecord[] = [
  {
    partner_id: 'ORUV-PARTNER-1',
    name: 'Oruv Care Clinic',
    description: 'Receives the shared ring data of its patients.',
    created_time: '2024-01-15T09:30:00.000Z',
  },
];

export interface LocalCloudOptions {
  /** Ports to use; missing ones come from the environment (PORT_ENV) or DEFAULT_PORTS. 0 picks a free port. */
  ports?: Partial<LocalCloudPorts>;
  /** Keep accounts, rows and objects here across runs; without it a temporary folder is used and removed by stop(). */
  dataDir?: string;
  /** Where to write the configuration document; null writes nothing. Default DEFAULT_CONFIG_PATH (from the working folder). */
  configPath?: string | null;
  region?: string;
  bucket?: string;
  issuerDomain?: string;
  /** Lifetime of ID and access tokens (default 60 minutes, as Cognito's default). */
  tokenValidityMinutes?: number;
  /** Confirmed accounts to create at start (skipped when they exist). */
  users?: { email: string; password: string; groups?: string[] }[];
  partners?: PartnerRecord[];
  firmware?: Partial<FirmwareRelease>;
  /** Let the identity pool hand out guest credentials (off: the app requires sign-in). */
  allowGuests?: boolean;
  /** Where the hosted sign-in may send the user back to (default DEFAULT_REDIRECT_URLS). */
  redirectUrls?: string[];
  /**
   * Web origins (or addresses) whose pages may use the cloud, besides those of the return
   * addresses and the hosted sign-in's own page. Requests without an Origin (Node clients) are let in.
   */
  allowedOrigins?: string[];
  /** cognito-local's request log level (default "silent"). */
  cognitoLogLevel?: 'silent' | 'error' | 'warn' | 'info';
}

/** The file in the data folder that holds a running cloud's control token. */
export const CONTROL_TOKEN_FILE = 'control_token';

/** The control token of the cloud that keeps its data in this folder, or undefined when there is none. */
export function readControlToken(dataDir: string): string | undefined {
  try {
    return readFileSync(join(dataDir, CONTROL_TOKEN_FILE), 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

function portFromEnv(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, not "${text}"`);
  return port;
}

export function resolvePorts(requested: Partial<LocalCloudPorts> = {}): LocalCloudPorts {
  const out = { ...DEFAULT_PORTS };
  for (const key of Object.keys(DEFAULT_PORTS) as (keyof LocalCloudPorts)[]) {
    out[key] = requested[key] ?? portFromEnv(PORT_ENV[key]) ?? DEFAULT_PORTS[key];
  }
  // A caller that asks for a free REST port and names no assistant ports gets free ones too.
  if (out.rest === 0) {
    out.assistant = requested.assistant ?? portFromEnv(PORT_ENV.assistant) ?? 0;
    out.metering = requested.metering ?? portFromEnv(PORT_ENV.metering) ?? 0;
  }
  return out;
}

/** The release on offer; its image is one the simulated ring checks and boots, unless one is given. */
function firmwareRelease(given: Partial<FirmwareRelease> = {}): FirmwareRelease {
  const latestVersion = given.latestVersion ?? '2.1.0';
  return {
    latestVersion,
    releaseNotes: 'Better sleep tracking and battery life.',
    minRequiredAppVersion: '1.0.0',
    isRequired: false,
    image: buildSimFirmwareImage(latestVersion),
    ...given,
  };
}

export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  const ports = resolvePorts(options.ports);
  const region = options.region ?? DEFAULT_REGION;
  const bucket = options.bucket ?? DEFAULT_BUCKET;
  const temporary = !options.dataDir;
  const dataDir = options.dataDir ? resolve(options.dataDir) : mkdtempSync(join(tmpdir(), 'oruv-local-cloud-'));
  const identityPoolId = `${region}:0a1c2e3f-4b5d-4e6f-8a9b-0c1d2e3f4a5b`;
  const redirectUrls = options.redirectUrls ?? DEFAULT_REDIRECT_URLS;
  const origins = new OriginPolicy([...webOriginsOf(redirectUrls), ...(options.allowedOrigins ?? [])]);
  const controlToken = randomBytes(32).toString('base64url');
  // The identity pool's secret of this run: only a caller it handed out can sign storage requests.
  const secretKey = randomBytes(30).toString('base64');

  const userPool = new LocalUserPool({
    port: ports.cognito,
    dataDirectory: join(dataDir, 'cognito'),
    issuerDomain: options.issuerDomain ?? DEFAULT_ISSUER_DOMAIN,
    tokenValidityMinutes: options.tokenValidityMinutes ?? 60,
    logLevel: options.cognitoLogLevel ?? 'silent',
    origins,
    // the GraphQL API starts before any user can be deleted
    onUserDeleted: (user) => void graphql.deleteRowsOf(user),
  });
  const verifier = () => userPool.verifier;
  const identity = new IdentityPoolServer({
    port: ports.identity,
    identityPoolId,
    loginsKey: () => userPool.issuer.replace(/^\w+:\/\//, ''),
    verifier,
    accessKeyId: S3RVER_ACCESS_KEY_ID,
    secretKey,
    origins,
    allowGuests: options.allowGuests ?? false,
    credentialLifetimeSeconds: 3600,
  });
  const graphql = new GraphQlServer({
    port: ports.graphql,
    databaseFile: temporary ? ':memory:' : join(dataDir, 'appsync.sqlite'),
    verifier,
    origins,
  });
  const cms = new LocalCms();
  // The relay's key of this run: seven letters, "-" and a UUID, as a back end's key is.
  const relay = new InsightRelay({
    key: `ORUVLOC-${randomUUID()}`,
    keepRecord: (owner, item) => void graphql.seed('Notifications', owner, [item]),
  });
  const rest = new RestServer({
    port: ports.rest,
    verifier,
    sessionFor: (token) => identity.sessionFor(token),
    accessKeyId: S3RVER_ACCESS_KEY_ID,
    origins,
    partners: options.partners ?? [...DEFAULT_PARTNERS],
    firmware: firmwareRelease(options.firmware),
    cms,
    relay,
  });
  const storage = new ObjectStorageServer({
    port: ports.s3,
    directory: join(dataDir, 's3'),
    bucket,
    origins,
    signature: new RequestSignatureCheck({
      accessKeyId: S3RVER_ACCESS_KEY_ID,
      secretKey,
      region,
      service: 's3',
      sessionValid: (token) => identity.sessionFor(token) !== undefined,
    }),
  });
  const hostedSignIn = new HostedSignInServer({
    port: ports.hostedSignIn,
    certificateDirectory: join(dataDir, 'tls'),
    clientId: () => userPool.clientId,
    federated: () => userPool.federated,
    redirectUrls,
    origins,
  });
  const assistant = new AssistantServer({ port: ports.assistant, verifier, origins, callOf: (id) => rest.callOf(id) });
  const metering = new MeteringServer({ port: ports.metering, verifier, origins });
  // The control channel starts before the cloud it serves is complete.
  const started: { cloud?: LocalCloud } = {};
  const control = new ControlServer(
    () => {
      if (!started.cloud) throw new Error('The local cloud is still starting');
      return started.cloud;
    },
    ports.control,
    origins,
    controlToken,
  );

  const stoppers: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of stoppers.reverse()) await stop().catch(() => undefined);
    stoppers.length = 0;
    if (temporary) rmSync(dataDir, { recursive: true, force: true });
  };
  const step = async (name: string, port: number, start: () => Promise<void>, stop: () => Promise<void>) => {
    try {
      await start();
    } catch (err) {
      await stopAll();
      const code = (err as { code?: string }).code;
      const why = code === 'EADDRINUSE' ? `port ${port} is in use (is another local cloud running?)` : (err as Error).message;
      throw new Error(`Local cloud: starting the ${name} failed: ${why}`, { cause: err });
    }
    stoppers.push(stop);
  };

  await step(
    'user pool',
    ports.cognito,
    () => userPool.start(),
    () => userPool.stop(),
  );
  await step(
    'identity pool',
    ports.identity,
    () => identity.start(),
    () => identity.stop(),
  );
  await step(
    'GraphQL API',
    ports.graphql,
    () => graphql.start(),
    () => graphql.stop(),
  );
  await step(
    'REST services',
    ports.rest,
    () => rest.start(),
    () => rest.stop(),
  );
  await step(
    'object storage',
    ports.s3,
    () => storage.start(),
    () => storage.stop(),
  );
  await step(
    'hosted sign-in',
    ports.hostedSignIn,
    () => hostedSignIn.start(),
    () => hostedSignIn.stop(),
  );
  await step(
    'assistant broker',
    ports.assistant,
    () => assistant.start(),
    () => assistant.stop(),
  );
  await step(
    'metering service',
    ports.metering,
    () => metering.start(),
    () => metering.stop(),
  );
  // Its page posts its form to itself.
  origins.allow(`https://${hostedSignIn.domain}`);
  await step(
    'control channel',
    ports.control,
    () => control.start(),
    () => control.stop(),
  );

  const actualPorts: LocalCloudPorts = {
    cognito: userPool.port,
    control: control.port,
    identity: identity.port,
    graphql: graphql.port,
    rest: rest.port,
    s3: storage.port,
    hostedSignIn: hostedSignIn.port,
    assistant: assistant.port,
    metering: metering.port,
  };
  const config = buildConfigDocument({
    region,
    userPoolId: userPool.userPoolId,
    userPoolClientId: userPool.clientId,
    identityPoolId,
    graphqlEndpoint: graphql.endpoint,
    restEndpoint: rest.endpoint,
    bucket,
    hostedSignIn: { domain: hostedSignIn.domain, redirectUrls: hostedSignIn.allowedRedirectUrls },
    endpoints: {
      userPoolEndpoint: userPool.endpoint,
      identityPoolEndpoint: identity.endpoint,
      aiBackendBaseUrl: rest.endpoint,
      aiMessagingBaseUrl: assistant.endpoint,
      aiMeteringBaseUrl: metering.endpoint,
      partnerServiceBaseUrl: `${rest.endpoint}/`,
      deviceLogUrl: `${rest.endpoint}/api/devicelog/logs`,
      storageEndpoint: `http://localhost:${storage.port}`,
      controlUrl: control.endpoint,
      reachabilityUrl: `${control.endpoint}${REACHABLE_PATH}`,
      insightRelays: { development: { baseUrl: rest.endpoint, key: relay.key } },
      cmsDelivery: {
        deliveryBaseUrl: `${rest.endpoint}${CMS_PREFIX}`,
        spaceId: CMS_SPACE_ID,
        environment: CMS_ENVIRONMENT,
        deliveryToken: cms.deliveryToken,
        assetHost: CMS_ASSET_HOST,
      },
    },
  });
  const configPath = options.configPath === null ? null : resolve(options.configPath ?? DEFAULT_CONFIG_PATH);
  if (configPath) writeConfigDocument(configPath, config);

  const usernameOf = async (email: string) =>
    (await userPool.call<{ Username: string }>('AdminGetUser', { UserPoolId: userPool.userPoolId, Username: email })).Username;
  const createUser = async (email: string, password: string, groups: readonly string[] = []) => {
    const sub = await userPool.createConfirmedUser(email, password, groups);
    return { sub, username: await usernameOf(email) };
  };

  const cloud: LocalCloud = {
    config,
    ports: actualPorts,
    controlUrl: control.endpoint,
    controlToken,
    configPath,
    userPoolId: userPool.userPoolId,
    userPoolClientId: userPool.clientId,
    identityPoolId,
    bucket,
    region,
    codes: {
      latest: (to) => userPool.mailbox.latestCode(to),
      for: (to) => userPool.mailbox.codesFor(to),
      all: () => userPool.mailbox.all(),
      clear: () => userPool.mailbox.clear(),
    },
    rest: {
      failNext: (failure) => rest.failNext(failure),
      clearFailures: (bodyContains?: string) => rest.clearFailures(bodyContains),
      requests: () => [...rest.requests],
      deviceLogs: () => [...rest.deviceLogs],
      calls: () => rest.registeredCalls(),
    },
    relay: { posts: () => [...relay.posts] },
    assistant,
    metering,
    cms: {
      putEntry: (id, fields) => cms.putEntry(id, fields),
      putAsset: (id, url) => cms.putAsset(id, url),
    },
    appsync: {
      seed: async (model, items, owner = {}) =>
        graphql.seed(model, owner.owner ?? (owner.ownerEmail ? await usernameOf(owner.ownerEmail) : undefined), items),
      rows: (model) => graphql.rows(model),
      mutations: (model) => graphql.mutationCounts(model),
      clear: (model) => graphql.clear(model),
      failNext: (failure) => graphql.failures.add(failure),
      clearFailures: (bodyContains?: string) => graphql.failures.clear(bodyContains),
    },
    users: { create: createUser },
    storage: { read: (key) => storage.read(key) },
    hostedSignIn: { domain: hostedSignIn.domain, certificate: hostedSignIn.certificate },
    allowOrigin: (address) => origins.allow(address),
    allowedOrigins: () => origins.list(),
    stop: stopAll,
  };

  try {
    mkdirSync(dataDir, { recursive: true });
    const tokenFile = join(dataDir, CONTROL_TOKEN_FILE);
    writeFileSync(tokenFile, `${controlToken}\n`, { mode: 0o600 });
    chmodSync(tokenFile, 0o600);
    for (const user of options.users ?? []) {
      const exists = await usernameOf(user.email).then(
        () => true,
        () => false,
      );
      if (!exists) await createUser(user.email, user.password, user.groups ?? []);
    }
  } catch (err) {
    await stopAll();
    throw err;
  }
  started.cloud = cloud;
  return cloud;
}
