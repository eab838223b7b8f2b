// Finds a local cloud that already runs on this machine's control port (say `npm start`'s), for
// the test run and the benchmarks, which then use it instead of starting their own.
import { fileURLToPath } from 'node:url';
import { readControlToken, resolvePorts, type LocalCloudInfo } from './local_cloud.js';

/** The data folder of `npm start`'s cloud, which holds its control token. */
export const START_DATA_DIR = fileURLToPath(new URL('../../.local_cloud/', import.meta.url));

/**
 * The cloud answering on the control port, with the token of LOCAL_CLOUD_CONTROL_TOKEN or of
 * `npm start`'s data folder; undefined when none answers. One that refuses the token is an error.
 */
export async function runningLocalCloud(): Promise<LocalCloudInfo | undefined> {
  const ports = resolvePorts();
  const controlUrl = `http://127.0.0.1:${ports.control}`;
  const controlToken = process.env.LOCAL_CLOUD_CONTROL_TOKEN || readControlToken(START_DATA_DIR) || '';
  let res: Response;
  try {
    res = await fetch(`${controlUrl}/config`, {
      headers: { authorization: `Bearer ${controlToken}` },
      signal: AbortSignal.timeout(1000),
    });
  } catch {
    return undefined;
  }
  if (res.status === 401 || res.status === 403) {
    throw new Error(
      `A local cloud answers on port ${ports.control} but refuses the control token: stop it, or set LOCAL_CLOUD_CONTROL_TOKEN to its token`,
    );
  }
  if (!res.ok) return undefined;
  return { config: (await res.json()) as LocalCloudInfo['config'], ports, controlUrl, controlToken, configPath: null };
}
