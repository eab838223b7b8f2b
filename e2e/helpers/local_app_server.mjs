// The local build (`vite build --mode localhost`) served on a free port of 127.0.0.1 with a local
// cloud of its own on free ports, whose configuration document is written into the build's
// output. The journeys of the app in Chromium start from here. Runs under `node --import tsx`
// (the local cloud is TypeScript).
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startLocalCloud } from '../../dev/local_cloud/local_cloud.ts';
import { repoRoot } from './preview_server.mjs';
import { sharedBuild, takeLock } from './shared_build.mjs';

const FREE_PORTS = { cognito: 0, control: 0, identity: 0, graphql: 0, rest: 0, s3: 0, hostedSignIn: 0 };

/** The local build for the present sources, made once for every app that starts from it. */
const localBuild = () =>
  sharedBuild(fileURLToPath(new URL('../../.tmp/e2e-local-build/', import.meta.url)), 'localhost', (outDir) =>
    build({ root: repoRoot, mode: 'localhost', logLevel: 'error', build: { outDir, emptyOutDir: true } }),
  );

/** The names of the apps this process has started and not closed yet. */
const namesInUse = new Set();

/**
 * Copies the local build into .tmp/e2e-<name>/ (one app of a name at a time: a second waits for
 * the first to close) and answers the app's address, its cloud and a `close`.
 * @param {string} name
 */
export async function startLocalAppWithCloud(name) {
  if (namesInUse.has(name)) throw new Error(`A local app named "${name}" is already running in this process`);
  namesInUse.add(name);
  const outDir = fileURLToPath(new URL(`../../.tmp/e2e-${name}/`, import.meta.url));
  /** @type {() => void} */
  let release = () => void namesInUse.delete(name);
  try {
    const built = await localBuild();
    const unlock = await takeLock(fileURLToPath(new URL(`../../.tmp/e2e-${name}.lock/`, import.meta.url)));
    release = () => {
      unlock();
      namesInUse.delete(name);
    };
    rmSync(outDir, { recursive: true, force: true });
    cpSync(built, outDir, { recursive: true });
    // Written after the build, straight into its output: a running `npm start` keeps its own document.
    const cloud = await startLocalCloud({ ports: FREE_PORTS, configPath: join(outDir, '.env/local/amplifyconfiguration.json') });
    const server = await preview({
      root: repoRoot,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) {
      await server.close();
      await cloud.stop();
      throw new Error('The preview server reported no address');
    }
    cloud.allowOrigin(url);
    return {
      url,
      cloud,
      close: async () => {
        try {
          await server.close();
          await cloud.stop();
        } finally {
          release();
        }
      },
    };
  } catch (e) {
    release();
    throw e;
  }
}
