// What the page thread's long tasks were, read from a Chromium trace: each task over 50 ms of the
// page's main thread within a window, with the trace events it ran and the functions its CPU
// samples fell in. The home benchmark prints it with BENCH_HOME_PROFILE=1.

import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';

/** Timeline events, user timing marks and CPU samples. */
export const LONG_TASK_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

export const LONG_TASK_MS = 50;

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly id?: string;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly functionName?: string;
      readonly url?: string;
      readonly type?: string;
      readonly startTime?: number;
      readonly cpuProfile?: {
        readonly nodes?: readonly {
          id: number;
          parent?: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
        }[];
        readonly samples?: readonly number[];
      };
      readonly timeDeltas?: readonly number[];
    };
  };
}

export async function startTrace(devtools: CDPSession): Promise<void> {
  await devtools.send('Tracing.start', { categories: LONG_TASK_TRACE_CATEGORIES, transferMode: 'ReturnAsStream' });
}

/** Ends the trace and reads its events; the trace's text is also written to `savePath` (for Chromium's performance panel). */
export async function endTrace(devtools: CDPSession, savePath?: string): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) =>
    devtools.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await devtools.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const chunk = await devtools.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await devtools.send('IO.close', { handle });
  if (savePath) writeFileSync(savePath, text);
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

interface Sample {
  readonly ts: number;
  readonly frame: string;
}

/** Each thread's CPU samples, in trace time, by the function they fell in. */
function samplesOf(events: readonly TraceEvent[], pid: number, tid: number): Sample[] {
  const starts = new Map<string, number>();
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === pid && e.tid === tid && e.id !== undefined)
      starts.set(e.id, e.args?.data?.startTime ?? e.ts);
  }
  const samples: Sample[] = [];
  for (const [id, start] of starts) {
    const frames = new Map<number, string>();
    let ts = start;
    for (const e of events) {
      if (e.name !== 'ProfileChunk' || e.id !== id || e.pid !== pid) continue;
      const profile = e.args?.data?.cpuProfile;
      for (const node of profile?.nodes ?? []) {
        const f = node.callFrame;
        frames.set(node.id, `${f.functionName || '(anonymous)'} ${f.url?.split('/').pop() ?? ''}:${(f.lineNumber ?? -1) + 1}`);
      }
      const deltas = e.args?.data?.timeDeltas ?? [];
      (profile?.samples ?? []).forEach((node, i) => {
        ts += deltas[i] ?? 0;
        samples.push({ ts, frame: frames.get(node) ?? '?' });
      });
    }
  }
  return samples.sort((a, b) => a.ts - b.ts);
}

function eventLabel(e: TraceEvent): string {
  const d = e.args?.data;
  const what = d?.functionName || d?.url?.split('/').pop() || d?.type;
  return what ? `${e.name}(${what})` : e.name;
}

/**
 * The lines of each task over `minMs` (50 ms unless given) on the page's main thread that begins
 * within `windowMs` after the user timing mark `mark` (the last one in the trace).
 */
export function describeLongTasks(
  events: readonly TraceEvent[],
  mark: string,
  windowMs: number,
  minMs: number = LONG_TASK_MS,
): string[] {
  const markEvent = events.filter((e) => e.name === mark).at(-1);
  if (!markEvent) return [`  (no "${mark}" mark in the trace)`];
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === markEvent.pid,
  );
  if (!main) return ['  (no page main thread in the trace)'];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const from = markEvent.ts;
  const to = from + windowMs * 1000;
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > minMs * 1000 && e.ts > from && e.ts < to);
  const samples = samplesOf(events, main.pid, main.tid);
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const byEvent = new Map<string, number>();
    for (const e of inside) {
      // the outermost events only: those no other event of the task holds
      if (
        inside.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && (o.dur ?? 0) > (e.dur ?? 0))
      )
        continue;
      byEvent.set(eventLabel(e), (byEvent.get(eventLabel(e)) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const byFunction = new Map<string, number>();
    let last = task.ts;
    for (const s of samples) {
      if (s.ts < task.ts || s.ts > end) continue;
      byFunction.set(s.frame, (byFunction.get(s.frame) ?? 0) + (s.ts - last) / 1000);
      last = s.ts;
    }
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `${k} ${v.toFixed(0)} ms`)
        .join('; ');
    return (
      `  a ${((task.dur ?? 0) / 1000).toFixed(0)} ms task ${((task.ts - from) / 1000).toFixed(0)} ms after the mark: ` +
      `${top(byEvent, 4)} | own time by function: ${top(byFunction, 5)}`
    );
  });
}
