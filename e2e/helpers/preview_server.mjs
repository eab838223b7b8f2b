// Serves the production build (dist/, made by `vite build` before the e2e run) with vite's
// preview server inside the test process, on a free port of 127.0.0.1.
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { preview } from 'vite';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Starts the preview server; answers its base address and a `close`. */
export async function startPreview() {
  if (!existsSync(new URL('../../dist/index.html', import.meta.url))) {
    throw new Error('dist/ is missing: run `npx vite build` before the end-to-end tests');
  }
  const server = await preview({
    root: repoRoot,
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('The preview server reported no address');
  }
  return {
    url,
    close: () => server.close(),
  };
}
