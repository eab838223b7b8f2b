// Builds the shell test page (index.html + main.tsx here) with vite into .tmp/ and serves it on a
// free port of 127.0.0.1, with public/ (fonts are bundled, images come from public/assets).
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
const outDir = fileURLToPath(new URL('../../../.tmp/e2e-shell-page/', import.meta.url));

/** Answers the page's address and a `close`. */
export async function startShellPage() {
  const shared = { configFile: false, root: repoRoot, base: '/', logLevel: 'error', publicDir: 'public', plugins: [react()] };
  await build({
    ...shared,
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rollupOptions: { input: { shell: fileURLToPath(new URL('./index.html', import.meta.url)) } },
    },
  });
  const server = await preview({ ...shared, build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const base = server.resolvedUrls?.local[0];
  if (!base) {
    await server.close();
    throw new Error('The preview server reported no address');
  }
  return { url: new URL('e2e/pages/shell/index.html', base).href, close: () => server.close() };
}
