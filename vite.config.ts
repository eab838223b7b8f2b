import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Mode of the local build (`npm start`; vite refuses the name "local" for a mode). */
const LOCAL_MODE = 'localhost';
/** The local build's configuration folder under public/.env/, written by the local cloud. */
const LOCAL_CONFIG_FOLDER = 'local';

/**
 * The local cloud writes public/.env/local/ for the local build; every other build leaves that
 * folder out of its output (vite copies public/ whole).
 */
function dropLocalConfiguration(mode: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'oruv-drop-local-configuration',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (mode === LOCAL_MODE) return;
      const folders = resolve(outDir, '.env');
      rmSync(resolve(folders, LOCAL_CONFIG_FOLDER), { recursive: true, force: true });
      try {
        if (readdirSync(folders).length === 0) rmSync(folders, { recursive: true });
      } catch {
        /* no .env folder in the output */
      }
    },
  };
}

/** The page script of each build: the production entry, or in the local build the local one. */
const PROD_PAGE_SCRIPT = '/src/main.ts';
const LOCAL_PAGE_SCRIPT = '/src/main_local_page.ts';

/** The local build's page runs the local entry; every other build's the production entry. */
function pageScriptOfMode(mode: string): Plugin {
  return {
    name: 'oruv-page-script',
    // Before the build reads the page's scripts, so the production entry never enters the graph.
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (mode !== LOCAL_MODE) return html;
        if (!html.includes(`src="${PROD_PAGE_SCRIPT}"`)) throw new Error(`index.html does not load ${PROD_PAGE_SCRIPT}`);
        return html.replace(`src="${PROD_PAGE_SCRIPT}"`, `src="${LOCAL_PAGE_SCRIPT}"`);
      },
    },
  };
}

/** Where each build lists the source modules of its chunks (read by scripts/check_prod_bundle.mjs). */
export const CHUNK_MODULES_FILE = '.vite/chunk_modules.json';

/** Writes, for every chunk of the build, the source modules it holds (paths from the project root). */
function listChunkModules(): Plugin {
  let root = '';
  let outDir = 'dist';
  return {
    name: 'oruv-list-chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_, bundle) {
      const chunks: Record<string, string[]> = {};
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[fileName] = output.moduleIds
          .filter((id) => !id.startsWith('\0'))
          .map((id) =>
            relative(root, id.split('?')[0] ?? id)
              .split('\\')
              .join('/'),
          );
      }
      const target = resolve(outDir, CHUNK_MODULES_FILE);
      mkdirSync(resolve(target, '..'), { recursive: true });
      writeFileSync(target, `${JSON.stringify(chunks, null, 1)}\n`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), pageScriptOfMode(mode), dropLocalConfiguration(mode), listChunkModules()],
  base: './',
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  // SQLite's WebAssembly build finds its wasm file beside its own module: the dev server serves
  // it as it is instead of bundling it into the prebuilt dependencies.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));
