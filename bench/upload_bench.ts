// Upload benchmark: one upload run of a ring's records over a stretch of wear (a week by default:
// timed data every minute, active minutes, a night's session and its stages per day, a workout
// per day) from SQLite on better-sqlite3 to the local cloud (the running one when it answers,
// else one of its own), through the app's own path: the run's steps, the repository, the remote
// datasource and the cloud library. Prints rows/s, the number of GraphQL requests and the share
// of the run spent in the app's own code, that is while no request was waiting for the cloud
// (goal: the cloud, not the app, is the bottleneck).
//
// Environment: BENCH_UPLOAD_HOURS (default 168).

import { randomUUID } from 'node:crypto';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Amplify } from 'aws-amplify';
import { signIn, signOut } from 'aws-amplify/auth';
import { toResourcesConfig } from '../dev/local_cloud/amplify_resources';
import { startLocalCloud, type LocalCloudInfo } from '../dev/local_cloud/local_cloud';
import { runningLocalCloud } from '../dev/local_cloud/running_local_cloud';
import { LocalCloudControl } from '../dev/local_cloud/local_cloud_control';
import { createAmplifyCloudClients, installCloudClients } from '../src/core/amplify/cloud_clients';
import type { GraphqlClient } from '../src/core/amplify/api/graphql_client';
import { AppSessionManger } from '../src/core/amplify/auth/app_session_manager';
import { LOCALE_DATASOURCE_KEY } from '../src/core/datasource/locale/locale_datasource';
import { startEngine } from '../src/core/engine/engine';
import { serviceLocator } from '../src/core/di/service_locator';
import { setUpServiceLocator } from '../src/core/di/set_up_service_locator';
import { ApiEndpoints } from '../src/core/http_client/api_endpoints';
import { setDebugSink } from '../src/core/logger/debug_print';
import { UploadWorkerFlow } from '../src/core/managers/upload/upload_worker_flow';
import { InternetConnectionObserver } from '../src/core/utils/internet_observer';
import { Utils } from '../src/core/utils/utils';
import { createMemoryPlatformServices } from '../src/platform/memory_platform_services';
import { installPlatformServices } from '../src/platform/platform_services';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { measureCpuShare, type CpuShare } from './cpu_share';
import { weekOfRecords, type RingRecords } from './upload_records';
import { benchStep, onPhaseEnd } from './phase_runner';

/** Published by the runtime's fetch for every new connection. */
const CONNECTED_CHANNEL = 'undici:client:connected';

/** The app's own source files, as the profile names them. */
const APP_SOURCES = new URL('../src/', import.meta.url).href;

export interface UploadFigures {
  readonly rows: number;
  readonly pendingAfter: number;
  readonly requests: number;
  /** The HTTP connections the process opened during the run. */
  readonly connections: number;
  readonly wallMs: number;
  /** The time at least one request was waiting for the cloud. */
  readonly cloudMs: number;
  /** The share of the run the event loop was busy (the app's code and the cloud library's). */
  readonly loopBusy: number;
  /** The process's CPU time during the run and the share of it in the app's own code. */
  readonly cpu: CpuShare;
  /** The log lines of failures (crashes and errors) during the run. */
  readonly failures: readonly string[];
  /** Whether the local cloud ran in this process (its work then counts as the process's). */
  readonly cloudInProcess: boolean;
}

/** The cloud of the session when one answers on the control port, else a new one (stopped by `stop`). */
async function localCloud(): Promise<{ info: LocalCloudInfo; stop: () => Promise<void>; own: boolean }> {
  const running = await runningLocalCloud();
  if (running) return { info: running, stop: async () => undefined, own: false };
  const cloud = await startLocalCloud({ configPath: null });
  const { config, ports, controlUrl, controlToken } = cloud;
  return {
    info: { config, ports, controlUrl, controlToken, configPath: null },
    stop: () => cloud.stop(),
    own: true,
  };
}

/** A GraphQL client that counts the requests and the time any of them waited for the cloud. */
class TimedGraphqlClient implements GraphqlClient {
  requests = 0;
  cloudMs = 0;
  #inFlight = 0;
  #since = 0;

  constructor(private readonly inner: GraphqlClient) {}

  async query(document: string): Promise<Awaited<ReturnType<GraphqlClient['query']>>> {
    this.requests += 1;
    if (this.#inFlight++ === 0) this.#since = performance.now();
    try {
      return await this.inner.query(document);
    } finally {
      if (--this.#inFlight === 0) this.cloudMs += performance.now() - this.#since;
    }
  }
}

async function store(records: RingRecords): Promise<number> {
  const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
  await local.saveOrUpdateTimedData(records.timedData);
  await local.saveOrUpdateActivityIntensity(records.activityIntensity);
  await local.saveOrUpdateSleepSessions(records.sleepSessions);
  await local.saveOrUpdateSleepStages(records.sleepStages);
  await local.saveOrUpdateExerciseSessions(records.workouts);
  return Object.values(records).reduce((sum, rows: readonly unknown[]) => sum + rows.length, 0);
}

async function pendingRows(): Promise<number> {
  const local = serviceLocator.get(LOCALE_DATASOURCE_KEY);
  const reads = await Promise.all([
    local.getPendingTimedDataToSync(),
    local.getPendingActivityIntensityToSync(),
    local.getPendingSleepSessionsToSync(),
    local.getPendingSleepStagesToSync(),
    local.getPendingExerciseSessionsToSync(),
  ]);
  return reads.reduce((sum, read) => sum + (read.data?.length ?? 0), 0);
}

export async function measureUpload(hours: number): Promise<UploadFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'oruv-upload-bench-'));
  benchStep('starting the local cloud');
  const cloud = await localCloud();
  const unregisterCloud = onPhaseEnd(() => cloud.stop());
  const failures: string[] = [];
  try {
    startEngine();
    const services = createMemoryPlatformServices({ sqlite: new BetterSqliteEngine(dir) });
    installPlatformServices(services);
    Utils.installPackageInfo(services.packageInfo);
    InternetConnectionObserver.installChecker(services.internet);
    setDebugSink((line) => {
      if (/ : crash|Exception|failed/i.test(line) && !/ConditionalCheckFailed|response is/.test(line)) failures.push(line);
    });
    await setUpServiceLocator();

    Amplify.configure(toResourcesConfig(cloud.info.config));
    ApiEndpoints.install(ApiEndpoints.fromConfigDocument(cloud.info.config));
    const graphql = new TimedGraphqlClient(createAmplifyCloudClients().graphql);
    installCloudClients({ ...createAmplifyCloudClients(), graphql });
    const email = `upload-bench-${randomUUID()}@example.com`;
    const password = 'Ring-Passw0rd!';
    const { sub } = await new LocalCloudControl(cloud.info.controlUrl, cloud.info.controlToken).createUser(email, password);
    await signIn({ username: email, password });
    AppSessionManger.setCachedUserId(sub);

    benchStep('storing the records to upload');
    const rows = await store(weekOfRecords(sub, hours, Date.UTC(2022, 0, 3)));
    let connections = 0;
    const connected = () => {
      connections += 1;
    };
    subscribe(CONNECTED_CHANNEL, connected);
    const loop = performance.eventLoopUtilization();
    const started = performance.now();
    benchStep('waiting for the upload run to the local cloud');
    const [, cpu] = await measureCpuShare(APP_SOURCES, () => UploadWorkerFlow.syncPendingDataWithServer()).finally(() =>
      unsubscribe(CONNECTED_CHANNEL, connected),
    );
    const wallMs = performance.now() - started;
    const loopBusy = performance.eventLoopUtilization(loop).utilization;
    const pendingAfter = await pendingRows();
    return {
      rows,
      pendingAfter,
      requests: graphql.requests,
      connections,
      wallMs,
      cloudMs: graphql.cloudMs,
      loopBusy,
      cpu,
      failures,
      cloudInProcess: cloud.own,
    };
  } finally {
    await signOut().catch(() => undefined);
    installCloudClients(undefined);
    setDebugSink(undefined);
    startEngine();
    unregisterCloud();
    await cloud.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

/** Above this share of the run with its event loop busy, this process, not the cloud, bounds the run. */
const SATURATED = 0.9;

/** Whether everything went up, and what bounded the run. */
function verdict(f: UploadFigures): string {
  const sent = f.pendingAfter === 0 ? 'every row uploaded in one run' : `goal not met: ${f.pendingAfter} rows left pending`;
  if (f.loopBusy < SATURATED) return `${sent}; the cloud bounds the run (this process was idle ${percent(1 - f.loopBusy)} of it)`;
  return (
    `${sent}; this process bounds the run (busy ${percent(f.loopBusy)}), the app's own code ${percent(f.cpu.appShare)} of it` +
    ` and the rest the cloud library, the HTTP stack and the runtime` +
    (f.cloudInProcess ? ' (the local cloud ran in this process too)' : '')
  );
}

export function describeUpload(hours: number, f: UploadFigures): string {
  const appShare = f.wallMs > 0 ? (f.wallMs - f.cloudMs) / f.wallMs : 0;
  return [
    `upload run of ${hours} h of a ring's records (node, better-sqlite3, local cloud ${f.cloudInProcess ? 'in this process' : 'of the session'}):`,
    `  ${f.rows} rows in ${(f.wallMs / 1000).toFixed(2)} s: ${Math.round((f.rows / f.wallMs) * 1000)} rows/s, ${f.requests} requests` +
      ` over ${f.connections} connections`,
    `  app's own code: ${percent(f.cpu.appShare)} of the process's ${f.cpu.busyMs.toFixed(0)} ms of CPU time in the run;` +
      ` ${percent(appShare)} of the run had no request waiting for the cloud`,
    `  CPU time by area: ${f.cpu.areas.map(([area, share]) => `${area} ${percent(share)}`).join(', ')}`,
    `  most CPU time outside the app: ${f.cpu.hottest.map(([name, share]) => `${name} ${percent(share)}`).join('; ')}`,
    `  event loop busy ${(f.loopBusy * 100).toFixed(1)} % of the run; ${(f.cpu.busyMs / Math.max(1, f.requests)).toFixed(2)} ms of CPU time per request`,
    `  rows still pending afterwards: ${f.pendingAfter}; failure lines logged: ${f.failures.length}`,
    `  ${verdict(f)}`,
    ...f.failures.slice(0, 3).map((line) => `    ${line.slice(0, 300)}`),
  ].join('\n');
}

export async function runUploadBench(): Promise<void> {
  const hours = Number(process.env['BENCH_UPLOAD_HOURS'] ?? '168');
  console.log(describeUpload(hours, await measureUpload(hours)));
}
