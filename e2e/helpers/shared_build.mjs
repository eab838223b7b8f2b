// Builds that several test files at once may ask for: each is made once for the present state of
// the sources, into a folder named after that state, and reused by every file that asks later.
// A build is written into a folder of its own and then renamed into place, so a reader never sees
// half of one; a lock folder keeps two processes from making the same build at the same time.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './preview_server.mjs';

/** What a build reads: the folders walked and the files of the root. */
const SOURCE_FOLDERS = ['src', 'e2e', 'dev', 'test', 'bench', 'public', 'patches'];
const ROOT_FILES = ['index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];
/** Builds of an older state are removed once they are this old (a test file never runs that long). */
const STALE_BUILD_MS = 2 * 60 * 60 * 1000;
const LOCK_POLL_MS = 200;

/** Names, sizes and change times of the sources, hashed: a new value whenever a source changes. */
export function sourceState() {
  const hash = createHash('sha256');
  const walk = (/** @type {string} */ relative) => {
    const full = join(repoRoot, relative);
    let entries;
    try {
      entries = readdirSync(full, { withFileTypes: true });
    } catch {
      return;
    }
    entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const entry of entries) {
      const path = `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) addFile(path);
    }
  };
  const addFile = (/** @type {string} */ relative) => {
    try {
      const stat = statSync(join(repoRoot, relative));
      hash.update(`${relative}\0${stat.size}\0${stat.mtimeMs}\n`);
    } catch {
      hash.update(`${relative}\0missing\n`);
    }
  };
  for (const folder of SOURCE_FOLDERS) walk(folder);
  for (const file of ROOT_FILES) addFile(file);
  return hash.digest('hex').slice(0, 16);
}

/** True when the process `pid` still runs. */
function isRunning(/** @type {number} */ pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return /** @type {NodeJS.ErrnoException} */ (e).code === 'EPERM';
  }
}

/**
 * Takes the lock folder `path` (waiting while a running process holds it; one left by a process
 * that is gone is taken over) and answers its release.
 * @param {string} path
 */
export async function takeLock(path) {
  for (;;) {
    try {
      mkdirSync(path);
      writeFileSync(join(path, 'owner'), String(process.pid));
      return () => rmSync(path, { recursive: true, force: true });
    } catch (e) {
      if (/** @type {NodeJS.ErrnoException} */ (e).code !== 'EEXIST') throw e;
    }
    let owner = NaN;
    try {
      owner = Number(readFileSync(join(path, 'owner'), 'utf8'));
    } catch {
      // The owner is still writing its id, or has just let go.
    }
    if (Number.isInteger(owner) && owner > 0 && !isRunning(owner)) {
      rmSync(path, { recursive: true, force: true });
      continue;
    }
    await new Promise((resolve) => setTimeout(resolve, LOCK_POLL_MS));
  }
}

/**
 * The folder under `parent` that holds `make`'s output for the present sources (and `variant`):
 * made by `make(outDir)` into a folder of its own when there is none yet, then moved into place.
 * @param {string} parent
 * @param {string} variant what else decides the output (a mode, a switch)
 * @param {(outDir: string) => Promise<unknown>} make
 */
export async function sharedBuild(parent, variant, make) {
  const key = createHash('sha256').update(`${sourceState()}\0${variant}`).digest('hex').slice(0, 16);
  const done = join(parent, key);
  if (existsSync(done)) return done;
  mkdirSync(parent, { recursive: true });
  const release = await takeLock(join(parent, `${key}.lock`));
  try {
    if (existsSync(done)) return done;
    const building = join(parent, `${key}.building-${process.pid}`);
    rmSync(building, { recursive: true, force: true });
    await make(building);
    renameSync(building, done);
    removeStaleBuilds(parent, key);
    return done;
  } finally {
    release();
  }
}

/**
 * Removes the finished builds under `parent` other than `keep` that are older than STALE_BUILD_MS,
 * and the half-made ones of processes that are gone.
 */
function removeStaleBuilds(/** @type {string} */ parent, /** @type {string} */ keep) {
  const now = Date.now();
  for (const name of readdirSync(parent)) {
    const path = join(parent, name);
    const builder = /\.building-(\d+)$/.exec(name);
    if (builder) {
      if (!isRunning(Number(builder[1]))) rmSync(path, { recursive: true, force: true });
      continue;
    }
    if (name === keep || name.includes('.')) continue;
    try {
      if (now - statSync(path).mtimeMs > STALE_BUILD_MS) rmSync(path, { recursive: true, force: true });
    } catch {
      // Removed by another process meanwhile.
    }
  }
}
