// The debug output (the console). Every line printed passes the secret redactor first; with the
// silent sink (or the console switched off, as production builds do) a line costs only its call.
// The sink belongs to the engine; before any engine starts, lines go to the console.

import { engineSlot, hasEngine } from '../engine/engine';
import { redactSecrets } from './log_redactor';

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
/** The sink that prints nothing. */
export const silentDebugSink: DebugSink = () => undefined;

interface DebugOutput {
  sink: DebugSink;
  consoleOn: boolean;
}

const output = engineSlot<DebugOutput>('debugPrint', () => ({ sink: consoleSink, consoleOn: true }));
const noEngineOutput: DebugOutput = Object.freeze({ sink: consoleSink, consoleOn: true });

export function debugPrint(line: string): void {
  const { sink, consoleOn } = hasEngine() ? output.value : noEngineOutput;
  if (sink === silentDebugSink || (sink === consoleSink && !consoleOn)) return;
  try {
    sink(redactSecrets(line));
  } catch {
    // The debug output is best effort; a broken sink must not break the caller.
  }
}

/** Replaces the sink; with nothing, goes back to the console. */
export function setDebugSink(next: DebugSink | undefined): void {
  output.value.sink = next ?? consoleSink;
}

/** Whether lines reach the console (off in production builds). */
export function setConsoleDebugOutput(on: boolean): void {
  output.value.consoleOn = on;
}
