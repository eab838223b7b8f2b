// The builds and locks that end-to-end test files running at the same time share.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sharedBuild, takeLock } from '../../e2e/helpers/shared_build.mjs';

/** The id of a process that has exited. */
const goneProcessId = () => spawnSync(process.execPath, ['-e', '']).pid;

/**
 * Each test gets an empty folder of its own, so no build or lock left by one test is found by
 * another.
 */
let parent = '';
beforeEach(() => {
  parent = mkdtempSync(join(tmpdir(), 'shared-build-'));
});
afterEach(() => rmSync(parent, { recursive: true, force: true }));

/** A build that takes `ms` and writes index.html and a second file, counting its runs. */
const slowBuild =
  (runs: { count: number }, ms = 50) =>
  async (outDir: string) => {
    // Counted before the first await, so a build shows up in the count as soon as it starts.
    runs.count += 1;
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'index.html'), 'page');
    // During this pause the folder has index.html but no main.js. A caller handed the folder too
    // early would see only one of the two files.
    await new Promise((resolve) => setTimeout(resolve, ms));
    writeFileSync(join(outDir, 'main.js'), 'script');
  };

describe('sharedBuild', () => {
  it('builds once for callers at the same time, and each sees the whole build', async () => {
    const runs = { count: 0 };
    // All three calls start before any build can finish. One has to build while the others wait
    // for its folder, which is why the count is 1 and the set of paths has one member.
    const dirs = await Promise.all([1, 2, 3].map(() => sharedBuild(parent, 'jsx', slowBuild(runs))));
    expect(runs.count).toBe(1);
    expect(new Set(dirs).size).toBe(1);
    expect(readdirSync(dirs[0]!).sort()).toEqual(['index.html', 'main.js']);
    // A later caller reuses it; another variant is a build of its own.
    expect(await sharedBuild(parent, 'jsx', slowBuild(runs))).toBe(dirs[0]);
    expect(await sharedBuild(parent, 'plain', slowBuild(runs))).not.toBe(dirs[0]);
    expect(runs.count).toBe(2);
  });

  it('puts nothing in place when the build fails, and builds again on the next call', async () => {
    // Leaves a file behind before it throws. If that folder were taken for a finished build, the
    // next call would return it without main.js.
    const failing = async (outDir: string) => {
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, 'index.html'), 'half');
      throw new Error('build failed');
    };
    await expect(sharedBuild(parent, 'v', failing)).rejects.toThrow('build failed');
    const runs = { count: 0 };
    const dir = await sharedBuild(parent, 'v', slowBuild(runs, 0));
    expect(runs.count).toBe(1);
    expect(readFileSync(join(dir, 'main.js'), 'utf8')).toBe('script');
  });

  it('takes over a build lock and a half-made build left by a process that is gone', async () => {
    // The child has already ended when spawnSync returns, so its id can stand for an owner that
    // died without letting go.
    const gone = goneProcessId();
    const runs = { count: 0 };
    // The key of this variant, from a first build in another parent folder.
    const probe = mkdtempSync(join(tmpdir(), 'shared-build-probe-'));
    // The folder name is the key. The check of `dir` below relies on the same variant and name
    // giving the same key under another parent.
    const key = (await sharedBuild(probe, 'v', slowBuild({ count: 0 }, 0))).split('/').at(-1)!;
    rmSync(probe, { recursive: true, force: true });
    // A lock is a folder with an `owner` file that holds a process id. An unfinished build carries
    // the id of its process in the folder name instead.
    mkdirSync(join(parent, `${key}.lock`));
    writeFileSync(join(parent, `${key}.lock`, 'owner'), String(gone));
    mkdirSync(join(parent, `other.building-${gone}`));
    const dir = await sharedBuild(parent, 'v', slowBuild(runs, 0));
    expect(runs.count).toBe(1);
    expect(dir).toBe(join(parent, key));
    // Only the finished build may remain: the lock has been released, and the abandoned folder is
    // gone although it belonged to another key.
    expect(readdirSync(parent)).toEqual([key]);
  });
});

describe('takeLock', () => {
  it('makes a second taker wait until the first lets go', async () => {
    const path = join(parent, 'app.lock');
    const release = await takeLock(path);
    let second: (() => void) | undefined;
    const waiting = takeLock(path).then((r) => (second = r));
    // Half a second gives the second taker the chance to get in too early; `second` is set only
    // once it holds the lock.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(second).toBeUndefined();
    release();
    await waiting;
    // The path exists again because the second taker now holds the lock. Its own release then
    // removes it.
    expect(existsSync(path)).toBe(true);
    second!();
    expect(existsSync(path)).toBe(false);
  });
});
