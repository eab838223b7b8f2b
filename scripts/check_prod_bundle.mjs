// Checks that the production build (dist/, made by `npx vite build`) holds no stand-in code:
// no chunk built from a module under dev/ (the simulated ring, the frame generator, the local
// cloud) and no chunk named after the simulated ring. The build lists each chunk's source
// modules in dist/.vite/chunk_modules.json; the chunk texts are also searched for the
// simulated ring's page handle, which survives minification.
//
//   node scripts/check_prod_bundle.mjs [build folder]      exit 0: clean; 1: dev/ code found or no build
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../', import.meta.url));
const outDir = resolve(repoRoot, process.argv[2] ?? 'dist');
const CHUNK_MODULES_FILE = '.vite/chunk_modules.json';
/** Texts only the stand-ins carry (the simulated ring's page handle). */
const DEV_MARKERS = ['oruvSimRing'];

/**
 * Prints the problems and ends the process with exit code 1.
 * @param {readonly string[]} lines
 * @returns {never}
 */
function fail(lines) {
  console.error(['The production bundle check failed:', ...lines.map((l) => `  ${l}`)].join('\n'));
  process.exit(1);
}

/**
 * Every file below the folder, at any depth.
 * @param {string} directory
 * @returns {string[]}
 */
function filesUnder(directory) {
  /** @type {string[]} */
  const out = [];
  for (const name of readdirSync(directory)) {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

const listPath = join(outDir, CHUNK_MODULES_FILE);
if (!existsSync(listPath)) {
  fail([`${relative(repoRoot, listPath)} is missing: run \`npx vite build\` first (production mode)`]);
}
/** @type {Record<string, string[]>} */
const chunks = JSON.parse(readFileSync(listPath, 'utf8'));
/** @type {string[]} */
const problems = [];
for (const [chunk, modules] of Object.entries(chunks)) {
  for (const module of modules) {
    if (module === 'dev' || module.startsWith('dev/')) problems.push(`${chunk} holds ${module}`);
  }
}
const scripts = filesUnder(outDir).filter((path) => /\.(?:m?js|cjs)$/.test(path));
if (scripts.length === 0) problems.push(`no script files in ${relative(repoRoot, outDir) || '.'}`);
for (const path of scripts) {
  const name = relative(outDir, path);
  if (/sim_ring|frame_gen|local_cloud/.test(name)) problems.push(`${name} is a stand-in chunk`);
  const text = readFileSync(path, 'utf8');
  for (const marker of DEV_MARKERS) {
    if (text.includes(marker)) problems.push(`${name} contains "${marker}" (simulated-ring code)`);
  }
}
if (problems.length > 0) fail(problems);
console.log(`Production bundle clean: ${Object.keys(chunks).length} chunks, none built from dev/`);
