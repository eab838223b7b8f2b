// A local cloud in a child process of its own (`dev/local_cloud/main.ts` on free ports, data in a
// temporary folder), so that its work is not counted as this process's and two runs on one machine
// keep apart.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PORT_ENV, readControlToken, type LocalCloudInfo, type LocalCloudPorts } from '../dev/local_cloud/local_cloud';
import { phaseSignal } from './phase_runner';

const MAIN = fileURLToPath(new URL('../dev/local_cloud/main.ts', import.meta.url));
/**
 * Serves as the child's working directory, from which Node resolves the bare `tsx` in `--import
 * tsx`.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The last line the cloud prints once every part answers. */
const READY = 'Press Ctrl+C to stop.';
const START_LIMIT_MS = 60_000;

export interface CloudProcess {
  readonly info: LocalCloudInfo;
  readonly pid: number;
  /** Ends the child and removes its data. */
  stop(): Promise<void>;
}

/**
 * Resolves once the child has printed its ready line and its control side has returned the
 * configuration. From then on the caller owns the child and must call `stop`.
 */
export async function startCloudProcess(): Promise<CloudProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'oruv-bench-cloud-'));
  // Every port variable is set to 0, so the system picks free ports; the real numbers are known
  // only from the child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--no-config', '--data-dir', dataDir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...Object.fromEntries(Object.values(PORT_ENV).map((name) => [name, '0'])) },
  });
  // Registered right after the spawn, so `stop` can await an exit that happened long before it was
  // called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // Both codes stay null while the child runs. The folder is deleted only after the exit, since
    // a live child could still write to it.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      const signal = phaseSignal();
      const timer = setTimeout(
        () => reject(new Error(`the local cloud did not start within ${START_LIMIT_MS} ms:\n${output}`)),
        START_LIMIT_MS,
      );
      // May run more than once: an exit after the ready line calls it again, but a settled promise
      // ignores that.
      const done = (error?: Error) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', aborted);
        if (error) reject(error);
        else resolve();
      };
      const aborted = () => done(new Error('the phase ended while the local cloud started'));
      signal?.addEventListener('abort', aborted);
      // Searches all the text so far, because the ready line can arrive split over two chunks.
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(READY)) done();
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.once('exit', (code) =>
        done(new Error(`the local cloud ended (code ${String(code)}) before it was ready:\n${output}`)),
      );
    });
    const ports = printedPorts(output);
    const controlUrl = `http://127.0.0.1:${ports.control}`;
    const controlToken = readControlToken(dataDir) ?? '';
    const res = await fetch(`${controlUrl}/config`, { headers: { authorization: `Bearer ${controlToken}` } });
    if (!res.ok) throw new Error(`the local cloud's control side answered ${res.status} for its configuration`);
    const config = (await res.json()) as LocalCloudInfo['config'];
    return { info: { config, ports, controlUrl, controlToken, configPath: null }, pid: child.pid ?? 0, stop };
  } catch (error) {
    // A failed start hands no `stop` to the caller, so the child and its folder are removed here.
    await stop();
    throw error;
  } finally {
    // Ends the growth of `output`, while `resume` keeps draining the pipes; a full pipe could
    // block the child's writes.
    child.stdout.removeAllListeners('data');
    child.stderr.removeAllListeners('data');
    child.stdout.resume();
    child.stderr.resume();
  }
}

/** The ports the cloud printed at start; the hosted sign-in prints a domain, not its port. */
function printedPorts(output: string): LocalCloudPorts {
  const port = (label: string): number => {
    const found = new RegExp(`^\\s*${label}\\s+https?://(?:127\\.0\\.0\\.1|localhost):(\\d+)`, 'm').exec(output);
    if (!found) throw new Error(`the local cloud printed no address for ${label}:\n${output}`);
    return Number(found[1]);
  };
  return {
    cognito: port('Cognito user pool'),
    identity: port('identity pool'),
    graphql: port('GraphQL'),
    rest: port('REST'),
    s3: port('S3'),
    control: port('control'),
    hostedSignIn: 0,
    assistant: 0,
    metering: 0,
  };
}
