// Builds one of the end-to-end test pages (e2e/pages/<name>/index.html and its script) with vite
// into .tmp/e2e-<name>-page/<state of the sources>/ (once for all the test files that serve it, see
// shared_build.mjs) and serves it on a free port of 127.0.0.1, with public/ (the sql.js wasm file
// and the files read by key). The pages are not part of the app.
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { repoRoot } from './preview_server.mjs';
import { sharedBuild } from './shared_build.mjs';

/**
 * Builds and serves the page `name`; `jsx` adds the React transform (pages that render
 * components). Answers the page's address and a `close`.
 */
export async function startTestPage(name, { jsx = false } = {}) {
  /** @type {import('vite').InlineConfig} */
  const shared = {
    configFile: false,
    root: repoRoot,
    base: '/',
    logLevel: 'error',
    publicDir: 'public',
    plugins: jsx ? [react()] : [],
  };
  const parent = fileURLToPath(new URL(`../../.tmp/e2e-${name}-page/`, import.meta.url));
  const outDir = await sharedBuild(parent, jsx ? 'jsx' : 'plain', (into) =>
    build({
      ...shared,
      build: {
        outDir: into,
        emptyOutDir: true,
        chunkSizeWarningLimit: 4000,
        rollupOptions: { input: { [name]: fileURLToPath(new URL(`../pages/${name}/index.html`, import.meta.url)) } },
      },
    }),
  );
  const server = await preview({ ...shared, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const base = server.resolvedUrls?.local[0];
  if (!base) {
    await server.close();
    throw new Error('The preview server reported no address');
  }
  return { url: new URL(`e2e/pages/${name}/index.html`, base).href, close: () => server.close() };
}
