// Crash services that send nothing and keep what they were given (the browser build, tests).

import type { BugReporter, CrashRecorder } from './crash_reporters';

export interface RecordedCrash {
  readonly error: unknown;
  readonly stackTrace: string;
  readonly fatal?: boolean;
}

export class RecordingBugReporter implements BugReporter {
  readonly reports: RecordedCrash[] = [];
  /** When set, every report rejects with it (to test the handler's own failure path). */
  failWith: Error | undefined;

  async reportCrash(error: unknown, stackTrace: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.reports.push({ error, stackTrace });
  }
}

export class RecordingCrashRecorder implements CrashRecorder {
  readonly records: RecordedCrash[] = [];
  failWith: Error | undefined;

  async recordError(error: unknown, stackTrace: string, options: { fatal: boolean }): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.records.push({ error, stackTrace, fatal: options.fatal });
  }
}
