// Copies runtime assets that the browser build needs out of node_modules, and re-applies the
// package fixes kept in patches/ (patch-package).
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

mkdirSync('public/assets', { recursive: true });
const wasm = 'node_modules/sql.js/dist/sql-wasm.wasm';
if (existsSync(wasm)) copyFileSync(wasm, 'public/assets/sql-wasm.wasm');

// patches/@aws-amplify+storage+6.17.0.patch: the local-testing S3 endpoint (localhost:20005) is
// otherwise rejected as "InvalidCustomEndpoint" on every upload, and in Node it follows
// AMPLIFY_LOCAL_TESTING_S3_ENDPOINT, so that a test run's cloud may listen on a free port. Fails the install if a patch no
// longer applies (a changed package version), so the mismatch cannot go unnoticed.
const patchPackage = 'node_modules/patch-package/index.js';
if (existsSync('patches') && existsSync(patchPackage)) {
  execFileSync(process.execPath, [patchPackage, '--error-on-fail'], { stdio: 'inherit' });
}
