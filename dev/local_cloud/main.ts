// CLI of the local cloud: `node --import tsx dev/local_cloud/main.ts [options]`. Runs until Ctrl+C.
//   --config <path>     where to write the app's configuration document (default public/.env/local/amplifyconfiguration.json)
//   --no-config         write no configuration document
//   --data-dir <path>   keep accounts, rows and objects there across runs (default .local_cloud)
//   --temp              use a temporary data folder, removed at exit
//   --user <email:password>  create a confirmed account at start (may repeat)
//   --origin <address>  let the pages of one more web origin use the cloud (may repeat)
// Ports: LOCAL_CLOUD_COGNITO_PORT, LOCAL_CLOUD_CONTROL_PORT, LOCAL_CLOUD_IDENTITY_PORT,
// LOCAL_CLOUD_GRAPHQL_PORT, LOCAL_CLOUD_REST_PORT, LOCAL_CLOUD_S3_PORT, LOCAL_CLOUD_ASSISTANT_PORT,
// LOCAL_CLOUD_METERING_PORT.
import { parseArgs } from 'node:util';
import { startLocalCloud, type LocalCloudOptions } from './local_cloud.js';

const { values } = parseArgs({
  options: {
    config: { type: 'string' },
    'no-config': { type: 'boolean', default: false },
    'data-dir': { type: 'string', default: '.local_cloud' },
    temp: { type: 'boolean', default: false },
    user: { type: 'string', multiple: true, default: [] },
    origin: { type: 'string', multiple: true, default: [] },
  },
});

const users = (values.user ?? []).map((entry) => {
  const at = entry.indexOf(':');
  if (at <= 0) throw new Error(`--user wants email:password, not "${entry}"`);
  return { email: entry.slice(0, at), password: entry.slice(at + 1) };
});

const options: LocalCloudOptions = {
  configPath: values['no-config'] ? null : (values.config ?? undefined),
  ...(values.temp ? {} : { dataDir: values['data-dir'] }),
  users,
  allowedOrigins: values.origin ?? [],
};

const cloud = await startLocalCloud(options);
const p = cloud.ports;
console.log('Local cloud running on 127.0.0.1:');
console.log(`  Cognito user pool  http://127.0.0.1:${p.cognito}/  (pool ${cloud.userPoolId}, client ${cloud.userPoolClientId})`);
console.log(`  identity pool      http://127.0.0.1:${p.identity}/`);
console.log(`  GraphQL            http://127.0.0.1:${p.graphql}/graphql`);
console.log(`  REST               http://127.0.0.1:${p.rest}  (RavaVuvAza, partner, device log, AI calls)`);
console.log(`  S3                 http://localhost:${p.s3}  (bucket ${cloud.bucket})`);
console.log(`  AI assistant       ws://127.0.0.1:${p.assistant}/mqtt  (MQTT broker; speech socket /deepgramlive)`);
console.log(`  AI metering        http://127.0.0.1:${p.metering}  (gRPC-Web)`);
console.log(`  hosted sign-in     https://${cloud.hostedSignIn.domain}/oauth2/authorize  (Google and Apple test identities)`);
console.log(`  control            ${cloud.controlUrl}  (confirmation codes: ${cloud.controlUrl}/codes?to=<email>)`);
console.log(`Control token (header "Authorization: Bearer <token>"): ${cloud.controlToken}`);
console.log(`Web pages let in: ${cloud.allowedOrigins().join(' ')}`);
if (cloud.configPath) console.log(`Configuration document: ${cloud.configPath}`);
for (const u of users) console.log(`Account ready: ${u.email}`);
console.log('Press Ctrl+C to stop.');

let stopping = false;
const shutdown = () => {
  if (stopping) return;
  stopping = true;
  cloud.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
