// The debug output (the console). Every line passes the secret redactor first. Tests replace
// the sink to read what was printed.

import { redactSecrets } from './log_redactor';

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);
let sink: DebugSink = consoleSink;

export function debugPrint(line: string): void {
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
