// The two crash services the crash handler forwards to: a bug reporter (the bug-reporting
// service has no plugin in this app, so the app's reporter only logs) and a crash recorder
// (Firebase Crashlytics).

export interface BugReporter {
  /** Sends a crash report of the error with its stack trace. */
  reportCrash(error: unknown, stackTrace: string): Promise<void>;
}

export interface CrashRecorder {
  /** Records the error; `fatal` false records it as non-fatal. */
  recordError(error: unknown, stackTrace: string, options: { fatal: boolean }): Promise<void>;
}
