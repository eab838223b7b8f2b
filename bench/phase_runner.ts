// Runs the benchmark phases one after another, each within a time limit. A phase marks what it
// is waiting for with `benchStep` and registers what it started (a browser, a server) with
// `onPhaseEnd`; when the limit passes, the phase fails with an error naming it and its last step,
// what it registered is closed, and the next phase runs. Failures are printed whole (the stack, or
// the JSON of a thrown value that is not an Error) and make the exit code 1.

import { AsyncLocalStorage } from 'node:async_hooks';

export interface BenchPhase {
  readonly name: string;
  readonly run: () => Promise<void>;
}

export interface PhaseRunnerOptions {
  /** Each phase's time limit. */
  readonly limitMs: number;
  /** Where failures are printed. */
  readonly printError: (line: string) => void;
  /** How long a registered close may take once the phase has ended. */
  readonly closeLimitMs?: number;
}

interface PhaseState {
  step: string | undefined;
  ended: boolean;
  readonly closers: Set<() => unknown>;
  readonly abort: AbortController;
}

// each phase's own state, so a timed-out phase still running marks no step of the next one
const phaseState = new AsyncLocalStorage<PhaseState>();

/** Marks what the running phase waits for next; a time-out names the last step marked. */
export function benchStep(step: string): void {
  const state = phaseState.getStore();
  if (state) state.step = step;
}

/**
 * Registers a close for the phase's end (whether it ends by finishing, failing or timing out);
 * returns its removal. In a phase already timed out and still running, closes at once.
 */
export function onPhaseEnd(close: () => unknown): () => void {
  const state = phaseState.getStore();
  if (state?.ended) {
    void Promise.resolve()
      .then(close)
      .catch(() => undefined);
    return () => undefined;
  }
  state?.closers.add(close);
  return () => state?.closers.delete(close);
}

/** Aborted when the running phase passes its limit (for child processes and other waits). */
export function phaseSignal(): AbortSignal | undefined {
  return phaseState.getStore()?.abort.signal;
}

/** A failure as printed: an Error's stack (which holds its message), else the value's JSON. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.stack ?? String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export class PhaseTimeoutError extends Error {
  constructor(phase: string, limitMs: number, step: string | undefined) {
    super(`bench ${phase} took longer than its limit of ${limitMs / 1000} s, at: ${step ?? 'no step marked'}`);
    this.name = 'PhaseTimeoutError';
  }
}

function bounded<T>(work: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(onTimeout()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function closeAll(state: PhaseState, closeLimitMs: number, printError: (line: string) => void): Promise<void> {
  const closers = [...state.closers];
  state.closers.clear();
  await Promise.all(
    closers.map(async (close) => {
      try {
        await bounded(Promise.resolve().then(close), closeLimitMs, () => new Error('a close took too long'));
      } catch (error) {
        printError(`  closing what the phase opened: ${describeFailure(error)}`);
      }
    }),
  );
}

/** Runs every phase; resolves to the exit code (1 when any phase failed or timed out). */
export async function runPhases(phases: readonly BenchPhase[], options: PhaseRunnerOptions): Promise<number> {
  const { limitMs, printError, closeLimitMs = 10000 } = options;
  let exitCode = 0;
  for (const phase of phases) {
    const state: PhaseState = { step: undefined, ended: false, closers: new Set(), abort: new AbortController() };
    try {
      await bounded(
        phaseState.run(state, () => Promise.resolve().then(phase.run)),
        limitMs,
        () => {
          const error = new PhaseTimeoutError(phase.name, limitMs, state.step);
          state.abort.abort(error);
          return error;
        },
      );
    } catch (error) {
      exitCode = 1;
      printError(`bench ${phase.name} failed: ${describeFailure(error)}`);
    }
    state.ended = true;
    await closeAll(state, closeLimitMs, printError);
  }
  return exitCode;
}

/** The limit per phase: `BENCH_PHASE_LIMIT_S` when set, else 3 min for `--quick` and 20 min for a full run. */
export function phaseLimitMs(env: Readonly<Record<string, string | undefined>>, quick: boolean): number {
  const set = env['BENCH_PHASE_LIMIT_S'];
  if (set !== undefined && set !== '') {
    const seconds = Number(set);
    if (!Number.isFinite(seconds) || seconds <= 0)
      throw new Error(`BENCH_PHASE_LIMIT_S must be a positive number of seconds, not "${set}"`);
    return seconds * 1000;
  }
  return (quick ? 3 : 20) * 60000;
}
