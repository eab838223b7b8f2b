/*
 * Tests the runner that executes bench phases one after another, each under a time limit. While it
 * runs, a phase can mark its current step, register closes and take an abort signal; the runner
 * uses these when the phase fails or times out, prints the failure and goes on to the next phase.
 * Fake timers let the one-minute limits pass at once. The remaining tests cover how a thrown value
 * is turned into text and how the limit is read from the environment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  benchStep,
  describeFailure,
  onPhaseEnd,
  phaseLimitMs,
  phaseSignal,
  runPhases,
  type BenchPhase,
} from '../../bench/phase_runner';

const LIMIT_MS = 60000;

/** Runs the phases under fake timers, returning the exit code, the printed lines and the phases that ran. */
async function run(phases: BenchPhase[]): Promise<{ code: number; printed: string[] }> {
  const printed: string[] = [];
  const done = runPhases(phases, { limitMs: LIMIT_MS, printError: (line) => printed.push(line), closeLimitMs: 1000 });
  // The clock has to move before the result is awaited, since no fake timer fires by itself and a
  // hanging phase would never reach its limit. Each phase is given its 60 s and 2 s more, which
  // leaves room for the 1 s close limit: two phases advance 124 s.
  await vi.advanceTimersByTimeAsync(phases.length * (LIMIT_MS + 2000));
  return { code: await done, printed };
}

/**
 * Stands for a hung phase or close: the promise does not settle, so only a time limit gets past
 * it.
 */
const never = () => new Promise<void>(() => undefined);

describe('bench phase runner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends a phase past its limit with an error naming the phase and its last step, then runs the next', async () => {
    const ran: string[] = [];
    const { code, printed } = await run([
      {
        name: 'browser sync',
        run: async () => {
          benchStep('launching Chromium');
          // The pause puts the second step after an await, so a step must still be credited to its
          // phase once the phase has given up control.
          await Promise.resolve();
          benchStep("waiting for the page's sync to end");
          await never();
        },
      },
      { name: 'sleep', run: async () => void ran.push('sleep') },
    ]);
    expect(code).toBe(1);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('bench browser sync failed');
    expect(printed[0]).toContain("at: waiting for the page's sync to end");
    expect(printed[0]).toContain('60 s');
    expect(ran).toEqual(['sleep']);
  });

  it('does not end a phase that finishes just inside its limit', async () => {
    // 59,999 ms, one millisecond before the limit would end the phase.
    const finishing = () => new Promise<void>((resolve) => setTimeout(resolve, LIMIT_MS - 1));
    const { code, printed } = await run([{ name: 'home', run: finishing }]);
    expect(printed).toEqual([]);
    expect(code).toBe(0);
  });

  it('keeps running after a failing phase and prints its stack, exit code 1', async () => {
    const ran: string[] = [];
    const { code, printed } = await run([
      { name: 'database', run: async () => void ran.push('database') },
      {
        name: 'frames',
        run: async () => {
          throw new Error('the frame file is short');
        },
      },
      { name: 'upload', run: async () => void ran.push('upload') },
    ]);
    expect(ran).toEqual(['database', 'upload']);
    expect(code).toBe(1);
    expect(printed).toHaveLength(1);
    // The line after the message must begin with "at", which shows that the stack is printed and
    // not the message alone.
    expect(printed[0]).toMatch(/^bench frames failed: Error: the frame file is short\n\s+at /);
  });

  it('exits 0 when every phase succeeds', async () => {
    expect((await run([{ name: 'a', run: async () => undefined }])).code).toBe(0);
  });

  it("closes what a timed-out phase registered and aborts its signal; a step of a late phase is not the next one's", async () => {
    const closed: string[] = [];
    let signal: AbortSignal | undefined;
    const { printed } = await run([
      {
        name: 'browser database',
        run: async () => {
          onPhaseEnd(() => closed.push('browser'));
          const unregister = onPhaseEnd(() => closed.push('closed by the phase itself'));
          // A phase that closes something itself takes it off the list, so its label must be
          // missing from `closed` below.
          unregister();
          signal = phaseSignal();
          // Wakes at 60,005 ms, 5 ms after the phase was given up. Its code still runs then, so
          // the step and the close below arrive while the next phase is under way. The late close
          // must still be run, or what it holds would stay open.
          await new Promise((resolve) => setTimeout(resolve, LIMIT_MS + 5));
          benchStep('a step after this phase timed out');
          onPhaseEnd(() => closed.push('opened after the time-out'));
          await never();
        },
      },
      {
        name: 'sync',
        run: async () => {
          // Keeps this phase busy while the late step of the first one comes in. It marks no step
          // itself, so its own time-out must say so and not repeat the other's step.
          await new Promise((resolve) => setTimeout(resolve, 10));
          await never();
        },
      },
    ]);
    expect(closed).toEqual(['browser', 'opened after the time-out']);
    expect(signal?.aborted).toBe(true);
    expect(printed[1]).toContain('at: no step marked');
  });

  it('prints a close that hangs and goes on', async () => {
    const { printed, code } = await run([
      {
        name: 'home',
        run: async () => {
          onPhaseEnd(never);
          throw new Error('no paint figures');
        },
      },
    ]);
    expect(code).toBe(1);
    // The phase's own error is printed first, and the hanging close adds a second entry after its
    // 1,000 ms limit.
    expect(printed[1]).toContain('a close took too long');
  });
});

describe('describeFailure', () => {
  it.each([
    ['an Error, by its stack', new TypeError('bad frame'), /^TypeError: bad frame\n\s+at /],
    ['an object, as JSON', { code: 7, reason: 'gone' }, /^\{"code":7,"reason":"gone"\}$/],
    ['a string, as JSON', 'closed', /^"closed"$/],
    ['undefined', undefined, /^undefined$/],
  ])('%s', (_, value, expected) => {
    expect(describeFailure(value)).toMatch(expected);
  });

  it('a value that cannot be JSON, as text', () => {
    const circular: { self?: unknown } = {};
    // JSON.stringify throws on an object that contains itself, so the description has to fall back
    // to plain text.
    circular.self = circular;
    expect(describeFailure(circular)).toBe('[object Object]');
  });
});

describe('phaseLimitMs', () => {
  // Without the variable the limit is 3 minutes for a quick run and 20 minutes otherwise. The
  // variable is in seconds and overrides both: "90" gives 90,000 ms.
  it.each([
    [{}, true, 180000],
    [{}, false, 1200000],
    [{ BENCH_PHASE_LIMIT_S: '1' }, true, 1000],
    [{ BENCH_PHASE_LIMIT_S: '90' }, false, 90000],
  ])('%j quick=%s → %d ms', (env, quick, expected) => {
    expect(phaseLimitMs(env, quick)).toBe(expected);
  });

  it.each(['0', '-3', 'soon'])('refuses %s', (value) => {
    expect(() => phaseLimitMs({ BENCH_PHASE_LIMIT_S: value }, true)).toThrow(`not "${value}"`);
  });
});
