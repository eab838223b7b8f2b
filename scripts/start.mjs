// `npm start` (run as `node --import tsx scripts/start.mjs`): the app on one machine. Starts the
// local cloud in this process (it writes the app's cloud document to
// public/.env/local/amplifyconfiguration.json and keeps its data in .local_cloud/), builds the
// app in the mode "localhost" (build type dev, configuration folder "local", the simulated ring as
// its BLE central) into .tmp/local-app/ (dist/ stays the production build), and serves it on
// 127.0.0.1 (PORT, default 5173). Only the served app's pages (and the hosted sign-in's) may use
// the cloud; its control side wants the token it writes to .local_cloud/control_token. Ctrl+C or
// SIGTERM stops everything.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { CONTROL_TOKEN_FILE, startLocalCloud } from '../dev/local_cloud/local_cloud.ts';
import { DEFAULT_REDIRECT_URLS } from '../dev/local_cloud/hosted_sign_in/hosted_sign_in_server.ts';

const repoRoot = fileURLToPath(new URL('../', import.meta.url));
const outDir = fileURLToPath(new URL('../.tmp/local-app/', import.meta.url));
const port = Number(process.env.PORT ?? 5173);

// A local-only account, created on the first start and kept in .local_cloud/ afterwards.
const DEMO_ACCOUNT = { email: 'demo@oruv.local', password: 'Oruv-demo-1' };

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

/** @type {Awaited<ReturnType<typeof startLocalCloud>> | undefined} */
let cloud;
/** @type {import('vite').PreviewServer | undefined} */
let server;
let stopping = false;

/** @param {number} code */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await server?.close().catch(() => undefined);
  await cloud?.stop().catch(() => undefined);
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

try {
  console.log('Starting the local cloud ...');
  // The served app's addresses: its pages may use the cloud and the hosted sign-in returns to them.
  const appAddresses = [`http://127.0.0.1:${port}/`, `http://localhost:${port}/`];
  cloud = await startLocalCloud({
    dataDir: `${repoRoot}.local_cloud`,
    users: [DEMO_ACCOUNT],
    redirectUrls: [...new Set([...DEFAULT_REDIRECT_URLS, ...appAddresses])],
  });
  if (!cloud.configPath || !existsSync(cloud.configPath)) {
    throw new Error('The local cloud did not write the configuration document');
  }

  console.log('Building the app (mode "localhost") ...');
  await build({ root: repoRoot, mode: 'localhost', logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  server = await preview({
    root: repoRoot,
    mode: 'localhost',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
} catch (error) {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  await stopAll(1);
}
if (!cloud || !server) throw new Error('npm start: the local cloud or the app server did not start');

const p = cloud.ports;
console.log(`
Oruv app running at ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`}

  Demo account (local only):  ${DEMO_ACCOUNT.email}  /  ${DEMO_ACCOUNT.password}
  Ring:   a simulated ring in the page (window.oruvSimRing); what it recorded and what the app purged
          survive a reload (localStorage "oruvSimRingWear"; remove it for a new week of wear)
  Console: info lines; oruvConsole('debug') adds the lines of each frame, oruvConsole(false) stops it
  Cloud:  Cognito http://127.0.0.1:${p.cognito}/  GraphQL http://127.0.0.1:${p.graphql}/graphql  REST http://127.0.0.1:${p.rest}
          S3 http://localhost:${p.s3}  control ${cloud.controlUrl}
          AI assistant ws://127.0.0.1:${p.assistant}/mqtt  AI metering http://127.0.0.1:${p.metering}
  Confirmation codes: curl -H "Authorization: Bearer $(cat .local_cloud/${CONTROL_TOKEN_FILE})" '${cloud.controlUrl}/codes?to=<email>'

Press Ctrl+C to stop.`);
