// The share of a stretch of work's CPU time spent in the app's own code, from a sampling profile
// of this process (node:inspector): self time of functions in the app's source files, against
// all time that is not idle (the cloud library, the HTTP stack, the garbage collector and the
// runtime included). The rest is told apart by where the sampled function lives, so that a run
// can say what it spent outside the app; `BENCH_CPU_PROFILE` names a file to keep the profile in
// (it opens in a browser's profiler).

import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly url: string; readonly functionName: string; readonly lineNumber: number };
}
export interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Where CPU time went besides the app's code, by the place of the sampled function. */
export type CpuArea = 'app' | 'cloud library' | 'HTTP stack' | 'database' | 'garbage collector' | 'runtime and other';

export interface CpuShare {
  /** CPU time that was not idle, in ms. */
  readonly busyMs: number;
  /** The share of it in the app's own source files. */
  readonly appShare: number;
  /** The share of every area, largest first. */
  readonly areas: readonly (readonly [CpuArea, number])[];
  /** The functions with the most self time outside the app, with their shares, largest first. */
  readonly hottest: readonly (readonly [string, number])[];
}

const CLOUD_LIBRARY = /node_modules\/(@aws-amplify|aws-amplify|graphql|@aws-crypto|@smithy|@aws-sdk|rxjs|js-cookie|uuid)\//;
const HTTP_STACK =
  /^node:(internal\/deps\/undici|net|http|https|_http|internal\/http|stream|internal\/streams|internal\/webstreams|internal\/stream_base|zlib|internal\/abort_controller|internal\/event_target|events|internal\/url|url|buffer|internal\/blob)/;
const NATIVE_HTTP = new Set(['connect', 'writev', 'writeUtf8String', 'writeBuffer', 'close', 'shutdown', 'onStreamRead']);
const DATABASE = /node_modules\/better-sqlite3\//;

function areaOf(url: string, functionName: string, mark: string): CpuArea {
  if (functionName === '(garbage collector)') return 'garbage collector';
  if (url.includes(mark)) return 'app';
  if (DATABASE.test(url)) return 'database';
  if (CLOUD_LIBRARY.test(url)) return 'cloud library';
  // The runtime's fetch parses answers with a WebAssembly HTTP parser, the only one in the run.
  if (HTTP_STACK.test(url) || url.startsWith('wasm://') || (url === '' && NATIVE_HTTP.has(functionName))) return 'HTTP stack';
  return 'runtime and other';
}

/** A sampling profile of this process from now on; `stop` ends it and returns it. */
export async function startCpuProfile(): Promise<{ stop(): Promise<Profile> }> {
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  return {
    stop: async () => {
      try {
        const { profile } = (await session.post('Profiler.stop')) as unknown as { profile: Profile };
        const keep = process.env['BENCH_CPU_PROFILE'];
        if (keep) writeFileSync(keep, JSON.stringify(profile));
        return profile;
      } finally {
        session.disconnect();
      }
    },
  };
}

export async function measureCpuShare<T>(appSourceMark: string, work: () => Promise<T>): Promise<[T, CpuShare]> {
  const profiling = await startCpuProfile();
  let result: T;
  try {
    result = await work();
  } catch (error) {
    await profiling.stop();
    throw error;
  }
  return [result, shareOf(await profiling.stop(), appSourceMark)];
}

/** The functions with the most self time (idle left out), as "name place: ms", largest first. */
export function hottestFunctions(profile: Profile, count: number): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const functions = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === '(idle)') return;
    const name = nameOf(frame);
    functions.set(name, (functions.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  return [...functions]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `${name}: ${(us / 1000).toFixed(0)} ms`);
}

function nameOf(frame: ProfileNode['callFrame']): string {
  const place = frame.url.replace(/^.*node_modules\//, '').replace(/^file:\/\/.*?\/(src|bench|dev)\//, '$1/');
  return `${frame.functionName || '(anonymous)'}${place ? ` ${place}:${frame.lineNumber + 1}` : ''}`;
}

const largestFirst = <K>(totals: Map<K, number>, busy: number, count = Infinity): [K, number][] =>
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([k, v]) => [k, busy > 0 ? v / busy : 0]);

function shareOf(profile: Profile, mark: string): CpuShare {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const areas = new Map<CpuArea, number>();
  const functions = new Map<string, number>();
  let busy = 0;
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    const dt = profile.timeDeltas[i] ?? 0;
    if (!frame || frame.functionName === '(idle)') return;
    busy += dt;
    const area = areaOf(frame.url, frame.functionName, mark);
    areas.set(area, (areas.get(area) ?? 0) + dt);
    if (area === 'app') return;
    const name = nameOf(frame);
    functions.set(name, (functions.get(name) ?? 0) + dt);
  });
  return {
    busyMs: busy / 1000,
    appShare: busy > 0 ? (areas.get('app') ?? 0) / busy : 0,
    areas: largestFirst(areas, busy),
    hottest: largestFirst(functions, busy, 8),
  };
}
