// Installs what `npm start` and `npm test` need and is missing: node_modules (from the lock file)
// and Debian's Chromium for the end-to-end tests.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * Kept inside node_modules, so deleting that folder also forgets the hash.
 */
const stamp = 'node_modules/.oruv-lock-hash';
const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
if (!existsSync('node_modules') || installed !== lockHash) {
  console.log('[deps] node_modules missing or stale: running npm ci');
  execSync('npm ci', { stdio: 'inherit' });
  // Written last: npm ci empties node_modules, and a failed install throws before this line, so
  // the next run tries again.
  writeFileSync(stamp, lockHash);
}

/**
 * npm puts the running script's name in this variable, so only the step before `npm test` asks for
 * a browser.
 */
const wantsBrowser = process.env.npm_lifecycle_event === 'pretest';
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (wantsBrowser && !existsSync(chromium)) {
  // Installing a system package needs root. getuid does not exist on Windows, hence the optional
  // call.
  if (process.getuid?.() === 0) {
    console.log('[deps] installing Debian chromium');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  } else {
    console.error(
      `[deps] Chromium not found at ${chromium}. Install Debian's package "chromium" ` +
        '(sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}
