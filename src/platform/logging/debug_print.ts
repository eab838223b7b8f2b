// Every printed line passes the redactor first; with the silent sink (or the console off, as in
// production builds) a line costs only its call. Before any engine starts, lines go to the console.
// Each line has a level: "debug" for the lines that come once per frame or sample of a sync,
// "info" for the rest. The output's threshold ("debug", "info" or "off") decides what is printed.

import { engineSlot, hasEngine } from '../engine/engine';
import { redactSecrets } from './log_redactor';

export type DebugSink = (line: string) => void;
export type DebugLevel = 'debug' | 'info';
export type DebugThreshold = DebugLevel | 'off';

const consoleSink: DebugSink = (line) => console.log(line);
export const silentDebugSink: DebugSink = () => undefined;

const RANK: Readonly<Record<DebugThreshold, number>> = { debug: 0, info: 1, off: 2 };

interface DebugOutput {
  sink: DebugSink;
  consoleOn: boolean;
  threshold: DebugThreshold;
}

const output = engineSlot<DebugOutput>('debugPrint', () => ({ sink: consoleSink, consoleOn: true, threshold: 'debug' }));
const noEngineOutput: DebugOutput = Object.freeze({ sink: consoleSink, consoleOn: true, threshold: 'debug' });

export function debugPrint(line: string, level: DebugLevel = 'info'): void {
  const { sink, consoleOn, threshold } = hasEngine() ? output.value : noEngineOutput;
  if (sink === silentDebugSink || (sink === consoleSink && !consoleOn) || RANK[level] < RANK[threshold]) return;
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

/** The lowest level printed ("debug", everything, until set); "off" prints nothing. */
export function setDebugThreshold(threshold: DebugThreshold): void {
  output.value.threshold = threshold;
}

export function debugThreshold(): DebugThreshold {
  return output.value.threshold;
}
