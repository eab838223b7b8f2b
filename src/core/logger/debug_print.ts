// The debug output (the console). Every line printed passes the secret redactor first. Tests
// replace the sink to read what was printed; `silentDebugSink` switches the output off, and
// then a line costs nothing more than its call (no redaction of a line nobody reads). A
// production build keeps the console quiet (`setConsoleDebugOutput(false)`, set with its
// build type); a sink given instead of the console still receives every line.

import { redactSecrets } from './log_redactor';

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
/** The sink that prints nothing. */
export const silentDebugSink: DebugSink = () => undefined;
let sink: DebugSink = consoleSink;
let consoleOn = true;

export function debugPrint(line: string): void {
  if (sink === silentDebugSink || (sink === consoleSink && !consoleOn)) return;
  try {
    sink(redactSecrets(line));
  } catch {
    // The debug output is best effort; a broken sink must not break the caller.
  }
}

/** Replaces the sink; with nothing, goes back to the console. */
export function setDebugSink(next: DebugSink | undefined): void {
  sink = next ?? consoleSink;
}

/** Whether lines reach the console (off in production builds). */
export function setConsoleDebugOutput(on: boolean): void {
  consoleOn = on;
}
