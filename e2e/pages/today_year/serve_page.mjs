// Builds the Today tab year page (index.html + main.ts here) into the output of a local app built
// by startLocalAppWithCloud(`appName`), under today-year/, so the app's own server serves it on the
// app's origin (and so over the app's browser database).
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { repoRoot } from '../../helpers/preview_server.mjs';

const FOLDER = 'today-year';

/**
 * Answers the page's path on the app's server (from its root, without a leading slash).
 * @param {string} appName
 */
export async function buildTodayYearPage(appName) {
  const outDir = fileURLToPath(new URL(`../../../.tmp/e2e-${appName}/${FOLDER}/`, import.meta.url));
  await build({
    configFile: false,
    root: repoRoot,
    base: `/${FOLDER}/`,
    logLevel: 'error',
    publicDir: false,
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rollupOptions: { input: { today_year: fileURLToPath(new URL('./index.html', import.meta.url)) } },
    },
  });
  return `${FOLDER}/e2e/pages/today_year/index.html`;
}
