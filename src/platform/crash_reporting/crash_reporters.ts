// The crash handler's two services: a bug reporter (no plugin in this app: it only logs) and a crash
// recorder (Firebase Crashlytics).

export interface BugReporter {
  reportCrash(error: unknown, stackTrace: string): Promise<void>;
}

export interface CrashRecorder {
  /** `fatal` false records it as non-fatal. */
  recordError(error: unknown, stackTrace: string, options: { fatal: boolean }): Promise<void>;
}
