/*
 * Checks two bench reports. The first is the text describing a full sync, whose wording depends on
 * how the app's time was measured and on whether nights were staged. The second is the list of
 * functions with the most self time, worked out from a small hand-made CPU profile.
 */
import { describe, expect, it } from 'vitest';
import { hottestFunctions, type Profile } from '../../bench/cpu_share';
import { describeSync, type SyncFigures } from '../../bench/full_sync_run';

/**
 * The base for the cases below, which override a few fields each. The ratio is 7.5 ms over 150 ms,
 * exactly 0.05; the goal is under 5 %, so this base does not meet it.
 */
const FIGURES: SyncFigures = {
  frames: 1000,
  batches: 5,
  busyTime: true,
  appMsPerBatch: 7.5,
  ringMsPerBatch: 0,
  sleepStepMs: 4000,
  sleepAppMs: 3000,
  nights: 2,
  libraryMsPerBatch: 0,
  linkMsPerBatch: 150,
  ratio: 0.05,
  storedRows: 40,
};

describe('the sync figures as printed', () => {
  it.each<[string, Partial<SyncFigures>, RegExp[]]>([
    [
      "the app thread's busy time, the sleep processing per night",
      {},
      [
        /the app thread's busy time \(its event loop's active time; the simulated ring and the health library off the thread\) 7\.5 ms per batch/,
        /link at 195,000 bytes\/s 150\.0 ms per batch: 5\.0 % \(goal under 5 %: NOT met\)/,
        /\n.*2 night\(s\) staged in 4\.0 s; the app thread's busy time 3\.0 s, 1500 ms per night/,
      ],
    ],
    [
      'a ring in the thread is left out of the busy time',
      { ringMsPerBatch: 1.25 },
      [/less the simulated ring's own 1\.3 ms in it/],
    ],
    [
      'wall time less the ring and the library',
      { busyTime: false, ringMsPerBatch: 1, libraryMsPerBatch: 30, ratio: 0.049 },
      [
        /app side \(wall time less the simulated ring's own 1\.0 ms and the health library's waits, 30\.0 ms\)/,
        /4\.9 % \(goal under 5 %: met\)/,
        /wall time 3\.0 s/,
      ],
    ],
    ['no night staged', { nights: 0 }, [/0 night\(s\) staged in 4\.0 s; .* no night staged/]],
  ])('%s', (_, change, lines) => {
    const text = describeSync('node', 1, { ...FIGURES, ...change }, 5);
    for (const line of lines) expect(text).toMatch(line);
  });
});

describe('the functions of most self time', () => {
  const frame = (functionName: string, url = '', lineNumber = 0) => ({ functionName, url, lineNumber });
  const profile: Profile = {
    nodes: [
      { id: 1, callFrame: frame('(idle)') },
      { id: 2, callFrame: frame('headText', 'file:///work/main/src/core/text.ts', 9) },
      { id: 3, callFrame: frame('', 'file:///work/main/node_modules/lib/index.js', 0) },
      { id: 4, callFrame: frame('(garbage collector)') },
    ],
    samples: [1, 2, 3, 2, 1, 4, 2],
    timeDeltas: [9000, 2000, 1000, 2000, 9000, 500, 2000],
  };

  it('leaves idle out and orders by self time, each with its place', () => {
    // Samples and time deltas pair up by index, in microseconds. Node 2 gets three times 2000,
    // which is 6 ms; the collector's 500 rounds to 1 ms; the 18 ms of idle time would lead the
    // list if it were not left out. Paths are cut to start at src or after node_modules.
    expect(hottestFunctions(profile, 3)).toEqual([
      'headText src/core/text.ts:10: 6 ms',
      '(anonymous) lib/index.js:1: 1 ms',
      '(garbage collector): 1 ms',
    ]);
    expect(hottestFunctions(profile, 1)).toHaveLength(1);
  });
});
