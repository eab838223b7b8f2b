// Upload benchmark: one upload run of a ring's records over a stretch of wear (a week by default:
// timed data every minute, active minutes, a night's session and its stages per day, a workout
// per day) from SQLite on better-sqlite3 to the local cloud (the running one when it answers, else
// one in a child process, so that none of its work is this process's), through the app's own path:
// the run's steps, the repository, the remote datasource and the cloud library. Prints the CPU
// time of this process (the app's, as a phone would spend it) per uploaded row (goal: under
// 0.5 ms), rows/s and the number of requests; when the goal is missed, the gap and where a second,
// profiled run spent its CPU time.
//
// Environment: BENCH_UPLOAD_HOURS (default 168), BENCH_UPLOAD_PROFILE_HOURS (the profiled run's
// size, default the smaller of 24 and BENCH_UPLOAD_HOURS), BENCH_UPLOAD_PLAIN=1 (the GraphQL
// client without its kept session token, the library reading the session for every request).

import { randomUUID } from 'node:crypto';
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Amplify } from 'aws-amplify';
import { signIn, signOut } from 'aws-amplify/auth';
import { toResourcesConfig } from '../dev/local_cloud/amplify_resources';
import type { LocalCloudInfo } from '../dev/local_cloud/local_cloud';
import { runningLocalCloud } from '../dev/local_cloud/running_local_cloud';
import { LocalCloudControl } from '../dev/local_cloud/local_cloud_control';
import { createAmplifyCloudClients, installCloudClients } from '../src/core/amplify/cloud_clients';
import type { GraphqlClient } from '../src/core/amplify/api/graphql_client';
import { AmplifyGraphqlClient } from '../src/core/amplify/api/amplify_graphql_client';
import { AppSessionManger } from '../src/core/amplify/auth/app_session_manager';
import { LOCALE_DATASOURCE_KEY } from '../src/core/datasource/locale/locale_datasource';
import { startEngine } from '../src/platform/engine/engine';
import { serviceLocator } from '../src/core/di/service_locator';
import { setUpServiceLocator } from '../src/core/di/set_up_service_locator';
import { ApiEndpoints } from '../src/core/http_client/api_endpoints';
import { setDebugSink } from '../src/platform/logging/debug_print';
import { UploadWorkerFlow } from '../src/core/managers/upload/upload_worker_flow';
import { InternetConnectionObserver } from '../src/core/utils/internet_observer';
import { Utils } from '../src/core/utils/utils';
import { createMemoryPlatformServices } from '../src/platform/memory_platform_services';
import { installPlatformServices } from '../src/platform/platform_services';
import { BetterSqliteEngine } from '../src/platform/sqlite/better_sqlite_database';
import { measureCpuShare, type CpuShare } from './cpu_share';
import { weekOfRecords, type RingRecords } from './upload_records';
import { benchStep, onPhaseEnd } from './phase_runner';
import { startCloudProcess } from './cloud_process';

/** Published by the runtime's fetch for every new connection. */
const CONNECTED_CHANNEL = 'undici:client:connected';

/** The app's own source files, as the profile names them. */
const APP_SOURCES = new URL('../src/', import.meta.url).href;

/** The goal: this process's CPU time per uploaded row, in ms. */
export const CPU_MS_PER_ROW_GOAL = 0.5;

export interface UploadFigures {
  readonly rows: number;
  readonly pendingAfter: number;
  readonly requests: number;
  /** The HTTP connections the process opened during the run. */
  readonly connections: number;
  readonly wallMs: number;
  /** The time at least one request was waiting for the cloud. */
  readonly cloudMs: number;
  /** The share of the run the event loop was busy. */
  readonly loopBusy: number;
  /** This process's CPU time (user and system, every thread) over the run, in ms. */
  readonly cpuMs: number;
  /** Where the CPU time went, from a sampling profile (only in a profiled run, which the profiler slows). */
  readonly profile: CpuShare | undefined;
  /** The log lines of failures (crashes and errors) during the run. */
  readonly failures: readonly string[];
}

interface BenchCloud {
  readonly info: LocalCloudInfo;
  /** Where it runs, as printed. */
  readonly where: string;
  readonly stop: () => Promise<void>;
}

/** The cloud of the session when one answers on the control port, else one in a child process (stopped by `stop`). */
async function localCloud(): Promise<BenchCloud> {
  const running = await runningLocalCloud();
  if (running) return { info: running, where: 'of the session', stop: async () => undefined };
  const child = await startCloudProcess();
  return { info: child.info, where: `in child process ${child.pid}`, stop: () => child.stop() };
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

const cpuMsSince = (start: NodeJS.CpuUsage): number => {
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
};

/** One upload run of `hours` of records by a new account, in a new database; `profile` samples where its CPU time goes. */
export async function measureUpload(
  cloud: LocalCloudInfo,
  hours: number,
  { profile = false, plain = false }: { readonly profile?: boolean; readonly plain?: boolean } = {},
): Promise<UploadFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'oruv-upload-bench-'));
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

    Amplify.configure(toResourcesConfig(cloud.config));
    ApiEndpoints.install(ApiEndpoints.fromConfigDocument(cloud.config));
    const graphql = new TimedGraphqlClient(
      plain ? new AmplifyGraphqlClient(undefined, undefined, null) : createAmplifyCloudClients().graphql,
    );
    installCloudClients({ ...createAmplifyCloudClients(), graphql });
    const email = `upload-bench-${randomUUID()}@example.com`;
    const password = 'Ring-Passw0rd!';
    const { sub } = await new LocalCloudControl(cloud.controlUrl, cloud.controlToken).createUser(email, password);
    await signIn({ username: email, password });
    AppSessionManger.setCachedUserId(sub);

    benchStep('storing the records to upload');
    const rows = await store(weekOfRecords(sub, hours, Date.UTC(2022, 0, 3)));
    let connections = 0;
    const connected = () => {
      connections += 1;
    };
    subscribe(CONNECTED_CHANNEL, connected);
    benchStep(`waiting for the ${profile ? 'profiled ' : ''}upload run to the local cloud`);
    const run = () => UploadWorkerFlow.syncPendingDataWithServer();
    const loop = performance.eventLoopUtilization();
    const started = performance.now();
    const cpu = process.cpuUsage();
    let shares: CpuShare | undefined;
    try {
      if (profile) [, shares] = await measureCpuShare(APP_SOURCES, run);
      else await run();
    } finally {
      unsubscribe(CONNECTED_CHANNEL, connected);
    }
    const cpuMs = cpuMsSince(cpu);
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
      cpuMs,
      profile: shares,
      failures,
    };
  } finally {
    await signOut().catch(() => undefined);
    installCloudClients(undefined);
    setDebugSink(undefined);
    startEngine();
    rmSync(dir, { recursive: true, force: true });
  }
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
const perRow = (f: UploadFigures) => f.cpuMs / Math.max(1, f.rows);

/** The goal's verdict: met, or the gap. */
function verdict(f: UploadFigures): string {
  const sent = f.pendingAfter === 0 ? 'every row uploaded in one run' : `goal not met: ${f.pendingAfter} rows left pending`;
  const ms = perRow(f);
  if (ms < CPU_MS_PER_ROW_GOAL)
    return `${sent}; goal met: ${ms.toFixed(3)} ms of CPU time per row, under ${CPU_MS_PER_ROW_GOAL} ms`;
  return `${sent}; goal not met: ${ms.toFixed(3)} ms of CPU time per row, ${(ms - CPU_MS_PER_ROW_GOAL).toFixed(3)} ms over ${CPU_MS_PER_ROW_GOAL} ms`;
}

export function describeUpload(hours: number, where: string, f: UploadFigures, plain = false): string {
  return [
    `upload run of ${hours} h of a ring's records (node, better-sqlite3, local cloud ${where}${plain ? ', the plain GraphQL client' : ''}):`,
    `  ${f.rows} rows in ${(f.wallMs / 1000).toFixed(2)} s: ${Math.round((f.rows / f.wallMs) * 1000)} rows/s, ${f.requests} requests` +
      ` over ${f.connections} connections`,
    `  this process's CPU time (user and system, process.cpuUsage over the run): ${f.cpuMs.toFixed(0)} ms,` +
      ` ${perRow(f).toFixed(3)} ms per uploaded row (goal under ${CPU_MS_PER_ROW_GOAL} ms), ${(f.cpuMs / Math.max(1, f.requests)).toFixed(3)} ms per request`,
    `  event loop busy ${percent(f.loopBusy)} of the run; ${percent(f.wallMs > 0 ? f.cloudMs / f.wallMs : 0)} of it with a request waiting for the cloud`,
    `  rows still pending afterwards: ${f.pendingAfter}; failure lines logged: ${f.failures.length}`,
    `  ${verdict(f)}`,
    ...f.failures.slice(0, 3).map((line) => `    ${line.slice(0, 300)}`),
  ].join('\n');
}

/** Where a profiled run's CPU time went (the profiler's own cost included). */
export function describeProfile(hours: number, f: UploadFigures): string {
  const p = f.profile;
  if (p === undefined) return '';
  return [
    `  where the time goes, from a profiled run of ${hours} h (${f.rows} rows, ${perRow(f).toFixed(3)} ms of CPU time per row with the profiler on;` +
      ` its own work in this process shows as "dispatch"):`,
    `    CPU time by area: ${p.areas.map(([area, share]) => `${area} ${percent(share)}`).join(', ')}`,
    `    most self time outside the app: ${p.hottest.map(([name, share]) => `${name} ${percent(share)}`).join('; ')}`,
  ].join('\n');
}

export async function runUploadBench(): Promise<void> {
  const hours = Number(process.env['BENCH_UPLOAD_HOURS'] ?? '168');
  const profileHours = Number(process.env['BENCH_UPLOAD_PROFILE_HOURS'] ?? String(Math.min(24, hours)));
  const plain = process.env['BENCH_UPLOAD_PLAIN'] === '1';
  benchStep('starting the local cloud');
  const cloud = await localCloud();
  const unregisterCloud = onPhaseEnd(() => cloud.stop());
  try {
    const figures = await measureUpload(cloud.info, hours, { plain });
    console.log(describeUpload(hours, cloud.where, figures, plain));
    if (perRow(figures) >= CPU_MS_PER_ROW_GOAL)
      console.log(describeProfile(profileHours, await measureUpload(cloud.info, profileHours, { profile: true, plain })));
  } finally {
    unregisterCloud();
    await cloud.stop();
  }
}
