// Every printed line passes the redactor first; with the silent sink (or the console off, as in
// production builds) a line costs only its call. Before any engine starts, lines go to the console.

import { engineSlot, hasEngine } from '../engine/engine';
import { redactSecrets } from './log_redactor';

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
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

/** None goes back to the console. */
export function setDebugSink(next: DebugSink | undefined): void {
  output.value.sink = next ?? consoleSink;
}

/** Off in production builds. */
export function setConsoleDebugOutput(on: boolean): void {
  output.value.consoleOn = on;
}
