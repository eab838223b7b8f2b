// The share of a stretch of work's CPU time spent in the app's own code, from a sampling profile
// of this process (node:inspector): self time of functions in the app's source files, against
// all time that is not idle (the cloud library, the HTTP stack, the garbage collector and the
// runtime included).

import { Session } from 'node:inspector/promises';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly url: string; readonly functionName: string };
}
interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export interface CpuShare {
  /** CPU time that was not idle, in ms. */
  readonly busyMs: number;
  /** The share of it in the app's own source files. */
  readonly appShare: number;
}

export async function measureCpuShare<T>(appSourceMark: string, work: () => Promise<T>): Promise<[T, CpuShare]> {
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  try {
    const result = await work();
    const { profile } = (await session.post('Profiler.stop')) as unknown as { profile: Profile };
    return [result, shareOf(profile, appSourceMark)];
  } finally {
    session.disconnect();
  }
}

function shareOf(profile: Profile, mark: string): CpuShare {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  let busy = 0;
  let app = 0;
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    const dt = profile.timeDeltas[i] ?? 0;
    if (!frame || frame.functionName === '(idle)') return;
    busy += dt;
    if (frame.url.includes(mark)) app += dt;
  });
  return { busyMs: busy / 1000, appShare: busy > 0 ? app / busy : 0 };
}
