import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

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

export default defineConfig(({ mode }) => ({
  plugins: [react(), dropLocalConfiguration(mode)],
  base: './',
  define: {
    // The app version of builds without the native shell (the browser build's package info).
    'import.meta.env.VITE_ORUV_APP_VERSION': JSON.stringify(packageJson.version),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
}));
