// Vitest globalSetup: starts the local cloud once per run (fixed ports, temporary data), hands its
// configuration document and control address to the tests through provide/inject (and the env
// variable LOCAL_CLOUD_CONTROL_URL), and stops it in teardown. When a local cloud already answers
// on the control port (say `npm start` is running), the run uses that one instead.
import type { TestProject } from 'vitest/node';
import { resolvePorts, startLocalCloud, type LocalCloudInfo } from '../../dev/local_cloud/local_cloud.js';

declare module 'vitest' {
  export interface ProvidedContext {
    localCloud: LocalCloudInfo;
  }
}

async function runningCloud(): Promise<LocalCloudInfo | undefined> {
  const ports = resolvePorts();
  const controlUrl = `http://127.0.0.1:${ports.control}`;
  try {
    const res = await fetch(`${controlUrl}/config`, { signal: AbortSignal.timeout(1000) });
    if (!res.ok) return undefined;
    return { config: (await res.json()) as LocalCloudInfo['config'], ports, controlUrl, configPath: null };
  } catch {
    return undefined;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  let info = await runningCloud();
  let stop = async () => {};
  if (!info) {
    const cloud = await startLocalCloud({ configPath: null });
    info = { config: cloud.config, ports: cloud.ports, controlUrl: cloud.controlUrl, configPath: null };
    stop = () => cloud.stop();
  }
  project.provide('localCloud', info);
  process.env.LOCAL_CLOUD_CONTROL_URL = info.controlUrl;
  return stop;
}
