// The message channel to the native health library (sleep analysis, heart rate in motion).
// Only the operations the app calls so far are listed; the sleep processing adds its own.

export interface HealthLibraryChannel {
  /** Sends the application id to the library's initialise message; rejects on a channel error. */
  initialise(applicationId: string): Promise<void>;
}
